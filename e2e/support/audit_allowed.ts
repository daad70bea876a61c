import type { Frame, Page } from "playwright-core";

// Violations left, for now, in screens other work is still changing. Each entry is a
// rule, a piece of the failing element's selector or markup, and the screen it is about
// (an element only that screen shows); nothing else gets through.
interface Allowance {
  rule: string;
  selector: string;
  screen: string;
}

const ALLOWED: Allowance[] = [
  // fixed with the scan loop work: the order's payment box, white on emerald 400 "Payée"
  // (1.92:1) and on red 400 for what is left to pay (2.76:1).
  {
    rule: "color-contrast",
    selector: 'class="text-[26px] text-white"',
    screen: '[data-testid="order-payment"]',
  },
  // fixed with the scan loop work: the order scan's message, white on red 400 (2.76:1).
  {
    rule: "color-contrast",
    selector: 'data-testid="order-scan-message"',
    screen: '[data-testid="order-scan-page"]',
  },
  // fixed with the scan loop work: the booking's day in slate 400 on white (2.56:1).
  {
    rule: "color-contrast",
    selector: 'class="text-[26px] text-slate-400"',
    screen: '[data-testid="booking-scan-page"]',
  },
  // fixed with the scan loop work: the refused ticket's message, white on red 500 (3.76:1).
  {
    rule: "color-contrast",
    selector: 'data-testid="ticket-message"',
    screen: '[data-testid="ticket-scan-page"]',
  },
  // fixed with the scan loop work: the time clock's actions, white on emerald 500
  // (2.53:1), orange 500 (2.8:1) and red 500 (3.76:1).
  {
    rule: "color-contrast",
    selector: "leading-tight font-bold text-white",
    screen: '[data-testid="time-clock-greeting"]',
  },
];

/** The allowances that apply to what `page` (its frames included) shows. */
export async function allowancesFor(page: Page): Promise<Allowance[]> {
  const shows = async (screen: string) => {
    const counts = await Promise.all(
      page.frames().map((frame: Frame) =>
        frame
          .locator(screen)
          .count()
          .catch(() => 0),
      ),
    );
    return counts.some((count) => count > 0);
  };
  const applying: Allowance[] = [];
  for (const allowance of ALLOWED) {
    if (await shows(allowance.screen)) applying.push(allowance);
  }
  return applying;
}

export const isAllowed = (
  finding: { rule: string; target: string; html: string },
  allowances: Allowance[],
): boolean =>
  allowances.some(
    (a) =>
      a.rule === finding.rule &&
      (finding.target.includes(a.selector) || finding.html.includes(a.selector)),
  );
