import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import "./support/audit.js";
import { buildDemoApp } from "./support/demo/service.js";
import { ROOT } from "./support/harness/page.js";

// The browser tests run the demo build of the app, built once per run; at the end the
// run says how many states it audited and what it let through for now.
export default function setup(project: TestProject): () => void {
  buildDemoApp();
  mkdirSync(join(ROOT, ".tmp"), { recursive: true });
  const dir = mkdtempSync(join(ROOT, ".tmp", "audit-"));
  const log = join(dir, "states.jsonl");
  project.provide("auditLog", log);
  return () => {
    let text = "";
    try {
      text = readFileSync(log, "utf8");
    } catch {
      // No test audited anything (a filtered run).
    }
    rmSync(dir, { recursive: true, force: true });
    console.log(auditSummary(text));
  };
}

/** "N states audited", with the median time of one audit and the failing elements. */
function auditSummary(log: string): string {
  const entries = log
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { failing: number; ms: number });
  const failing = entries.reduce((sum, entry) => sum + entry.failing, 0);
  const ms = entries.map((entry) => entry.ms).sort((a, b) => a - b);
  const median = ms.length > 0 ? ms[Math.floor(ms.length / 2)] : 0;
  return `Accessibility: ${entries.length} states audited (median ${median} ms each), ${failing} failing elements.`;
}
