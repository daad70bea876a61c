/**
 * Stand-in for a screen that is not built yet: says so plainly, with the screen's
 * name and location, so nobody takes it for the finished screen.
 */
export function ScreenInPreparation({ name, location }: { name: string; location: string }) {
  return (
    <main
      data-testid="screen-in-preparation"
      data-location={location}
      className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-background p-6 text-center"
    >
      <h1 className="text-2xl font-semibold text-slate-700">{name}</h1>
      <p className="text-lg text-primary-text">Écran en préparation</p>
      <p className="text-sm text-slate-400">{location}</p>
    </main>
  );
}
