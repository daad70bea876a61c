// The figures every benchmark prints: quantiles of its samples and one line per
// figure with its target and the ratio to it.

/** The q-quantile (0..1) of the samples, by rank; NaN for none. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

export const median = (values: number[]): number => quantile(values, 0.5);

/** One figure: its value, and its target and ratio when it has a target. */
export function line(
  label: string,
  value: number,
  target: number | null,
  unit: string,
  width = 34,
): void {
  console.log(
    `${label.padEnd(width)} ${value.toFixed(2).padStart(9)} ${unit}` +
      (target === null ? "" : `  target ≤ ${target} ${unit}  ratio ${(value / target).toFixed(2)}`),
  );
}
