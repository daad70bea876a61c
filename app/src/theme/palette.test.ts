/*
 * Ties the colour numbers in TypeScript to the stylesheet that repeats them for Tailwind. One side
 * is parsed out of palette.css, the other is built from the palette, AppColors and AppTheme, and
 * the two records must be equal. A real Tailwind compile then shows that the variables reach the
 * generated classes.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { compile } from "tailwindcss";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import { AppColors } from "./colors";
import { colorToCss } from "./css_color";
import { indigo, palette, red, SHADES, slate } from "./palette";

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Read once, before the tests are collected; a missing stylesheet fails the whole file.
 */
const css = await readFile(path.join(here, "palette.css"), "utf8");

/** The custom properties declared in the @theme block of palette.css. */
function declaredVariables(text: string): Record<string, string> {
  const block = /@theme\s*\{([\s\S]*)\}/.exec(text.replace(/\/\*[\s\S]*?\*\//g, ""));
  const variables: Record<string, string> = {};
  for (const [, name, value] of block?.[1].matchAll(/--([a-z0-9-]+)\s*:\s*([^;]+);/g) ?? []) {
    variables[name] = value.trim();
  }
  return variables;
}

function expectedVariables(): Record<string, string> {
  // White and black belong to no palette family, so their values are written out here.
  const expected: Record<string, string> = {
    "color-white": "#ffffff",
    "color-black": "#000000",
  };
  for (const [family, table] of Object.entries(palette)) {
    // For example, slate at 50 is 0xfff8fafc and becomes "color-slate-50" with "#f8fafc".
    for (const shade of SHADES) expected[`color-${family}-${shade}`] = colorToCss(table[shade]);
  }
  const { input } = AppTheme.darkTheme;
  Object.assign(expected, {
    "color-primary": colorToCss(AppColors.primary),
    "color-primary-text": colorToCss(AppColors.primaryText),
    "color-secondary-text": colorToCss(AppColors.secondaryText),
    "color-secondary": colorToCss(AppColors.secondary),
    "color-white-opacity-75": colorToCss(AppColors.whiteOpacity75),
    "color-background": colorToCss(AppTheme.darkTheme.backgroundColor),
    "color-input-label": colorToCss(input.labelColor),
    "color-input-icon": colorToCss(input.iconColor),
    "color-input-icon-focused": colorToCss(input.focusedIconColor),
    "color-input-outline": colorToCss(input.outline.color),
    "color-input-outline-focused": colorToCss(input.focusedOutline.color),
    "radius-default": AppTheme.css.defaultRadius,
    "shadow-default": AppTheme.css.defaultShadow,
    "font-sans": AppTheme.css.textFont,
    "font-button": AppTheme.css.buttonFont,
  });
  return expected;
}

describe("palette", () => {
  // These literals anchor the palette: the stylesheet comparison alone would still pass if the
  // same wrong value stood in both places.
  it.each([
    [slate[50], 0xfff8fafc],
    [indigo[600], 0xff4f46e5],
    [red[600], 0xffdc2626],
    [AppColors.primary, 0xff4f46e5],
    [AppColors.secondary, 0xff22d3ee],
    [AppTheme.defaultShadow.color, 0x0f302e38],
  ])("%s is %s", (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("has ten opaque shades in each of the eight families", () => {
    expect(Object.keys(palette)).toEqual([
      "slate",
      "gray",
      "indigo",
      "red",
      "green",
      "emerald",
      "cyan",
      "orange",
    ]);
    for (const table of Object.values(palette)) {
      // Integer-like keys are listed in ascending order however the table is written, so this
      // checks which shades exist, not their order in the source.
      expect(Object.keys(table).map(Number)).toEqual([...SHADES]);
      // The unsigned shift leaves just the alpha byte, 0xff for an opaque colour.
      for (const argb of Object.values(table)) expect(argb >>> 24).toBe(0xff);
    }
  });

  it("CSS forms of the theme", () => {
    // The shadow colour 0x0f302e38 carries its alpha first; CSS wants it last, hence "#302e380f".
    expect(AppTheme.css.defaultShadow).toBe("0 3px 10px 3px #302e380f");
    expect(AppTheme.css.defaultRadius).toBe("10px");
  });
});

describe("palette.css", () => {
  it("declares exactly the values of palette.ts, AppColors and AppTheme", () => {
    // Equality works both ways: a variable missing from the stylesheet fails, and so does an extra
    // one.
    expect(declaredVariables(css)).toEqual(expectedVariables());
  });

  it("gives Tailwind's classes our values and drops Tailwind's own colours", async () => {
    // Resolving the package's own package.json gives the folder its stylesheets are read from; an
    // ES module has no built-in require, so one is created.
    const tailwindDir = path.dirname(
      createRequire(import.meta.url).resolve("tailwindcss/package.json"),
    );
    const compiler = await compile(
      '@import "tailwindcss/theme.css"; @import "./palette.css"; @tailwind utilities;',
      {
        base: here,
        async loadStylesheet(id, base) {
          // Package imports map into Tailwind's folder, while relative ones resolve against the
          // importing stylesheet's folder, which is "here" for "./palette.css".
          const file = id.startsWith("tailwindcss/")
            ? path.join(tailwindDir, id.slice("tailwindcss/".length))
            : path.resolve(base, id);
          return { path: file, base: path.dirname(file), content: await readFile(file, "utf8") };
        },
      },
    );
    // Only requested classes that the theme knows produce CSS. The last two exist in Tailwind's
    // default theme but not in this palette, which has no blue and stops at 900, so their absence
    // shows the defaults are gone.
    const out = compiler.build(["bg-indigo-600", "text-primary", "bg-blue-500", "bg-slate-950"]);
    expect(out).toContain("--color-indigo-600: #4f46e5;");
    expect(out).toContain("--color-primary: #4f46e5;");
    expect(out).toMatch(/\.text-primary \{\s*color: var\(--color-primary\);/);
    expect(out).not.toContain("bg-blue-500");
    expect(out).not.toContain("bg-slate-950");
  });
});
