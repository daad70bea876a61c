import { cleanup, render, screen, within } from "@testing-library/react";
import { ScanMessages } from "@wendrel/rules";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { scanViewOf, type WordsPlace } from "../loop/scan_view";
import {
  idleScanLoop,
  missingRecordAnswer,
  type OvertakenAnswer,
  type ScanLoopState,
} from "../scan_answer";
import { ScanFrame } from "./scan_frame";

afterEach(cleanup);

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
  useEffect(() => {
    mounts++;
  }, []);
  return <p>scanner</p>;
}

const frame = (loop: ScanLoopState<string>, place: WordsPlace = "stray") => (
  <ScanFrame view={scanViewOf(loop, place)} idle={<Scanner />} isPhone={false}>
    {(record) => <p data-testid="record">{record}</p>}
  </ScanFrame>
);

const FIRST_AT = new Date(2026, 5, 15, 14, 2, 11).getTime();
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
    const loop: ScanLoopState<string> = {
      ...idleScanLoop<string>(),
      isLoading: true,
      overtaken: [strip(2, "valid"), strip(1, "refused", "Le billet a déjà été utilisé !")],
    };
    render(frame(loop));
    const strips = screen.getAllByTestId("scan-overtaken-verdict");
    expect(strips.map((s) => [s.dataset.tone, s.textContent])).toEqual([
      ["valid", "ENTRÉEBillet N° B-2"],
      ["refused", "REFUSÉBillet N° B-1Le billet a déjà été utilisé !"],
    ]);
    // Before the layer in the page's order: above it, read first.
    const layer = screen.getByTestId("scan-loading");
    expect(
      strips[0].compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it("come and go without starting the scanner anew", () => {
    mounts = 0;
    const idle = idleScanLoop<string>();
    const view = render(frame(idle));
    view.rerender(frame({ ...idle, overtaken: [strip(1, "refused")] }));
    expect(screen.getByTestId("scan-overtaken")).toBeInTheDocument();
    view.rerender(frame(idle));
    expect(screen.queryByTestId("scan-overtaken")).toBeNull();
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
    expect(within(banner).queryByTestId("scan-repeat")?.textContent ?? null).toEqual(
      mark === null ? null : `${mark}à 14:02:11`,
    );
  });
});
