import type { Frame, Page } from "playwright-core";

// Violations left, for now, in screens other work is still changing. Each entry is a
// rule, a piece of the failing element's selector or markup, and the screen it is about
// (an element only that screen shows); nothing else gets through.
interface Allowance {
  rule: string;
  selector: string;
  screen: string;
}

const ALLOWED: Allowance[] = [];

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
