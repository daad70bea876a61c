// npm run e2e: the browser tests alone (Chromium installed first where npm test would).
import { ensureChromium } from "./chromium.mjs";
import { ensureInstalled, run } from "./lib.mjs";

await ensureInstalled();
if (!(await ensureChromium())) process.exit(1);
process.exit(await run("npx", ["vitest", "run", "--project", "e2e", ...process.argv.slice(2)]));
