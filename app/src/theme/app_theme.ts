import { AppColors } from "./colors";
import { colorToCss } from "./css_color";
import { slate } from "./palette";

/** Corner radii of a rectangle, in CSS pixels. */
interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** A box shadow: ARGB colour and geometry in CSS pixels. */
export interface Shadow {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

/** CSS `box-shadow` text of a shadow. */
export function shadowToCss(shadow: Shadow): string {
  const { color, offsetX, offsetY, blur, spread } = shadow;
  return `${px(offsetX)} ${px(offsetY)} ${px(blur)} ${px(spread)} ${colorToCss(color)}`;
}

function px(value: number): string {
  return value === 0 ? "0" : `${value}px`;
}

const defaultRadius = 10;

const defaultBorderRadius: BorderRadius = {
  topLeft: defaultRadius,
  topRight: defaultRadius,
  bottomRight: defaultRadius,
  bottomLeft: defaultRadius,
};

const defaultShadow: Shadow = { color: 0x0f302e38, offsetX: 0, offsetY: 3, blur: 10, spread: 3 };

// The theme names two spellings: "sanFrancisco" for text and "sanFransisco" for
// button texts. Neither is a registered font, so both fall back to the system font.
const textFontFamily = "sanFrancisco";
const buttonFontFamily = "sanFransisco";
const fallbackFonts = 'ui-sans-serif, system-ui, sans-serif, "Apple Color Emoji", "Segoe UI Emoji"';

/** A font family name as a CSS `font-family` list ending in the system fonts. */
function fontStack(family: string): string {
  return `"${family}", ${fallbackFonts}`;
}

const darkTheme = {
  brightness: "dark",
  primaryColor: AppColors.primary,
  backgroundColor: slate[50],
  fontFamily: textFontFamily,
  input: {
    // The secondary text colour (slate 300) reads 1.48:1 on white: labels take the
    // nearest slate that passes AA, slate 500 (4.76:1).
    labelColor: slate[500],
    iconColor: slate[200],
    focusedIconColor: AppColors.primary,
    outline: { width: 2, radius: defaultBorderRadius, color: slate[200] },
    focusedOutline: { width: 2, radius: defaultBorderRadius, color: AppColors.primary },
  },
  raisedButton: {
    backgroundColor: AppColors.primary,
    radius: defaultBorderRadius,
    borderColor: AppColors.primary,
    fontFamily: buttonFontFamily,
  },
  textButton: { foregroundColor: AppColors.primary, fontFamily: buttonFontFamily },
  outlinedButton: {
    foregroundColor: AppColors.primary,
    radius: defaultBorderRadius,
    borderColor: AppColors.primary,
    fontFamily: buttonFontFamily,
  },
} as const;

/** Shared radius, shadow and the application theme, with CSS forms for the screens. */
export const AppTheme = {
  defaultRadius,
  defaultBorderRadius,
  defaultShadow,
  darkTheme,
  css: {
    defaultRadius: `${defaultRadius}px`,
    defaultShadow: shadowToCss(defaultShadow),
    textFont: fontStack(textFontFamily),
    buttonFont: fontStack(buttonFontFamily),
  },
} as const;
