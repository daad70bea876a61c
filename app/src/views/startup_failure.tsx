/*
 * Draws a full-screen error with the caller's message and a retry button. It keeps no state and
 * does not retry by itself: the button just calls onRetry.
 */
import { useEffect } from "react";
import { hideNativeSplash } from "../core/platform";

interface Props {
  message: string;
  onRetry: () => void;
}

/** Shown when the local store cannot be opened or cleared at start-up. */
export function StartupFailure({ message, onRetry }: Props) {
  // Without this the native splash could still cover the error and its button. The empty
  // dependency list ties the call to mounting, not to each redraw.
  useEffect(() => {
    void hideNativeSplash();
  }, []);
  return (
    <main
      data-testid="startup-failure"
      className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-slate-50 p-8 text-center"
    >
      <img src="/assets/files/logo.png" alt="Wendrel" className="h-24 w-24" />
      <h1 className="text-xl font-semibold text-slate-800">
        Impossible d’ouvrir les données de l’application
      </h1>
      <p className="max-w-md text-sm text-slate-500">{message}</p>
      <button
        type="button"
        onClick={onRetry}
        className="rounded-default border border-primary bg-primary px-6 py-3 font-semibold text-white"
      >
        Réessayer
      </button>
    </main>
  );
}
