import { cyan, indigo, slate } from "./palette";

/** The few colours the screens share by name (ARGB numbers). */
export const AppColors = {
  primary: indigo[600],
  primaryText: slate[500],
  secondaryText: slate[300],
  secondary: cyan[400],
  whiteOpacity75: 0xbfffffff,
} as const;
