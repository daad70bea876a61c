/*
 * Renders ScanFrame from hand-built loop states, each passed through scanViewOf first, so the step
 * from loop state to view is tested together with the drawing. A state starts from idleScanLoop
 * and overrides only what its case needs: the answer shown, the strips overtaken or the loading
 * flags. The cases look at the strips above the card, at words shown again, and at what reaches
 * the two live regions. The mount counter is shared module state, so a test that reads it must set
 * it to zero first.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { ScanMessages } from "@wendrel/rules";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { scanViewOf, type WordsPlace } from "../loop/scan_view";
import {
  idleScanLoop,
  messageAnswer,
  missingRecordAnswer,
  type OvertakenAnswer,
  type ScanAnswer,
  type ScanLoopState,
  type ShownAnswer,
} from "../scan_answer";
import { ScanFrame } from "./scan_frame";

afterEach(cleanup);

/**
 * The id makes the number and the code: strip(2, "valid") reads "ENTRÉE", "Billet N° B-2" and
 * carries "ticket:2". Two strips in one state need different ids.
 */
const strip = (id: number, tone: OvertakenAnswer["tone"], reason = ""): OvertakenAnswer => ({
  id,
  tone,
  headline: { valid: "ENTRÉE", refused: "REFUSÉ", attention: "À VÉRIFIER" }[tone],
  number: `Billet N° B-${id}`,
  reason,
  codes: [`ticket:${id}`],
});

/** The scanner, counting how often it is mounted (a camera started anew each time). */
let mounts = 0;
function Scanner() {
  // With an empty dependency list the effect runs on a mount and not on a re-render, so a steady
  // count proves the same instance stayed in the tree.
  useEffect(() => {
    mounts++;
  }, []);
  return <p>scanner</p>;
}

/**
 * `place` is handed to scanViewOf, not to the frame: the cases about words in the card pass "card"
 * in place of the default.
 */
const frame = (loop: ScanLoopState<string>, place: WordsPlace = "stray") => (
  <ScanFrame view={scanViewOf(loop, place)} idle={<Scanner />} isPhone={false}>
    {(record) => <p data-testid="record">{record}</p>}
  </ScanFrame>
);

/**
 * Built from local parts (month 5 is June), so the clock time 14:02:11 expected below does not
 * depend on the time zone of the machine.
 */
const FIRST_AT = new Date(2026, 5, 15, 14, 2, 11).getTime();
/**
 * Shown four seconds after it was answered: that gap is the "il y a 4 s" of a repeat, while the
 * time printed beside it is that of the answer.
 */
const words = (message: string, repeat: boolean): ScanLoopState<string> => ({
  ...idleScanLoop<string>(),
  shown: {
    answer: missingRecordAnswer("notFound", message),
    code: "badge:X",
    repeat,
    again: false,
    answeredAt: FIRST_AT,
    shownAt: FIRST_AT + 4_000,
    resetAt: null,
  },
});

