import { cleanup, render, screen, within } from "@testing-library/react";
import type { RepeatWords } from "@wendrel/rules";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScanAnswerBanner } from "./scan_answer_banner";

/** The rules' repeat words, or others the test chooses (a change of wording). */
const wording = vi.hoisted(() => ({ other: null as RepeatWords | null }));
vi.mock("@wendrel/rules", async (importOriginal) => {
  const rules = await importOriginal<typeof import("@wendrel/rules")>();
  return {
    ...rules,
    repeatWords: (seconds: number, time: string) =>
      wording.other ?? rules.repeatWords(seconds, time),
  };
});

afterEach(() => {
  cleanup();
  wording.other = null;
});

const REPEAT = { secondsAgo: 4, firstAt: "14:02:11" };

describe("the verdict banner", () => {
  it("sets each part of its words in its own place: headline, reason, marks, note, repeat", () => {
    render(
      <ScanAnswerBanner
        tone="attention"
        reason="Le billet a déjà été utilisé !"
        note="Entrée validée sur cet appareil à 14:02"
        repeat={REPEAT}
        isPhone={false}
      >
        <p data-testid="mark">Validé manuellement</p>
      </ScanAnswerBanner>,
    );
    const parts = [...screen.getByTestId("scan-banner").children].map((p) => [
      p.getAttribute("data-testid"),
      p.textContent,
    ]);
    expect(parts).toEqual([
      ["scan-headline", "À VÉRIFIER"],
      ["scan-banner-message", "Le billet a déjà été utilisé !"],
      ["mark", "Validé manuellement"],
      ["scan-banner-note", "Entrée validée sur cet appareil à 14:02"],
      ["scan-repeat", "Déjà scanné il y a 4 sà 14:02:11"],
    ]);
  });

  it("leaves out a part it was given no words for", () => {
    render(<ScanAnswerBanner tone="valid" reason="" isPhone />);
    const banner = screen.getByTestId("scan-banner");
    expect([...banner.children].map((p) => p.getAttribute("data-testid"))).toEqual([
      "scan-headline",
    ]);
  });

  // The repeat's time ago stays on one line whatever its words: each part is a field of
  // the rules' words, never found by searching the sentence for a phrase.
  it.each<[string, RepeatWords | null, string, string, string]>([
    ["the rules' words", null, "Déjà scanné ", "il y a 4 s", "à 14:02:11"],
    [
      "words reworded, with no 'il y a' left in them",
      { said: "Scanné une deuxième fois,", ago: "4 s plus tôt", firstAt: "(14:02:11)" },
      "Scanné une deuxième fois, ",
      "4 s plus tôt",
      "(14:02:11)",
    ],
  ])("the repeat's mark, %s", (_case, other, said, ago, firstAt) => {
    wording.other = other;
    render(<ScanAnswerBanner tone="refused" reason="" repeat={REPEAT} isPhone={false} />);
    const mark = screen.getByTestId("scan-repeat");
    const oneLine = [...mark.querySelectorAll(".whitespace-nowrap")].map((e) => e.textContent);
    expect(oneLine).toEqual([ago]);
    expect(within(mark).getByTestId("scan-repeat-time").textContent).toBe(firstAt);
    expect(mark.textContent).toBe(`${said}${ago}${firstAt}`);
  });
});
