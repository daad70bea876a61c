import { BusyIndicator } from "../ui/busy_indicator";

/** The full-width submit button: "Se connecter", or a white busy ring that cannot be pressed. */
export function SignInButton({ busy, isPhone }: { busy: boolean; isPhone: boolean }) {
  return (
    <button
      type="submit"
      data-testid="sign-in-button"
      disabled={busy}
      aria-busy={busy}
      className="flex h-[60px] w-full items-center justify-center rounded-default bg-primary text-white shadow-default disabled:cursor-default"
    >
      {busy ? (
        <BusyIndicator className="text-white" label="Connexion en cours" />
      ) : (
        <span className={`font-button font-bold ${isPhone ? "text-[20px]" : "text-[24px]"}`}>
          Se connecter
        </span>
      )}
    </button>
  );
}
