import "./index.css";
import { initApp } from "./init_app";

const container = document.getElementById("root");
if (container) await initApp(container);
