/** Locale of every date pattern and amount. */
export const FORMAT_LOCALE = "fr-FR";

const SUPPORTED_LOCALES = ["fr", "en"] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/** The device's language when it is French or English, French otherwise. */
export function resolveLocale(languages: readonly string[]): SupportedLocale {
  const first = (languages[0] ?? "").toLowerCase().split("-")[0];
  return first === "en" ? "en" : "fr";
}

/** Only texts the browser supplies itself follow the locale; the app's own are fixed. */
export function applyLocale(locale: SupportedLocale): void {
  document.documentElement.lang = locale;
}