describe("the verdicts a later scan overtook", () => {
  it("show above the card's layer, newest first, each in its colour with its headline, number and reason", () => {
    // Loading without the spinner's grace puts the loading layer up in the first render, which
    // gives the order check below a layer to compare with.
    const loop: ScanLoopState<string> = {
      ...idleScanLoop<string>(),
      isLoading: true,
      overtaken: [strip(2, "valid"), strip(1, "refused", "Le billet a déjà été utilisé !")],
    };
    render(frame(loop));
    const strips = screen.getAllByTestId("scan-overtaken-verdict");
    // textContent joins headline, number and reason without a space. Strip 2 has no reason, so its
    // text must end at the number.
    expect(strips.map((s) => [s.dataset.tone, s.textContent])).toEqual([
      ["valid", "ENTRÉEBillet N° B-2"],
      ["refused", "REFUSÉBillet N° B-1Le billet a déjà été utilisé !"],
    ]);
    // Before the layer in the page's order: above it, read first.
    const layer = screen.getByTestId("scan-loading");
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the layer comes
    // after the strip in the document.
    expect(
      strips[0].compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it("come and go without starting the scanner anew", () => {
    // Earlier renders in this file mount the scanner too and would be counted.
    mounts = 0;
    const idle = idleScanLoop<string>();
    const view = render(frame(idle));
    view.rerender(frame({ ...idle, overtaken: [strip(1, "refused")] }));
    expect(screen.getByTestId("scan-overtaken")).toBeInTheDocument();
    view.rerender(frame(idle));
    expect(screen.queryByTestId("scan-overtaken")).toBeNull();
    // One mount over three renders: a strip's arrival or departure that moved the layers in the
    // tree would make this 2 or 3.
    expect(mounts).toBe(1);
  });
});

describe("an answer in words shown again", () => {
  it.each([
    ["first shown", false, null],
    ["shown again: still red, 'Déjà scanné' under its words", true, "Déjà scanné il y a 4 s"],
  ])("'Badge inconnu' %s", (_c, repeat, mark) => {
    render(frame(words(ScanMessages.badgeNotFound, repeat), "card"));
    const banner = screen.getByTestId("scan-banner");
    expect(banner.dataset.tone).toBe("refused");
    expect(within(banner).getByTestId("scan-headline")).toHaveTextContent("REFUSÉ");
    expect(within(banner).getByTestId("scan-banner-message")).toHaveTextContent(
      ScanMessages.badgeNotFound,
    );
    // An absent mark gives undefined, turned into null so that one comparison serves both rows; a
    // present one runs straight into its time, "…4 sà 14:02:11".
    expect(within(banner).queryByTestId("scan-repeat")?.textContent ?? null).toEqual(
      mark === null ? null : `${mark}à 14:02:11`,
    );
  });
});

describe("what a screen reader hears", () => {
  // `extra` is spread last, so a case can override any field set here, the reset five seconds
  // after the showing included.
  const shown = (
    answer: ScanAnswer<string>,
    shownAt: number,
    extra: Partial<ShownAnswer<string>> = {},
  ): ScanLoopState<string> => ({
    ...idleScanLoop<string>(),
    shown: {
      answer,
      code: "ticket:1",
      repeat: false,
      again: false,
      answeredAt: FIRST_AT,
      shownAt,
      resetAt: shownAt + 5_000,
      ...extra,
    },
  });
  const used: ScanAnswer<string> = {
    ...messageAnswer<string>("refused", "Le billet a déjà été utilisé !"),
    detail: "B-1",
    judged: true,
  };
  const admitted: ScanAnswer<string> = { ...messageAnswer<string>("valid", ""), detail: "B-2" };
  const regions = () => ({
    polite: screen.getByTestId("scan-announce-polite"),
    assertive: screen.getByTestId("scan-announce-assertive"),
  });
  // Returns the whole list of paragraphs, so a stale or doubled announcement fails a test as
  // surely as a missing one.
  const said = (region: HTMLElement) => [...region.children].map((p) => p.textContent);

  it.each([
    ["an entry, politely", admitted, "polite", ["ENTRÉE"]],
    [
      "a refusal, at once, with its reason",
      used,
      "assertive",
      ["REFUSÉ. Le billet a déjà été utilisé !"],
    ],
    [
      "a code for another screen, politely",
      messageAnswer<string>("attention", ScanMessages.unreachable),
      "polite",
      [`À VÉRIFIER. ${ScanMessages.unreachable}`],
    ],
  ] as const)("%s", (_case, answer, where, words) => {
    render(frame(shown(answer, FIRST_AT)));
    const { polite, assertive } = regions();
    expect(said(where === "polite" ? polite : assertive)).toEqual(words);
    // The other region must stay empty, or the verdict would be heard twice.
    expect(said(where === "polite" ? assertive : polite)).toEqual([]);
  });

  it("says each verdict and strip once: never again for a re-render, a spinner over it or a held read", () => {
    const view = render(frame(idleScanLoop<string>()));
    // Looked up once and watched to the end: the frame has to keep these same two nodes through
    // each step, since additions to a replacement would go unrecorded.
    const { polite, assertive } = regions();
    const added: string[] = [];
    // Counts additions rather than reading the final text, because the same sentence said twice
    // leaves the same text behind.
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          added.push(`${r.target === polite ? "polite" : "assertive"}: ${node.textContent}`);
    });
    observer.observe(polite, { childList: true, subtree: true, characterData: true });
    observer.observe(assertive, { childList: true, subtree: true, characterData: true });
    const first = shown(used, FIRST_AT);
    // Seven states, four announcements. The first four share one shownAt, so only the first
    // speaks; the fifth has a later shownAt and speaks again with the same words. The sixth speaks
    // twice, the verdict and then its strip. The seventh is built afresh with equal values and
    // stays silent, so a new object alone must not count as a new showing.
    const steps: ScanLoopState<string>[] = [
      first,
      { ...first }, // drawn again
      { ...first, isLoading: true, checking: true }, // read again: checked under the spinner
      shown(used, FIRST_AT, { signedAt: FIRST_AT + 1_000 }), // a held read's sign
      shown(used, FIRST_AT + 9_000, { repeat: true }), // shown again from memory: a new showing
      {
        ...shown(admitted, FIRST_AT + 12_000),
        overtaken: [strip(7, "valid", "Validé manuellement")],
      },
      {
        ...shown(admitted, FIRST_AT + 12_000),
        overtaken: [strip(7, "valid", "Validé manuellement")],
      },
    ];
    for (const step of steps) view.rerender(frame(step));
    // The observer gets its records in a microtask queued during the renders, ahead of this one.
    // Disconnecting straight after the loop would drop them and leave the list empty.
    return Promise.resolve().then(() => {
      observer.disconnect();
      expect(added).toEqual([
        "assertive: REFUSÉ. Le billet a déjà été utilisé !",
        "assertive: REFUSÉ. Le billet a déjà été utilisé !",
        "polite: ENTRÉE",
        "polite: ENTRÉE. Billet N° B-7. Validé manuellement",
      ]);
    });
  });

  it("says a screen's own headline for its record, and the verdict's on a repeat", () => {
    // Has its own frame because the shared helper passes no `headline`.
    const timeClock = (loop: ScanLoopState<string>) => (
      <ScanFrame
        view={scanViewOf(loop, "card")}
        idle={<Scanner />}
        isPhone={false}
        headline={(record) => `Bonjour ${record}`}
      >
        {(record) => <p>{record}</p>}
      </ScanFrame>
    );
    // The detail is the record that `headline` receives, hence "Bonjour Léa".
    const badge: ScanAnswer<string> = { ...messageAnswer<string>("valid", ""), detail: "Léa" };
    const view = render(timeClock(shown(badge, FIRST_AT)));
    expect(said(regions().polite)).toEqual(["Bonjour Léa"]);
    // The repeat is a new showing, and the greeting must give way to the verdict: a valid badge
    // shown again is announced as "À VÉRIFIER". The list holds that one entry, so the greeting has
    // left the region.
    view.rerender(timeClock(shown(badge, FIRST_AT + 3_000, { repeat: true })));
    expect(said(regions().polite)).toEqual(["À VÉRIFIER"]);
  });
});
