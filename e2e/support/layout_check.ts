import type { Frame, Page } from "playwright-core";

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

/** The smallest side, in CSS pixels, of a control staff tap. */
const SMALLEST_TAP_PX = 44;

/**
 * The part of a screen one audit looks at: only the element `only` selects, or the
 * whole screen but the parts `apart` selects (each audited by a case of its own).
 */
export interface ScreenPart {
  readonly only?: string;
  readonly apart?: readonly string[];
}

/**
 * What a screen at its size does wrong, each finding naming the element: a control
 * that scrolling cannot bring whole on screen, a control smaller than 44×44 px, a
 * text cut by its box (hidden overflow, an ellipsis, a word or a reference broken
 * across two lines) and two texts drawn over each other. With a modal dialog open,
 * only the dialog is looked at (what lies under it is covered on purpose), and it
 * must lie within the screen.
 */
export function screenFindings(target: Page | Frame, part: ScreenPart = {}): Promise<string[]> {
  return target.evaluate(
    ({ smallest, only, apart }) => {
      const findings: string[] = [];
      const view = { width: window.innerWidth, height: window.innerHeight };
      const dialog = [
        ...document.querySelectorAll("[role=dialog], [role=alertdialog], dialog[open]"),
      ]
        .filter((el) => el.getBoundingClientRect().height > 0)
        .at(-1);
      const root = (only ? document.querySelector(only) : dialog) ?? document.body;
      if (only && root === document.body) return [`${only} is not on screen`];
      const elsewhere = (el: Element): boolean => apart.some((selector) => el.closest(selector));

      const name = (el: Element): string => {
        const id = el.closest("[data-testid]")?.getAttribute("data-testid");
        const text = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 40);
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ""}${text ? ` "${text}"` : ""}`;
      };
      if (dialog && !only) {
        const box = dialog.getBoundingClientRect();
        if (
          box.top < -1 ||
          box.left < -1 ||
          box.bottom > view.height + 1 ||
          box.right > view.width + 1
        )
          findings.push(`the dialog ${name(dialog).split(" ")[0]} runs past the screen`);
      }
      const shown = (el: Element): boolean => {
        if (el.closest("[aria-hidden=true], .sr-only, [inert]") || elsewhere(el)) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const style = getComputedStyle(el);
        if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
        // Kept for screen readers only (a class or a media variant of it): clipped away.
        for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
          const { clipPath, clip } = getComputedStyle(at);
          if (clipPath === "inset(50%)" || clip === "rect(0px, 0px, 0px, 0px)") return false;
        }
        return true;
      };
      const scroller = (at: Element): boolean => {
        const style = getComputedStyle(at);
        return (
          /(auto|scroll)/.test(style.overflowX + style.overflowY) &&
          (at.scrollHeight > at.clientHeight + 1 || at.scrollWidth > at.clientWidth + 1)
        );
      };
      const fixed = (el: Element): boolean => {
        for (let at: Element | null = el; at; at = at.parentElement) {
          if (/(fixed|sticky)/.test(getComputedStyle(at).position)) return true;
        }
        return false;
      };

      // Controls: big enough, and reachable whole by scrolling.
      const controls = root.querySelectorAll(
        "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=option], [role=link]",
      );
      const doc = document.scrollingElement ?? document.documentElement;
      for (const el of controls) {
        if (!shown(el) || (el as HTMLButtonElement).disabled) continue;
        // A control inside another (a label's input) is measured by its outer box.
        if (el.parentElement?.closest("button, a[href], [role=button]")) continue;
        const box = el.getBoundingClientRect();
        if (box.width < smallest - 0.5 || box.height < smallest - 0.5) {
          findings.push(
            `${name(el)} is ${Math.round(box.width)}×${Math.round(box.height)} px, under ${smallest}×${smallest}`,
          );
        }
        if (box.height > view.height + 1 || box.width > view.width + 1) {
          findings.push(`${name(el)} is larger than the screen`);
          continue;
        }
        // The nearest box that clips it: a scroller brings it into its range, any
        // other clipping box hides what lies outside it for good.
        let reachable = true;
        let scrolled = false;
        for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const clip = at.getBoundingClientRect();
          if (scroller(at)) {
            const top = box.top - clip.top + at.scrollTop;
            const left = box.left - clip.left + at.scrollLeft;
            if (
              top < -1 ||
              left < -1 ||
              top + box.height > at.scrollHeight + 1 ||
              left + box.width > at.scrollWidth + 1
            )
              reachable = false;
            scrolled = true;
            break;
          }
          if (
            box.top < clip.top - 1 ||
            box.bottom > clip.bottom + 1 ||
            box.left < clip.left - 1 ||
            box.right > clip.right + 1
          ) {
            reachable = false;
            break;
          }
        }
        // A control outside any scroller is reached by scrolling the page itself.
        if (reachable && !scrolled) {
          if (fixed(el)) {
            reachable =
              box.top >= -1 &&
              box.left >= -1 &&
              box.bottom <= view.height + 1 &&
              box.right <= view.width + 1;
          } else {
            const top = box.top + doc.scrollTop;
            const left = box.left + doc.scrollLeft;
            reachable =
              top >= -1 &&
              left >= -1 &&
              top + box.height <= Math.max(doc.scrollHeight, view.height) + 1 &&
              left + box.width <= Math.max(doc.scrollWidth, view.width) + 1;
          }
        }
        if (!reachable) findings.push(`${name(el)} cannot be scrolled whole on screen`);
      }

      // Texts: cut by their box, broken inside a word, or drawn over one another.
      const lines: { el: Element; label: string; rect: DOMRect }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const el = node.parentElement;
        if (text === "" || !el || el.closest("svg, script, style") || !shown(el)) continue;
        const label = `"${text.slice(0, 40)}"${el.closest("[data-testid]") ? ` in [${el.closest("[data-testid]")?.getAttribute("data-testid")}]` : ""}`;
        const style = getComputedStyle(el);
        if (style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1) {
          findings.push(`${label} ends in an ellipsis`);
        }
        for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
          const clip = getComputedStyle(at);
          if (/(auto|scroll)/.test(clip.overflowX + clip.overflowY)) break;
          if (clip.overflowX === "visible" && clip.overflowY === "visible") continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const inner = range.getBoundingClientRect();
          const outer = at.getBoundingClientRect();
          if (
            inner.top < outer.top - 2 ||
            inner.bottom > outer.bottom + 2 ||
            inner.left < outer.left - 2 ||
            inner.right > outer.right + 2
          ) {
            findings.push(`${label} is cut by its box ${name(at).split(" ")[0]}`);
          }
          break;
        }
        // A word or a reference ("B-81003") whose characters sit on two lines.
        const words = /[\p{L}\p{N}]+(?:[-‑/.][\p{L}\p{N}]+)*/gu;
        const whole = node.textContent ?? "";
        for (let m = words.exec(whole); m; m = words.exec(whole)) {
          if (m[0].length < 2) continue;
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) findings.push(`"${m[0]}" is broken across two lines in ${label}`);
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width > 1 && rect.height > 1) lines.push({ el, label, rect });
        }
      }
      for (let i = 0; i < lines.length; i++) {
        for (let j = i + 1; j < lines.length; j++) {
          const a = lines[i];
          const b = lines[j];
          if (a.el === b.el) continue;
          const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          // Line boxes of neighbouring lines touch by their leading: a few pixels are no overlap.
          if (across > 2 && down > Math.min(a.rect.height, b.rect.height) / 3) {
            findings.push(`${a.label} overlaps ${b.label}`);
          }
        }
      }
      // A part audited alone must not cover the screen's other texts either.
      if (only) {
        const mine = [
          ...lines,
          ...[...controls].filter(shown).map((el) => ({
            el,
            label: name(el),
            rect: el.getBoundingClientRect(),
          })),
        ];
        const around = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = around.nextNode(); node; node = around.nextNode()) {
          const el = node.parentElement;
          const text = node.textContent?.trim() ?? "";
          if (text === "" || !el || root.contains(el) || el.closest("svg, script, style")) continue;
          if (!shown(el)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const rect of range.getClientRects()) {
            const over = mine.find(
              (m) =>
                Math.min(m.rect.right, rect.right) - Math.max(m.rect.left, rect.left) > 2 &&
                Math.min(m.rect.bottom, rect.bottom) - Math.max(m.rect.top, rect.top) >
                  rect.height / 3,
            );
            if (over) findings.push(`${over.label} covers "${text.slice(0, 40)}"`);
          }
        }
      }
      return [...new Set(findings)];
    },
    { smallest: SMALLEST_TAP_PX, only: part.only, apart: part.apart ?? [] },
  );
}
