/** Medians, spreads and the one-line form in which the harness prints a figure. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which the given share of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank];
}

/** Three significant digits, with thousands grouped: 12300000 -> "12,300,000", 0.01234 -> "0.0123". */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return "0";
  const digits = Math.max(0, 2 - Math.floor(Math.log10(Math.abs(value))));
  return value.toLocaleString("en-US", { maximumFractionDigits: digits, minimumFractionDigits: 0 });
}

export interface Figure {
  name: string;
  /** One value per run. */
  runs: number[];
  unit: string;
  /** What to hold the figure against, or what it was measured on. */
  note?: string;
}

/** "name  median unit  (min..max over n runs)  note", padded so that a column of figures lines up. */
export function formatFigure(figure: Figure): string {
  const { name, runs, unit } = figure;
  const spread = runs.length > 1 ? `(${formatNumber(Math.min(...runs))} .. ${formatNumber(Math.max(...runs))}, ${runs.length} runs)` : "(1 run)";
  const value = `${formatNumber(median(runs))} ${unit}`;
  const line = `${name.padEnd(38)} ${value.padStart(18)}  ${spread.padEnd(30)}`;
  return figure.note ? `${line}  ${figure.note}` : line.trimEnd();
}

/** Runs `measure` a few times unrecorded, then `runs` times; answers the recorded values. */
export async function repeatRuns<T>(runs: number, warmUps: number, measure: () => T | Promise<T>): Promise<T[]> {
  for (let i = 0; i < warmUps; i++) await measure();
  const values: T[] = [];
  for (let i = 0; i < runs; i++) values.push(await measure());
  return values;
}
