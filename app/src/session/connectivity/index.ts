import { Endpoints } from "@wendrel/rules";
import { apiWrapper } from "../../api_wrapper";
import { ConnectivityMonitor } from "./connectivity_monitor";

export { secondsToProbe } from "./connectivity";

/** The process-wide monitor of the service's connection. */
export const connectivityMonitor = new ConnectivityMonitor({
  now: () => Date.now(),
  setTimer: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  // The smallest signed-in request: who am I.
  probe: async () => (await apiWrapper.get(Endpoints.authMe)) !== null,
  hasToken: () => apiWrapper.option("jwt") !== "",
});

/** Connects the monitor to the client and to the browser's offline and online events. */
export function installConnectivityMonitor(target: Window = window): () => void {
  const stopObserving = apiWrapper.observe(connectivityMonitor.observer);
  const offline = () => connectivityMonitor.lost();
  const online = () => connectivityMonitor.probeNow();
  target.addEventListener("offline", offline);
  target.addEventListener("online", online);
  return () => {
    stopObserving();
    target.removeEventListener("offline", offline);
    target.removeEventListener("online", online);
  };
}
