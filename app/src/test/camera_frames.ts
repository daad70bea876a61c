// Camera frames drawn at test time: a QR code or a Code 128 printed on a white label,
// placed, tilted, bent, blurred and dimmed on a textured table, with sensor noise, as a
// phone camera would film it. Deterministic: the same scene gives the same bytes.
// Imported by the app's tests, the browser tests and the benchmarks: no relative imports
// but this folder's own.
import QRCode from "qrcode";
import { code128Modules } from "./code128.js";

export interface Scene {
  name: string;
  text: string;
  symbology: "qr" | "code128";
  /** Pixels per module (QR) or per narrow bar (Code 128); or the share of the frame's height (QR) or width (Code 128) the code spans. */
  size: { module: number } | { fill: number };
  /** Where the code's centre is, as shares of the frame's width and height. */
  at?: [number, number];
  /** Tilt, in degrees. */
  angle?: number;
  /** Amplitude, in modules, of a wave across the label (a bent or crumpled ticket). */
  wave?: number;
  /** Radius, in pixels, of the blur (out of focus, or moving). */
  blur?: number;
  /** Ink against paper, 0–1: 1 is black on white, 0.25 a faded print in dim light. */
  contrast?: number;
}

export interface Frame {
  width: number;
  height: number;
}

const QR_QUIET = 4;
const BAR_QUIET = 10;
const PAPER = 215;
const SUPERSAMPLE = 3;

// The label: its modules, quiet zones included, one byte each (1 for ink).
interface Label {
  columns: number;
  rows: number;
  ink: Uint8Array;
}

function labelOf(scene: Scene): Label {
  if (scene.symbology === "qr") {
    const { modules } = QRCode.create(scene.text, { errorCorrectionLevel: "M" });
    const side = modules.size + 2 * QR_QUIET;
    const ink = new Uint8Array(side * side);
    for (let r = 0; r < modules.size; r++)
      for (let c = 0; c < modules.size; c++)
        ink[(r + QR_QUIET) * side + c + QR_QUIET] = modules.get(r, c) ? 1 : 0;
    return { columns: side, rows: side, ink };
  }
  const bars = code128Modules(scene.text);
  const columns = bars.length + 2 * BAR_QUIET;
  const rows = Math.max(30, Math.round(columns * 0.22));
  const ink = new Uint8Array(columns * rows);
  for (let r = 0; r < rows; r++)
    bars.forEach((bar, c) => {
      ink[r * columns + c + BAR_QUIET] = bar ? 1 : 0;
    });
  return { columns, rows, ink };
}

// A deterministic pseudo-random sequence (mulberry32).
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// A wooden desk under uneven light: grain, rings, a brighter side. Drawn once per frame size.
const tables = new Map<string, Float32Array>();
function tableOf(frame: Frame): Float32Array {
  const key = `${frame.width}x${frame.height}`;
  const known = tables.get(key);
  if (known) return known;
  const table = new Float32Array(frame.width * frame.height);
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      const light = 40 * (1 - x / frame.width) * (1 - (0.5 * y) / frame.height);
      const grain = 28 * Math.sin(x * 0.09 + 6 * Math.sin(y * 0.013) + 2 * Math.sin(x * 0.004));
      const rings = 18 * Math.sin(Math.hypot(x - frame.width * 0.3, y - frame.height * 0.8) * 0.05);
      table[y * frame.width + x] = 105 + grain + rings + light;
    }
  }
  tables.set(key, table);
  return table;
}

function boxBlur(luma: Float32Array, frame: Frame, radius: number): void {
  const { width, height } = frame;
  const line = new Float32Array(Math.max(width, height));
  const pass = (count: number, length: number, index: (i: number, k: number) => number) => {
    for (let i = 0; i < count; i++) {
      for (let k = 0; k < length; k++) line[k] = luma[index(i, k)];
      let sum = 0;
      for (let k = -radius; k <= radius; k++) sum += line[Math.min(length - 1, Math.max(0, k))];
      for (let k = 0; k < length; k++) {
        luma[index(i, k)] = sum / (2 * radius + 1);
        sum += line[Math.min(length - 1, k + radius + 1)] - line[Math.max(0, k - radius)];
      }
    }
  };
  pass(height, width, (row, k) => row * width + k);
  pass(width, height, (column, k) => k * width + column);
}

