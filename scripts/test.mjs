// npm test: install what is missing (the dependencies, Chromium), then type-check, lint,
// the start-up bundle's budget and every test (unit, component, service over HTTP,
// browser), ending with one summary line and the time it all took.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium } from "./chromium.mjs";
import { ensureInstalled, root, run } from "./lib.mjs";

const started = Date.now();
await ensureInstalled();
if (!(await ensureChromium())) process.exit(1);
const failedSteps = [];

async function step(name, command, args) {
  console.log(`\n== ${name}`);
  const code = await run(command, args);
  if (code !== 0) failedSteps.push(name);
}

/** Runs a step with its output held back, so that several can run at once. */
function quietStep(name, command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    const done = (code) => resolve({ name, code, output });
    child.on("close", (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on("error", (error) => {
      output += String(error);
      done(1);
    });
  });
}

// The checks do not depend on each other: they run together, then say what they found.
const checks = await Promise.all([
  quietStep("typecheck", "npm", ["run", "--silent", "typecheck"]),
  quietStep("lint", "npm", ["run", "--silent", "lint"]),
  quietStep("unused files and exports", "npm", ["run", "--silent", "unused"]),
  quietStep("bundle budget", "npx", ["tsx", "bench/bundle.ts", "--start-only"]),
]);
for (const { name, code, output } of checks) {
  console.log(`\n== ${name}`);
  if (output) process.stdout.write(output.endsWith("\n") ? output : `${output}\n`);
  if (code !== 0) failedSteps.push(name);
}

const projects = ["app*", "rules*", "scripts", "service", "e2e"];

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
// A failed check (type-check, lint, unused exports, the bundle budget) counts as one failure.
failed += failedSteps.filter((name) => name !== "tests").length;
if (failedSteps.includes("tests") && failed === 0) failed = 1;

console.log("");
if (failedSteps.length > 0) console.log(`Failed: ${failedSteps.join(", ")}`);
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`npm test took ${Math.floor(seconds / 60)} min ${seconds % 60} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
