import { useEffect, useState, useSyncExternalStore } from "react";
import { connectivityMonitor, secondsToProbe } from "../session/connectivity";

/**
 * A slim bar while the service does not answer, counting down to the next probe.
 * It takes its own room at the top of the screen and covers nothing; absent, it
 * takes none.
 */
export function ConnectivityBanner() {
  const state = useSyncExternalStore(connectivityMonitor.subscribe, connectivityMonitor.current);
  const [, tick] = useState(0);

  useEffect(() => {
    if (!state.down) return;
    const timer = setInterval(() => tick((count) => count + 1), 1000);
    return () => clearInterval(timer);
  }, [state]);

  if (!state.down) return null;
  return (
    <div
      role="status"
      data-testid="connectivity-banner"
      className="shrink-0 bg-orange-700 px-4 pt-[max(4px,env(safe-area-inset-top))] pb-1 text-center font-semibold text-[14px] text-white"
    >
      Service injoignable — nouvel essai dans {secondsToProbe(state, Date.now())} s
    </div>
  );
}
