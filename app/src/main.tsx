/*
 * Starts the app in the page's root element; worker registration waits unawaited, because
 * pastSplash resolves only after initApp has rendered the router.
 */
import "./index.css";
import { initApp } from "./init_app";
import { pastSplash } from "./pwa/past_splash";
import { registerAppWorker } from "./pwa/register_app_worker";

const container = document.getElementById("root");
if (container) {
  void pastSplash.then(registerAppWorker);
  await initApp(container);
}
