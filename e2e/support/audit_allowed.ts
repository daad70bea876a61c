// Violations left, for now, in screens other work is still changing. Each entry is a
// rule and a piece of the failing element's selector; nothing else is let through.
interface Allowance {
  rule: string;
  selector: string;
}

const ALLOWED: Allowance[] = [];

export const isAllowed = (finding: { rule: string; target: string }): boolean =>
  ALLOWED.some((a) => a.rule === finding.rule && finding.target.includes(a.selector));
