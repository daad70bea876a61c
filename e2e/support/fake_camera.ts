import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import QRCode from "qrcode";
import { type Frame, renderScene, type Scene } from "../../app/src/test/camera_frames.js";

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE = 4;

/**
 * One 640×480 frame, 4:2:0 planar, of the QR code of `text`: black modules on
 * white, centred, as large as the height allows. Chromium loops a one-frame file.
 */
function qrCodeY4m(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const cells = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((HEIGHT - 40) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + QUIET_ZONE) * scale;
      const x0 = left + (col + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y += 1)
        luma.fill(16, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  return y4m(luma, { width: WIDTH, height: HEIGHT });
}

/** The luma plane of qrCodeY4m's frame. */
function qrCodeLuma(text: string): Buffer {
  return qrCodeY4m(text).subarray(-(WIDTH * HEIGHT * 3) / 2, -(WIDTH * HEIGHT) / 2);
}

/**
 * A fake camera file filming each text in turn for its number of frames (10 a second,
 * to keep the file small), then again from the first: a stray code, then a ticket, say.
 */
export function writeFakeCameraSequence(shots: { text: string; frames: number }[]): string {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420\n`, "ascii");
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (const shot of shots) {
    const luma = qrCodeLuma(shot.text);
    for (let i = 0; i < shot.frames; i += 1) parts.push(Buffer.from("FRAME\n"), luma, chroma);
  }
  return writeY4m(Buffer.concat(parts));
}

/** One frame, 4:2:0 planar, of the luminance plane `luma` (rows of `frame.width`), without colour. */
function y4m(luma: Uint8Array, frame: Frame): Buffer {
  const chroma = Buffer.alloc((frame.width / 2) * (frame.height / 2) * 2, 128);
  const header = Buffer.from(
    `YUV4MPEG2 W${frame.width} H${frame.height} F30:1 Ip A1:1 C420\nFRAME\n`,
    "ascii",
  );
  return Buffer.concat([header, luma, chroma]);
}

function writeY4m(bytes: Buffer): string {
  const file = join(mkdtempSync(join(tmpdir(), "wendrel-camera-")), "camera.y4m");
  writeFileSync(file, bytes);
  return file;
}

/** Writes the fake camera file for `text` in a temporary folder; returns its path. */
export function writeFakeCamera(text: string): string {
  return writeY4m(qrCodeY4m(text));
}

/**
 * Writes a fake camera file filming `scene` (a code as a phone sees it: small, tilted,
 * on a textured table) at `frame`, e.g. 1280×720; returns its path.
 */
export function writeFakeCameraScene(scene: Scene, frame: Frame): string {
  return writeY4m(y4m(renderScene(scene, frame), frame));
}

/** Chromium's flags for a fake camera playing `file`, with the permission granted. */
export function fakeCameraArgs(file: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

/** Removes a file written by writeFakeCamera, with its folder. */
export function removeFakeCamera(file: string): void {
  rmSync(dirname(file), { recursive: true, force: true });
}
