/** Kinds of seeded code. */
export type CodeKind = "ticket" | "booking" | "order" | "badge";

/** The "expect" of a code the app should accept (green). */
export const ACCEPTED = "valide";

/** One seeded code, as /demo/codes.json lists it: what to scan and what the app should show now. */
export interface DemoCode {
  instance: string;
  kind: CodeKind;
  /** Stable name of the seeded case, e.g. "ticket-used-up". */
  key: string;
  /** The scanned text: "ticket:ID", "booking:ID", "order:ID", or a bare badge identifier. */
  code: string;
  label: string;
  /** ACCEPTED ("valide"), a refusal message, an amount left to pay, or a greeting. */
  expect: string;
}

/** The identifier a code carries: the part after "kind:", or a badge's whole text. */
export const demoCodeId = (code: Pick<DemoCode, "kind" | "code">): string =>
  code.kind === "badge" ? code.code : code.code.slice(code.code.indexOf(":") + 1);
