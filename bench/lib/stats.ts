export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The value below which `share` of the values lie (nearest rank). */
export const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
};

export const ratio = (value: number, baseline: number): string => `${(value / baseline).toFixed(2)}×`;

/** One line of a bench's result: what, the figure, the baseline, their ratio and the target. */
export function report(what: string, value: number, baseline: number, unit: string, target?: number) {
  const shown = (n: number) =>
    unit === 'KB' || unit === 'MB'
      ? n.toFixed(1)
      : unit === 'ms' && n < 10
        ? n.toFixed(2)
        : Math.round(n).toString();
  const verdict =
    target === undefined ? '' : value / baseline <= target ? `  ≤ ${target}× ok` : `  > ${target}× MISSED`;
  console.log(
    `${what}: ${shown(value)} ${unit} against ${shown(baseline)} ${unit} = ${ratio(value, baseline)}${verdict}`,
  );
}
