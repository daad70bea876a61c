// npm run e2e: the browser tests alone.
import { chromiumHelp, ensureInstalled, findChromium, run } from "./lib.mjs";

await ensureInstalled();
if (!findChromium()) {
  console.error(chromiumHelp);
  process.exit(1);
}
process.exit(await run("npx", ["vitest", "run", "--project", "e2e", ...process.argv.slice(2)]));
