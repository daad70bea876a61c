import { buildDemoApp } from "./support/demo.js";

// The browser tests run the demo build of the app, built once per run.
export default function setup(): void {
  buildDemoApp();
}
