import type { Scene } from "./camera_frames.js";

/**
 * Codes as they reach a phone camera at the door: small (1.5–3 pixels per module or
 * bar), tilted, bent, blurred, faded, off-centre and larger than the viewfinder.
 */
export const CAMERA_SCENES: readonly Scene[] = [
  { name: "small QR code", text: "ticket:7Q2M-88KD", symbology: "qr", size: { module: 2 } },
  {
    name: "tiny QR code, tilted",
    text: "ticket:A1",
    symbology: "qr",
    size: { module: 1.6 },
    angle: 12,
  },
  {
    name: "QR code tilted 30°, blurred",
    text: "booking:BK-20931",
    symbology: "qr",
    size: { module: 2.5 },
    angle: 30,
    blur: 1,
  },
  {
    name: "faded QR code",
    text: "order:OR-55120",
    symbology: "qr",
    size: { module: 3 },
    contrast: 0.3,
    angle: -8,
  },
  {
    name: "bent QR code",
    text: "ticket:WAVE-0042",
    symbology: "qr",
    size: { module: 2.5 },
    wave: 0.5,
    angle: 5,
  },
  {
    name: "dense QR code",
    text: "ticket:0123456789-ABCDEFGHIJKLMNOPQRSTUVWXYZ-abcdefghijklmnopqrstuvwxyz",
    symbology: "qr",
    size: { module: 2 },
    angle: -4,
  },
  {
    name: "off-centre QR code",
    text: "ticket:CORNER-3",
    symbology: "qr",
    size: { module: 2.5 },
    at: [0.2, 0.25],
    angle: 20,
  },
  {
    name: "QR code larger than the viewfinder",
    text: "order:BIG-7781",
    symbology: "qr",
    size: { fill: 0.85 },
    angle: 6,
  },
  { name: "short barcode", text: "A1B2", symbology: "code128", size: { module: 1.5 }, angle: 4 },
  {
    name: "barcode at 2 px a bar",
    text: "ticket:K9",
    symbology: "code128",
    size: { module: 2 },
    angle: -3,
  },
  {
    name: "blurred barcode, off-centre",
    text: "BK-1187",
    symbology: "code128",
    size: { module: 3 },
    at: [0.62, 0.7],
    angle: 8,
    blur: 1,
  },
  {
    name: "faded barcode",
    text: "OR-4410",
    symbology: "code128",
    size: { module: 2.5 },
    contrast: 0.3,
  },
  {
    name: "wide barcode",
    text: "ticket:LONG-CODE-128",
    symbology: "code128",
    size: { fill: 0.9 },
    angle: 2,
  },
  {
    name: "barcode tilted 10°",
    text: "TK-3301",
    symbology: "code128",
    size: { module: 2.5 },
    angle: 10,
  },
];
