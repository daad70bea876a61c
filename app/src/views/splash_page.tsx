import { useEffect, useRef } from "react";
import { useLocation } from "react-router";
import { hideNativeSplash } from "../core/platform";
import { useGo } from "../navigation/go";
import { BusyIndicator } from "../ui/busy_indicator";
import { showFlashBar } from "../ui/flash_bar";
import { runSplashDecision, SPLASH_WAIT_MS } from "./splash_decision";

/**
 * The splash at "/splash". Every navigation there, one while it already shows
 * included (the guard sending the app back mid-decision), draws a new splash that
 * waits and decides again: a decision already made never holds the screen.
 */
export function SplashRoute() {
  const { key } = useLocation();
  return <SplashPage key={key} />;
}

/**
 * The first screen, and the crossroads of every change of account: after a 3-second
 * wait it resumes the active account or sends the user to sign in or pick an account.
 */
function SplashPage() {
  const go = useGo();
  const goRef = useRef(go);
  const mainRef = useRef<HTMLElement>(null);
  goRef.current = go;

  // Every draw removes the native splash kept since start-up (a no-op once gone).
  useEffect(() => {
    void hideNativeSplash();
  });

  useEffect(() => {
    let shown = true;
    const screen = {
      isShown: () => shown,
      go: (location: string) => goRef.current(location),
      notify: (message: string) => void showFlashBar(message),
    };
    const timer = setTimeout(() => void runSplashDecision(screen), SPLASH_WAIT_MS);
    // Tells the browser tests, which drive the page clock, that the wait has begun.
    mainRef.current?.setAttribute("data-waiting", "true");
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <main
      ref={mainRef}
      data-testid="splash"
      className="flex min-h-dvh items-center justify-center bg-background"
    >
      <div className="flex w-[66%] flex-col items-center gap-6">
        <h1 className="sr-only">Wendrel</h1>
        <img src="/assets/files/logo.png" alt="Wendrel" width={100} className="w-[100px]" />
        <p className="text-[24px] text-primary">Chargement ...</p>
        <BusyIndicator className="text-primary" label="Chargement" />
      </div>
    </main>
  );
}
