import { appendFileSync } from "node:fs";
import { AxeBuilder } from "@axe-core/playwright";
import type { NodeResult, Result } from "axe-core";
import type { Frame, Page } from "playwright-core";
import { inject } from "vitest";

declare module "vitest" {
  export interface ProvidedContext {
    /** The file every accessibility audit of the run appends its state to. */
    auditLog: string;
  }
}

// WCAG 2.1 A and AA, and the best practices that give a screen its structure.
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];
const FAILING_IMPACTS = new Set(["serious", "critical"]);
// Structure rules axe rates only moderate, held to as firmly: a screen without a
// main heading or a main landmark is as hard to find one's way in as one that fails.
const STRUCTURE_RULES = new Set(["page-has-heading-one", "landmark-one-main"]);

/** One failing element: the rule, its help text and where it is. */
interface AuditFinding {
  rule: string;
  help: string;
  target: string;
  html: string;
  /** For a contrast failure: the colours and the ratio found. */
  detail: string;
}

function contrastOf(node: NodeResult): string {
  const data = node.any.find((check) => check.id === "color-contrast")?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
    | undefined;
  if (!data?.fgColor) return "";
  return ` ${data.fgColor} on ${data.bgColor}: ${data.contrastRatio} (needs ${data.expectedContrastRatio})`;
}

const fails = (violation: Result) =>
  FAILING_IMPACTS.has(violation.impact ?? "") || STRUCTURE_RULES.has(violation.id);

/** The violations that fail, one finding per element. */
function findings(violations: Result[]): AuditFinding[] {
  const failing: AuditFinding[] = [];
  for (const violation of violations.filter(fails)) {
    for (const node of violation.nodes) {
      const finding = {
        rule: violation.id,
        help: violation.help,
        // A target inside a frame is the frame's selector followed by the element's.
        target: node.target
          .map((part) => (Array.isArray(part) ? part.join(" ") : part))
          .join(" >> "),
        html: node.html.slice(0, 160),
        detail: contrastOf(node),
      };
      failing.push(finding);
    }
  }
  return failing;
}

/**
 * Resolves once the transitions under way (a flash sliding in, a switch moving) are over,
 * or after 3 s of real time: with the page clock paused, a transition may never end.
 */
async function settleTransitions(page: Page): Promise<void> {
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const realTimeLimit = new Promise<void>((resolve) => {
    giveUp = setTimeout(resolve, 3_000);
  });
  await Promise.race([realTimeLimit, transitionsOver(page)]);
  clearTimeout(giveUp);
}

async function transitionsOver(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const short = document.getAnimations().filter((animation) => {
      const timing = animation.effect?.getComputedTiming();
      const end = Number(timing?.endTime ?? 0);
      // Long runs (the countdown bar, spinners) stay as they are: only short ones end.
      return animation.playState === "running" && Number.isFinite(end) && end <= 2_000;
    });
    await Promise.all(short.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** What the test has done to the page clock. */
export interface AuditOptions {
  /**
   * The test holds the page clock (`page.clock.pauseAt`), so that the state stays on
   * screen however long the audit takes. axe-core runs on the page's timers (and on
   * those of a blank page it opens in the same context): the audit then moves the clock
   * on by 1 ms every 20 ms of real time until it is over, so a splash's 3 s wait would
   * need a minute of auditing to run out.
   */
  clockHeld?: boolean;
}

const NUDGE_EVERY_MS = 20;

/** Waits for `work` while moving the held page clock on by 1 ms at a time. */
async function nudgingTheClock<T>(page: Page, work: Promise<T>): Promise<T> {
  let over = false;
  const done = work.finally(() => {
    over = true;
  });
  const settled = done.then(
    () => undefined,
    () => undefined,
  );
  while (!over) {
    // The clock is the context's: it also drives the blank page axe-core opens to
    // gather its results, and a nudge that meets that page closing fails. The next one
    // goes on; a page that is really gone fails the audit itself.
    await page.clock.runFor(1).catch(() => undefined);
    let pause: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      settled,
      new Promise<void>((resolve) => {
        pause = setTimeout(resolve, NUDGE_EVERY_MS);
      }),
    ]);
    clearTimeout(pause);
  }
  return done;
}

/**
 * Audits what `page` shows (its frames included) with axe-core; a serious or critical
 * violation, or a missing main heading or landmark, fails with the rule and the element.
 * `state` names what is shown, for the message and the run's count.
 */
export async function audit(page: Page, state: string, options: AuditOptions = {}): Promise<void> {
  const started = performance.now();
  await settleTransitions(page);
  // Only the violations are detailed: the passing elements are of no use here.
  const analysis = new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ resultTypes: ["violations"] })
    .analyze();
  const results = options.clockHeld ? await nudgingTheClock(page, analysis) : await analysis;
  const failing = findings(results.violations);
  record(state, failing.length, performance.now() - started);
  if (failing.length === 0) return;
  const lines = failing.map(
    (f) => `- ${f.rule} (${f.help}): ${f.target}${f.detail}\n    ${f.html}`,
  );
  throw new Error(`accessibility audit of "${state}" failed:\n${lines.join("\n")}`);
}

/** Appends the state to the run's log, which the global teardown counts. */
function record(state: string, failing: number, ms: number): void {
  let log = "";
  try {
    log = inject("auditLog");
  } catch {
    // Outside the test runner (a benchmark's set-up): nothing to count.
  }
  if (!log) return;
  appendFileSync(log, `${JSON.stringify({ state, failing, ms: Math.round(ms) })}\n`);
}

const auditedHere = new Set<string>();
let auditsOn = true;

/**
 * For the benchmarks, which reach their screens through the same helpers: axe-core stays
 * in a page it audited and reads every message its frames get, on the measured thread.
 */
export function skipAudits(): void {
  auditsOn = false;
}

/**
 * Audits a state the first time this test file reaches it: page helpers that every
 * test goes through call this, so the state is checked without costing each test.
 */
export async function auditOnce(target: Page | Frame, state: string): Promise<void> {
  if (!auditsOn) return;
  const page = "page" in target ? target.page() : target;
  const size = page.viewportSize();
  const key = size ? `${state} ${size.width}x${size.height}` : state;
  if (auditedHere.has(key)) return;
  auditedHere.add(key);
  await audit(page, key);
}
