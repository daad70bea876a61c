/** False for exactly "0", "false" and "" (case-sensitive); true for any other text. */
export function toBoolean(text: string): boolean {
  return text !== "0" && text !== "false" && text !== "";
}