/** The luminance plane (one byte per pixel, rows of `frame.width`) of `scene` filmed at `frame`. */
export function renderScene(scene: Scene, frame: Frame): Uint8Array {
  const symbol = labelOf(scene);
  const table = tableOf(frame);
  const module =
    "module" in scene.size
      ? scene.size.module
      : scene.symbology === "qr"
        ? (scene.size.fill * frame.height) / symbol.rows
        : (scene.size.fill * frame.width) / symbol.columns;
  const [cx, cy] = (scene.at ?? [0.5, 0.5]).map(
    (share, i) => share * (i ? frame.height : frame.width),
  );
  const angle = ((scene.angle ?? 0) * Math.PI) / 180;
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  const wave = scene.wave ?? 0;
  const ink = PAPER - (scene.contrast ?? 1) * (PAPER - 20);
  // The label's half diagonal, in pixels: beyond it only the table shows.
  const reach = (Math.hypot(symbol.columns, symbol.rows) / 2 + 1 + wave) * module;
  const at = (x: number, y: number) => Math.floor(y) * frame.width + Math.floor(x);
  const sample = (x: number, y: number): number => {
    const dx = x - cx;
    const dy = y - cy;
    if (Math.abs(dx) > reach || Math.abs(dy) > reach) return table[at(x, y)];
    let column = (dx * cos + dy * sin) / module + symbol.columns / 2;
    let row = (-dx * sin + dy * cos) / module + symbol.rows / 2;
    // One gentle bow each way, as a ticket bent in the hand.
    column += wave * Math.sin((row / symbol.rows) * Math.PI);
    row += wave * Math.sin((column / symbol.columns) * Math.PI);
    if (column < 0 || row < 0 || column >= symbol.columns || row >= symbol.rows)
      return table[at(x, y)];
    return symbol.ink[Math.floor(row) * symbol.columns + Math.floor(column)] ? ink : PAPER;
  };
  // A pixel whose footprint lies within one module (or wholly off the label) needs one sample.
  const margin = 0.75 / module;
  const wellInside = (x: number, y: number): boolean => {
    const dx = x - cx;
    const dy = y - cy;
    const column = (dx * cos + dy * sin) / module + symbol.columns / 2;
    const row = (-dx * sin + dy * cos) / module + symbol.rows / 2;
    const off =
      column < -margin ||
      row < -margin ||
      column > symbol.columns + margin ||
      row > symbol.rows + margin;
    const near = (value: number) => Math.abs(value - Math.round(value)) < margin;
    return off || (!near(column) && !near(row));
  };
  const luma = new Float32Array(frame.width * frame.height);
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      let sum = 0;
      if (Math.abs(x - cx) > reach + 1 || Math.abs(y - cy) > reach + 1) sum = table[at(x, y)];
      else if (!wave && wellInside(x + 0.5, y + 0.5)) sum = sample(x + 0.5, y + 0.5);
      else {
        for (let j = 0; j < SUPERSAMPLE; j++)
          for (let i = 0; i < SUPERSAMPLE; i++)
            sum += sample(x + (i + 0.5) / SUPERSAMPLE, y + (j + 0.5) / SUPERSAMPLE);
        sum /= SUPERSAMPLE * SUPERSAMPLE;
      }
      luma[y * frame.width + x] = sum;
    }
  }
  if (scene.blur) boxBlur(luma, frame, scene.blur);
  const noise = random(frame.width * 7919 + scene.name.length);
  const out = new Uint8Array(luma.length);
  for (let i = 0; i < luma.length; i++)
    out[i] = Math.max(0, Math.min(255, luma[i] + (noise() - 0.5) * 12));
  return out;
}
