/** Shades of a colour family, 50 (lightest) to 900 (darkest). */
export const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

type Shade = (typeof SHADES)[number];

/** One colour family: ARGB colour per shade. */
export type ShadeTable = Readonly<Record<Shade, number>>;

// The classic Tailwind CSS default palette, as opaque ARGB numbers. palette.css
// repeats these values for the Tailwind classes; a unit test keeps them equal.

export const slate: ShadeTable = {
  50: 0xfff8fafc,
  100: 0xfff1f5f9,
  200: 0xffe2e8f0,
  300: 0xffcbd5e1,
  400: 0xff94a3b8,
  500: 0xff64748b,
  600: 0xff475569,
  700: 0xff334155,
  800: 0xff1e293b,
  900: 0xff0f172a,
};

const gray: ShadeTable = {
  50: 0xfff9fafb,
  100: 0xfff3f4f6,
  200: 0xffe5e7eb,
  300: 0xffd1d5db,
  400: 0xff9ca3af,
  500: 0xff6b7280,
  600: 0xff4b5563,
  700: 0xff374151,
  800: 0xff1f2937,
  900: 0xff111827,
};

export const indigo: ShadeTable = {
  50: 0xffeef2ff,
  100: 0xffe0e7ff,
  200: 0xffc7d2fe,
  300: 0xffa5b4fc,
  400: 0xff818cf8,
  500: 0xff6366f1,
  600: 0xff4f46e5,
  700: 0xff4338ca,
  800: 0xff3730a3,
  900: 0xff312e81,
};

export const red: ShadeTable = {
  50: 0xfffef2f2,
  100: 0xfffee2e2,
  200: 0xfffecaca,
  300: 0xfffca5a5,
  400: 0xfff87171,
  500: 0xffef4444,
  600: 0xffdc2626,
  700: 0xffb91c1c,
  800: 0xff991b1b,
  900: 0xff7f1d1d,
};

export const green: ShadeTable = {
  50: 0xfff0fdf4,
  100: 0xffdcfce7,
  200: 0xffbbf7d0,
  300: 0xff86efac,
  400: 0xff4ade80,
  500: 0xff22c55e,
  600: 0xff16a34a,
  700: 0xff15803d,
  800: 0xff166534,
  900: 0xff14532d,
};

export const emerald: ShadeTable = {
  50: 0xffecfdf5,
  100: 0xffd1fae5,
  200: 0xffa7f3d0,
  300: 0xff6ee7b7,
  400: 0xff34d399,
  500: 0xff10b981,
  600: 0xff059669,
  700: 0xff047857,
  800: 0xff065f46,
  900: 0xff064e3b,
};

export const cyan: ShadeTable = {
  50: 0xffecfeff,
  100: 0xffcffafe,
  200: 0xffa5f3fc,
  300: 0xff67e8f9,
  400: 0xff22d3ee,
  500: 0xff06b6d4,
  600: 0xff0891b2,
  700: 0xff0e7490,
  800: 0xff155e75,
  900: 0xff164e63,
};

export const orange: ShadeTable = {
  50: 0xfffff7ed,
  100: 0xffffedd5,
  200: 0xfffed7aa,
  300: 0xfffdba74,
  400: 0xfffb923c,
  500: 0xfff97316,
  600: 0xffea580c,
  700: 0xffc2410c,
  800: 0xff9a3412,
  900: 0xff7c2d12,
};

/** Every colour family of the palette, by name. */
export const palette = { slate, gray, indigo, red, green, emerald, cyan, orange } as const;
