// npm start: install what is missing, build the demo app, run the demo service.
// Arguments after `--` go to the service: `npm start -- --reset` seeds it afresh.
import { buildDemoApp, ensureInstalled, run } from "./lib.mjs";

await ensureInstalled();
console.log("Building the app for the demo ...");
if ((await buildDemoApp()) !== 0) {
  console.error("The app did not build: see the messages above");
  process.exit(1);
}
console.log("Starting the demo service ...");
const args = ["tsx", "service/src/main.ts", ...process.argv.slice(2)];
process.exit(await run("npx", args));
