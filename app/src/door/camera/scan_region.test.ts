import { describe, expect, it } from "vitest";
import { decodeTarget, fitWithin, viewfinderRegion } from "./scan_region";

const VGA = { width: 640, height: 480 };

describe("viewfinderRegion", () => {
  it.each([
    // A phone's camera box, taller than the frame's shape: the height sets the scale.
    ["a tall box", VGA, { width: 310, height: 559 }, { x: 186, y: 106, width: 268, height: 268 }],
    // A wide tablet box: the width sets the scale, and the cut-out covers fewer video pixels.
    ["a wide box", VGA, { width: 1180, height: 480 }, { x: 235, y: 155, width: 169, height: 169 }],
    // The box at the frame's own size: one CSS pixel per video pixel.
    ["a box of the frame's size", VGA, VGA, { x: 163, y: 83, width: 313, height: 313 }],
    // A high-definition frame in the phone box.
    [
      "a 1280×720 frame",
      { width: 1280, height: 720 },
      { width: 310, height: 559 },
      { x: 438, y: 158, width: 403, height: 403 },
    ],
  ])("maps the cut-out through object-fit cover for %s", (_, frame, box, region) => {
    expect(viewfinderRegion(frame, box)).toEqual(region);
  });

  it("is clamped to the frame when the viewfinder covers more than the picture", () => {
    // A box smaller than the cut-out: the viewfinder spans more than the whole frame.
    expect(viewfinderRegion(VGA, { width: 200, height: 100 })).toEqual({
      x: 0,
      y: 0,
      width: 640,
      height: 480,
    });
  });

  it.each([
    ["no size yet", { width: 0, height: 0 }],
    ["a box of unknown size", { width: Number.NaN, height: 300 }],
  ])("takes the whole frame for %s", (_, box) => {
    expect(viewfinderRegion(VGA, box)).toEqual({ x: 0, y: 0, ...VGA });
  });
});

describe("fitWithin", () => {
  it.each([
    [VGA, 224, { width: 224, height: 168 }],
    [{ width: 480, height: 640 }, 224, { width: 168, height: 224 }],
    [{ width: 268, height: 268 }, 224, { width: 224, height: 224 }],
    // Never scaled up.
    [{ width: 170, height: 170 }, 224, { width: 170, height: 170 }],
    [{ width: 5000, height: 1 }, 224, { width: 224, height: 1 }],
  ])("fits %o within %i", (size, side, fitted) => {
    expect(fitWithin(size, side)).toEqual(fitted);
  });
});

describe("decodeTarget", () => {
  const PHONE_BOX = { width: 310, height: 559 };
  const HD = { width: 1280, height: 720 };
  const whole = (frame: { width: number; height: number }) => ({ x: 0, y: 0, ...frame });

  it.each([
    ["640×480", VGA, { x: 186, y: 106, width: 268, height: 268 }],
    ["1280×720", HD, { x: 438, y: 158, width: 403, height: 403 }],
  ])(
    "at %s, reads the viewfinder twice at its own size, then the whole frame at its own size",
    (_, frame, viewfinder) => {
      const turns = [0, 1, 2, 3, 4, 5].map((turn) => decodeTarget(turn, frame, PHONE_BOX));
      const atOwnSize = {
        region: viewfinder,
        size: { width: viewfinder.width, height: viewfinder.height },
      };
      const wholeFrame = { region: whole(frame), size: frame };
      expect(turns).toEqual([atOwnSize, atOwnSize, wholeFrame, atOwnSize, atOwnSize, wholeFrame]);
    },
  );

  it("reduces only a whole frame larger than 1280 px, keeping its shape", () => {
    const fullHd = { width: 1920, height: 1080 };
    expect(decodeTarget(2, fullHd, PHONE_BOX)).toEqual({
      region: whole(fullHd),
      size: { width: 1280, height: 720 },
    });
    // The viewfinder is never reduced, however large the frame.
    expect(decodeTarget(0, fullHd, PHONE_BOX).size).toEqual({ width: 604, height: 604 });
  });

  it("reads the whole frame at every turn when the viewfinder covers it", () => {
    for (const turn of [0, 1, 2]) {
      expect(decodeTarget(turn, VGA, { width: 100, height: 100 })).toEqual({
        region: whole(VGA),
        size: VGA,
      });
    }
  });
});
