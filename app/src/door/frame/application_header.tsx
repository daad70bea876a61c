import { memo } from "react";
import { ConfigKeys } from "../../core/box/boxes";
import { useConfigFlag } from "../../ui/use_config";

export interface ApplicationHeaderProps {
  title: string;
  /** "" for none. */
  subtitle: string;
}

/**
 * The title and subtitle at the top of a scan screen, sized for phone or tablet; drawn
 * again only when they (or the device's size) change, never for a scan.
 */
export const ApplicationHeader = memo(function ApplicationHeader({
  title,
  subtitle,
}: ApplicationHeaderProps) {
  const isPhone = useConfigFlag(ConfigKeys.isPhone);
  return (
    <header
      data-testid="application-header"
      className={`flex flex-col items-center text-center ${isPhone ? "px-[25px]" : "p-[50px] [@media(max-height:900px)]:py-[8px]"}`}
    >
      <h1 className={`font-semibold text-slate-600 ${isPhone ? "text-[26px]" : "text-[34px]"}`}>
        {title}
      </h1>
      {subtitle !== "" && (
        <p className={`font-light text-slate-500 ${isPhone ? "text-[20px]" : "text-[28px]"}`}>
          {subtitle}
        </p>
      )}
    </header>
  );
});
