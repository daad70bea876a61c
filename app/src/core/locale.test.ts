/*
 * Checks that the first language alone decides: "de-DE" ahead of "en" gives "fr".
 */
import { expect, it } from "vitest";
import { resolveLocale } from "./locale";

it.each([
  [["fr-FR"], "fr"],
  [["en-GB", "fr"], "en"],
  [["de-DE", "en"], "fr"],
  [[], "fr"],
])("device languages %j use the locale %s", (languages, expected) => {
  expect(resolveLocale(languages)).toBe(expected);
});
