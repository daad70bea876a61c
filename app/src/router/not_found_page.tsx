import { useGo } from "../navigation/go";
import { INITIAL_LOCATION } from "../navigation/routes";

/** Shown for a location that matches no route, with a way back to the start. */
export function NotFoundPage() {
  const go = useGo();
  return (
    <main
      data-testid="not-found"
      className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-background p-6 text-center"
    >
      <p className="text-2xl text-slate-700">Page introuvable</p>
      <button
        type="button"
        onClick={() => go(INITIAL_LOCATION)}
        className="rounded-default bg-primary px-6 py-3 text-lg font-bold text-white shadow-default"
      >
        Retour à l'accueil
      </button>
    </main>
  );
}
