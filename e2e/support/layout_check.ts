import type { Page } from "playwright-core";

/**
 * What the page shows cut off: a page that scrolls sideways, a text clipped by its
 * box or running past the screen's edge, a word broken across two lines. Texts inside
 * a box that scrolls are left alone (they are reached by scrolling), and so are long
 * tokens that are not words (codes, identifiers).
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push(
        `the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`,
      );
    }
    const scrolls = (el: Element | null): boolean => {
      for (let at = el; at; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if (/(auto|scroll)/.test(overflowX + overflowY) && at !== document.documentElement)
          return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const el = node.parentElement;
      if (text === "" || !el || el.closest("[aria-hidden=true], .sr-only, svg")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === "hidden")
        continue;
      if (scrolls(el)) continue;
      const label = `"${text.slice(0, 40)}"`;
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== "visible") {
        problems.push(`${label} is clipped (${el.scrollWidth} > ${el.clientWidth})`);
      }
      if (box.right > width + 1 || box.left < -1) problems.push(`${label} runs past the screen`);
      // A word whose letters sit on two lines was cut in the middle.
      const words = /\p{L}{2,}/gu;
      for (let m = words.exec(node.textContent ?? ""); m; m = words.exec(node.textContent ?? "")) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) problems.push(`"${m[0]}" is cut across two lines in ${label}`);
      }
    }
    return problems;
  });
}
