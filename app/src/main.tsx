import "./index.css";
import { initApp } from "./init_app";
import { registerAppWorker } from "./pwa/register_app_worker";

const container = document.getElementById("root");
if (container) {
  await initApp(container);
  void registerAppWorker();
}
