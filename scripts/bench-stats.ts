// The arithmetic the benchmarks share: medians, side-by-side ratios, layout shift scores and sizes.

/** The middle value; the mean of the two middle ones for an even count; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] as number;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] as number) + upper) / 2;
}

export type LayoutShift = {
  readonly startTime: number;
  readonly value: number;
  readonly hadRecentInput: boolean;
};

const SESSION_GAP_MS = 1000;
const SESSION_SPAN_MS = 5000;

/**
 * Cumulative layout shift as browsers report it: shifts right after input do not count, the rest
 * fall into session windows (a new one after a second without shifts, or five seconds after the
 * window opened) and the score is the largest window's sum.
 */
export function layoutShiftScore(shifts: readonly LayoutShift[]): number {
  let best = 0;
  let windowStart = Number.NEGATIVE_INFINITY;
  let previous = Number.NEGATIVE_INFINITY;
  let sum = 0;
  for (const shift of [...shifts].sort((a, b) => a.startTime - b.startTime)) {
    if (shift.hadRecentInput) continue;
    const opensWindow =
      shift.startTime - previous > SESSION_GAP_MS ||
      shift.startTime - windowStart > SESSION_SPAN_MS;
    if (opensWindow) {
      windowStart = shift.startTime;
      sum = 0;
    }
    sum += shift.value;
    previous = shift.startTime;
    best = Math.max(best, sum);
  }
  return best;
}

/** Sizes in kilobytes of 1000 bytes, with kibibytes beside them. */
export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB (${(bytes / 1024).toFixed(1)} KiB)`;
}

export function milliseconds(value: number): string {
  if (Number.isNaN(value)) return 'not measured';
  return value < 100 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`;
}
