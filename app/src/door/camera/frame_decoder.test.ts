// @vitest-environment node
// The decoder runs here as in the worker: ZXing's WebAssembly, given its bytes directly.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { beforeAll, describe, expect, it } from "vitest";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { renderScene } from "../../test/camera_frames";
import { CAMERA_SCENES } from "../../test/camera_scenes";
import { FrameDecoder, READER_OPTIONS, type RgbaImage } from "./frame_decoder";
import type { Size } from "./scan_region";
import { WARM_UP_TEXT, warmUpPicture } from "./warm_up_picture";

const read = async (image: RgbaImage) =>
  // The decoder takes any {width, height, data} of RGBA bytes; Node has no ImageData.
  (await readBarcodes(image as unknown as ImageData, READER_OPTIONS)).map((r) => r.text);

function rgba(luma: Uint8Array, frame: Size): RgbaImage {
  const data = new Uint8ClampedArray(4 * luma.length);
  luma.forEach((grey, i) => {
    data.set([grey, grey, grey, 255], 4 * i);
  });
  return { ...frame, data };
}

// The camera view's box on a phone (portrait) and on a tablet (landscape), in CSS pixels.
const BOXES = { phone: { width: 310, height: 559 }, tablet: { width: 1180, height: 480 } };
// Scenes whose code sits wholly inside the phone's viewfinder at both sizes.
const IN_VIEWFINDER = [
  "small QR code",
  "tiny QR code, tilted",
  "QR code tilted 30°, blurred",
  "faded QR code",
  "bent QR code",
  "dense QR code",
  "short barcode",
  "barcode at 2 px a bar",
];
// A code is held up for a few frames: three give one decode of the whole frame.
const HELD_FRAMES = 3;

beforeAll(async () => {
  const wasm = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
  const bytes = readFileSync(wasm);
  await prepareZXingModule({
    overrides: {
      wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
    },
    fireImmediately: true,
  });
});

describe.each([
  { width: 640, height: 480 },
  { width: 1280, height: 720 },
])("the camera's decoding path on generated $width×$height frames", (frame) => {
  const scenes = CAMERA_SCENES.map((scene) => ({
    scene,
    plane: { data: renderScene(scene, frame), offset: 0, stride: frame.width },
  }));

  async function appReads(box: Size, frames: number) {
    const names = new Set<string>();
    for (const { scene, plane } of scenes) {
      const decoder = new FrameDecoder(read);
      const texts: string[] = [];
      for (let n = 0; n < frames; n++) texts.push(...(await decoder.decode(plane, frame, box)));
      // Never anything but the code filmed.
      expect(new Set(texts), scene.name).toEqual(new Set(texts.length ? [scene.text] : []));
      if (texts.length) names.add(scene.name);
    }
    return names;
  }

  it("reads at least 95% of what the decoder reads on the full frame, in a phone's and a tablet's box", async () => {
    const full = new Set<string>();
    for (const { scene, plane } of scenes) {
      if ((await read(rgba(plane.data, frame))).includes(scene.text)) full.add(scene.name);
    }
    // The frames are within the decoder's reach, or the comparison would prove little.
    expect([...full]).toEqual(CAMERA_SCENES.map((s) => s.name));
    for (const box of Object.values(BOXES)) {
      const app = await appReads(box, HELD_FRAMES);
      const missed = [...full].filter((name) => !app.has(name));
      expect(app.size / full.size, `missed: ${missed.join(", ")}`).toBeGreaterThanOrEqual(0.95);
    }
  }, 120_000);

  it("reads the small codes inside the viewfinder in the first frame, which decodes the viewfinder alone", async () => {
    const first = await appReads(BOXES.phone, 1);
    expect(IN_VIEWFINDER.filter((name) => !first.has(name))).toEqual([]);
  }, 60_000);
});

describe("the worker's warm-up picture", () => {
  it("holds a code the decoder reads, so that the warm-up runs the whole reading path", async () => {
    expect(await read(warmUpPicture())).toEqual([WARM_UP_TEXT]);
  });
});
