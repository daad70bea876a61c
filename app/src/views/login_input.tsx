import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { useId } from "react";
import { Icon } from "../ui/icon";

/** One labelled input of the login screen, 60 high and full width, with a leading icon. */
export function LoginInput({
  label,
  icon,
  value,
  onChange,
  hidden = false,
  name,
}: {
  label: string;
  icon: IconDefinition;
  value: string;
  onChange: (value: string) => void;
  /** Hides the characters, as for a password. */
  hidden?: boolean;
  name: string;
}) {
  const id = useId();
  return (
    <div className="group relative h-[60px] w-full rounded-default border-2 border-input-outline bg-white focus-within:border-input-outline-focused">
      <Icon
        icon={icon}
        className="absolute top-1/2 left-4 -translate-y-1/2 text-[20px] text-input-icon group-focus-within:text-input-icon-focused"
      />
      <label
        htmlFor={id}
        className="absolute top-1 left-12 text-sm text-input-label group-focus-within:text-primary"
      >
        {label}
      </label>
      <input
        id={id}
        name={name}
        data-testid={`login-${name}`}
        type={hidden ? "password" : "text"}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        // No capitalising, correcting or "smart" punctuation: names and passwords go as typed.
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete={hidden ? "current-password" : "off"}
        spellCheck={false}
        className="h-full w-full rounded-default bg-transparent pt-4 pr-4 pl-12 text-lg text-slate-700 outline-none"
      />
    </div>
  );
}
