// npm start: install what is missing, build the demo app, run the demo service.
import { buildDemoApp, ensureInstalled, run } from "./lib.mjs";

ensureInstalled();
console.log("Building the app ...");
if ((await buildDemoApp()) !== 0) process.exit(1);
const args = ["tsx", "service/src/main.ts", ...process.argv.slice(2)];
process.exit(await run("npx", args));
