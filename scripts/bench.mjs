// npm run bench -- NAME: runs bench/NAME.ts (all of them without a name).
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ensureInstalled, root, run } from "./lib.mjs";

// Comes first because the benchmarks run through npx tsx, from the installed dependencies.
await ensureInstalled();
const available = readdirSync(join(root, "bench"))
  .filter((file) => file.endsWith(".ts") && !file.endsWith(".d.ts"))
  .map((file) => file.replace(/\.ts$/, ""))
  .filter((name) => !name.startsWith("_"));
const asked = process.argv.slice(2);
/**
 * All names are checked before the first run, so one mistyped name stops the script with code 2
 * and nothing is measured.
 */
const unknown = asked.filter((name) => !available.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark: ${unknown.join(", ")}. Available: ${available.join(", ")}`);
  process.exit(2);
}
/**
 * A failing benchmark does not stop the next ones; the last non-zero code becomes the exit code.
 */
let status = 0;
for (const name of asked.length > 0 ? asked : available) {
  console.log(`\n== bench ${name}`);
  const code = await run("npx", ["tsx", join("bench", `${name}.ts`)]);
  if (code !== 0) status = code;
}
process.exit(status);
