import { useEffect } from "react";
import { useLocation } from "react-router";
import { INITIAL_LOCATION } from "../navigation/routes";

let markPastSplash: () => void = () => {};

/**
 * Resolves once the first screen past the splash is shown. The app's worker waits for it:
 * it then downloads every file of the app, which must not hold back the screens that
 * start-up itself still has to load.
 */
export const pastSplash: Promise<void> = new Promise((resolve) => {
  markPastSplash = resolve;
});

/** Marks `pastSplash` when the router shows a location other than the splash. */
export function useMarkPastSplash(): void {
  const { pathname } = useLocation();
  useEffect(() => {
    if (pathname !== INITIAL_LOCATION) markPastSplash();
  }, [pathname]);
}
