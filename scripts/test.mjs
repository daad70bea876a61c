// npm test: install, then type-check, lint, and every test (unit, component,
// service over HTTP, browser), ending with one summary line.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { chromiumHelp, ensureInstalled, findChromium, root, run } from "./lib.mjs";

await ensureInstalled();
const failedSteps = [];

async function step(name, command, args) {
  console.log(`\n== ${name}`);
  const code = await run(command, args);
  if (code !== 0) failedSteps.push(name);
}

await step("typecheck", "npm", ["run", "--silent", "typecheck"]);
await step("lint", "npm", ["run", "--silent", "lint"]);
await step("unused exports", "npm", ["run", "--silent", "unused"]);

const projects = ["app*", "rules*", "service"];
if (findChromium()) projects.push("e2e");
else {
  console.error(chromiumHelp);
  failedSteps.push("browser tests (no Chromium)");
}

const report = join(root, ".tmp", "vitest-report.json");
mkdirSync(join(root, ".tmp"), { recursive: true });
rmSync(report, { force: true });
const projectArgs = projects.flatMap((name) => ["--project", name]);
await step("tests", "npx", [
  "vitest",
  "run",
  ...projectArgs,
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${report}`,
]);

let passed = 0;
let failed = 0;
if (existsSync(report)) {
  const json = JSON.parse(readFileSync(report, "utf8"));
  passed = json.numPassedTests ?? 0;
  // A test file that failed before running any test (an import error, say) counts once.
  const brokenFiles = (json.testResults ?? []).filter(
    (file) => file.status === "failed" && (file.assertionResults ?? []).length === 0,
  ).length;
  failed = (json.numFailedTests ?? 0) + brokenFiles;
}
// A failed check (type-check, lint, a missing browser) counts as one failure.
failed += failedSteps.filter((name) => name !== "tests").length;
if (failedSteps.includes("tests") && failed === 0) failed = 1;

console.log("");
if (failedSteps.length > 0) console.log(`Failed: ${failedSteps.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
