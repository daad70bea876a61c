import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import "./support/audit.js";
import { buildDemoApp } from "./support/demo.js";
import { ROOT } from "./support/page_harness.js";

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

/** "N states audited", and each violation allowed for now with how often it was seen. */
function auditSummary(log: string): string {
  const entries = log
    .split("\n")
    .filter(Boolean)
    .map(
      (line) =>
        JSON.parse(line) as {
          allowed: { rule: string; target: string }[];
          failing: number;
          ms: number;
        },
    );
  const failing = entries.reduce((sum, entry) => sum + entry.failing, 0);
  const ms = entries.map((entry) => entry.ms).sort((a, b) => a - b);
  const median = ms.length > 0 ? ms[Math.floor(ms.length / 2)] : 0;
  const seen = new Map<string, number>();
  for (const entry of entries)
    for (const a of entry.allowed) {
      const key = `${a.rule} ${a.target}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
  const allowed = [...seen].map(([key, count]) => `\n  allowed for now: ${key} (${count}×)`);
  return `Accessibility: ${entries.length} states audited (median ${median} ms each), ${failing} failing elements.${allowed.join("")}`;
}
