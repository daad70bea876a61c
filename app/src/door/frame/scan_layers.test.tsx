/*
 * Tests the parts of a scan screen's card and header one by one, without the scan loop: the choice
 * of layer, the scanner area, the header's sizes and the countdown bar. The layer tests turn on
 * time, so they run on fake timers moved by hand around SPINNER_GRACE_MS. The bar's tests keep
 * real time and replace the browser's `animate` with a stub, whose calls and `currentTime` they
 * read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "../../core/host/after_paint";
import * as config from "../../ui/use_config";
import { ApplicationHeader } from "./application_header";
import { ScanApplicationProgress } from "./scan_application_progress";
import { ScanLayers, type ScanLayersProps, SPINNER_GRACE_MS } from "./scan_layers";
import { ScannerArea } from "./scanner_area";

// Restoring the mocks undoes the spies on the config hook and on `animate`. It does not undo a
// stubbed global, which the camera test puts back itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("ScanLayers", () => {
  // The third row sets both flags: loading wins, and the old result must be gone.
  it.each([
    [false, false, "scan-idle"],
    [true, false, "scan-loading"],
    [true, true, "scan-loading"],
    [false, true, "scan-result"],
  ])("loading %s, result %s: shows %s alone once past the grace", (isLoading, hasResult, shown) => {
    // Installed before the render, so that a timer set by an effect would be a fake one. These
    // rows leave `spinnerGrace` off, so the loading layer needs no wait.
    vi.useFakeTimers();
    render(
      <ScanLayers
        isLoading={isLoading}
        hasResult={hasResult}
        idle={<p>idle</p>}
        onClose={() => {}}
        countdownSeconds={20}
      >
        <p>result</p>
      </ScanLayers>,
    );
    act(() => vi.advanceTimersByTime(SPINNER_GRACE_MS));
    vi.useRealTimers();
    // Keeps the ids found in the page, so comparing with a single id proves both that this layer
    // is there and that the other two are not.
    const layers = ["scan-idle", "scan-loading", "scan-result"].filter((id) =>
      screen.queryByTestId(id),
    );
    expect(layers).toEqual([shown]);
    expect(screen.queryByText("idle") !== null).toBe(shown === "scan-idle");
    expect(screen.queryByText("result") !== null).toBe(shown === "scan-result");
  });

  describe("a check begun from a terminal's scanner", () => {
    // The props are spread after `spinnerGrace`, which lets the camera row switch it off.
    const layers = (props: Partial<ScanLayersProps>) => (
      <ScanLayers isLoading={false} hasResult={false} idle={<p>idle</p>} spinnerGrace {...props}>
        <p>result</p>
      </ScanLayers>
    );
    const shown = () =>
      ["scan-idle", "scan-loading", "scan-result"].filter((id) => screen.queryByTestId(id));

    // Each row gives the props before the check, those added during it, and the layer expected at
    // once. Only the first row waits for the grace; each of the others breaks one of its
    // conditions: no grace at all, a result on screen when the check began, or words to show.
    it.each([
      ["from the scanner", { hasResult: false }, {}, ["scan-idle"]],
      [
        "from a camera, which must stop reading",
        { hasResult: false },
        { spinnerGrace: false },
        ["scan-loading"],
      ],
      ["over a result, which must go at once", { hasResult: true }, {}, ["scan-loading"]],
      [
        "read again meanwhile, with its words",
        { hasResult: false },
        { loadingWords: "Vérification en cours…" },
        ["scan-loading"],
      ],
    ] as const)(
      "%s: shows %s at once, the spinner after the grace",
      (_, before, during, atOnce) => {
        vi.useFakeTimers();
        try {
          // This first render matters: the hook notes what is on screen while nothing loads.
          // Rendered already loading, the "over a result" row would count as begun from the
          // scanner.
          const view = render(layers(before));
          view.rerender(layers({ isLoading: true, hasResult: false, ...during }));
          expect(shown()).toEqual(atOnce);
          // At 199 ms nothing may have changed, and the next millisecond brings the spinner: the
          // two steps pin the limit at exactly 200.
          act(() => vi.advanceTimersByTime(SPINNER_GRACE_MS - 1));
          expect(shown()).toEqual(atOnce);
          act(() => vi.advanceTimersByTime(1));
          expect(shown()).toEqual(["scan-loading"]);
        } finally {
          // In `finally`, so that a failed expectation does not leave fake timers to later tests,
          // which wait on real ones.
          vi.useRealTimers();
        }
      },
    );

    it("starts the grace again for the next check, and a reply within it draws no spinner", () => {
      vi.useFakeTimers();
      try {
        const view = render(layers({}));
        view.rerender(layers({ isLoading: true }));
        // Lets the first grace run out, which sets the hook's `graceOver`. The end of the check
        // must clear it, or the second check would show its spinner at once and fail at 199 ms.
        act(() => vi.advanceTimersByTime(SPINNER_GRACE_MS));
        view.rerender(layers({}));
        expect(shown()).toEqual(["scan-idle"]);
        view.rerender(layers({ isLoading: true }));
        act(() => vi.advanceTimersByTime(SPINNER_GRACE_MS - 1));
        expect(shown()).toEqual(["scan-idle"]);
        // The reply comes one millisecond before the spinner is due. The clock then runs well past
        // that moment, to show that the pending timer cannot cover the result.
        view.rerender(layers({ hasResult: true }));
        act(() => vi.advanceTimersByTime(SPINNER_GRACE_MS));
        expect(shown()).toEqual(["scan-result"]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it("gives the result its countdown and a close control that calls back", async () => {
    const onClose = vi.fn();
    render(
      <ScanLayers
        isLoading={false}
        hasResult
        idle={null}
        onClose={onClose}
        countdownSeconds={10}
      />,
    );
    expect(screen.getByTestId("scan-progress")).toHaveAttribute("data-duration", "10");
    // Found by its aria-label, as the control holds an icon and no text.
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("has neither control nor countdown when none is asked for", () => {
    // Leaving out `countdownSeconds` and `onClose` is what removes the bar and the button; the
    // result layer itself still shows.
    render(<ScanLayers isLoading={false} hasResult idle={null} />);
    expect(screen.queryByTestId("scan-progress")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("ScannerArea", () => {
  it("shows the icon on a terminal and never opens the camera", () => {
    const getUserMedia = vi.fn();
    // Gives the page a camera to ask for, so that "not called" reflects the terminal flag and not
    // a missing `mediaDevices`.
    vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
    render(<ScannerArea isTerminal onDetect={() => {}} />);
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
    expect(screen.queryByTestId("barcode-scan")).toBeNull();
    expect(getUserMedia).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe("ApplicationHeader", () => {
  it.each([
    [true, "text-[26px]", "text-[20px]"],
    [false, "text-[34px]", "text-[28px]"],
  ])(
    "on a phone (%s) sizes the title %s and the subtitle %s",
    (isPhone, titleSize, subtitleSize) => {
      // Answers the same for whatever flag is asked, so the row's value stands for isPhone without
      // a config store.
      vi.spyOn(config, "useConfigFlag").mockReturnValue(isPhone);
      render(<ApplicationHeader title="Scan Billet" subtitle="Veuillez scanner" />);
      expect(screen.getByRole("heading", { name: "Scan Billet" })).toHaveClass(titleSize);
      expect(screen.getByText("Veuillez scanner")).toHaveClass(subtitleSize);
    },
  );

  it("shows the title alone when the subtitle is empty", () => {
    render(<ApplicationHeader title="Scan Commande" subtitle="" />);
    // Counts the children, so an empty subtitle element left in the header would fail.
    expect(screen.getByTestId("application-header").children).toHaveLength(1);
  });
});

describe("ScanApplicationProgress", () => {
  // Must be called before the render, since the bar does nothing where `animate` is not a
  // function. `currentTime` is a plain field, so what the component writes can be read back, and
  // `finished` is left out, which the component allows for.
  const fakeAnimate = () => {
    const animation = { cancel: vi.fn(), currentTime: 0 };
    const animate = vi
      .spyOn(HTMLElement.prototype, "animate")
      .mockImplementation(() => animation as unknown as Animation);
    return { animation, animate };
  };

  it("starts its countdown once, after its first frame, where the clock says; a refresh does not restart it", async () => {
    const { animation, animate } = fakeAnimate();
    // Fifteen seconds left of twenty: the bar should start at 20,000 − 15,000 = 5,000 ms.
    const endsAt = Date.now() + 15_000;
    const view = render(<ScanApplicationProgress duration={20} endsAt={endsAt} />);
    expect(animate).not.toHaveBeenCalled();
    // Same duration and same end, so the effect does not run again; a changed value would cancel
    // the animation and start another.
    view.rerender(<ScanApplicationProgress duration={20} endsAt={endsAt} />);
    await vi.waitFor(() => expect(animate).toHaveBeenCalledOnce());
    expect(animate.mock.calls[0]).toEqual([
      [{ transform: "scaleX(1)" }, { transform: "scaleX(0)" }],
      expect.objectContaining({ duration: 20_000, easing: "linear" }),
    ]);
    // Five of its twenty seconds are gone however late it started.
    expect(animation.currentTime).toBeGreaterThanOrEqual(5_000);
    // The elapsed time grows with the wait for the frame, so the upper bound leaves half a second
    // for it.
    expect(animation.currentTime).toBeLessThan(5_500);
    view.unmount();
    expect(animation.cancel).toHaveBeenCalledOnce();
  });

  it("never starts once its result is gone before the frame", async () => {
    const { animate } = fakeAnimate();
    const view = render(<ScanApplicationProgress duration={20} />);
    // Unmounted before the frame comes: there is no animation to cancel yet, so only the effect's
    // `gone` flag can stop the start.
    view.unmount();
    await afterNextPaint();
    // One more turn of the event loop lets the component's own callback on that frame finish, so
    // the check below cannot pass merely by coming too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(animate).not.toHaveBeenCalled();
  });
});
