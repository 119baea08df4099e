// A page load's requests as text: one line per request with its start and end, and a bar on a
// shared time scale, so one can see which request waited for which.

export type RequestSpan = {
  readonly label: string;
  /** Milliseconds from navigation start. */
  readonly start: number;
  readonly firstByte: number;
  readonly end: number;
};

export type WaterfallMark = { readonly label: string; readonly at: number };

const LABEL_WIDTH = 46;

function fitLabel(label: string): string {
  return label.length <= LABEL_WIDTH
    ? label.padEnd(LABEL_WIDTH)
    : `${label.slice(0, LABEL_WIDTH - 1)}…`;
}

/**
 * Requests in the order they started. A bar's `-` is the wait for the first byte and its `=` the
 * answer arriving; marks (the first card painted) are drawn as `|` down their column.
 */
export function waterfall(
  spans: readonly RequestSpan[],
  marks: readonly WaterfallMark[] = [],
  width = 60,
): string {
  const scale = Math.max(1, ...spans.map((span) => span.end), ...marks.map((mark) => mark.at));
  const column = (time: number) =>
    Math.min(width - 1, Math.max(0, Math.floor((time / scale) * width)));
  const markColumns = new Set(marks.map((mark) => column(mark.at)));
  const bar = (span?: RequestSpan) =>
    Array.from({ length: width }, (_, index) => {
      if (span) {
        const from = column(span.start);
        const to = Math.max(from, column(span.end));
        if (index >= from && index <= to) return index < column(span.firstByte) ? '-' : '=';
      }
      return markColumns.has(index) ? '|' : ' ';
    }).join('');
  const times = (start: number, end: number) =>
    `${Math.round(start).toString().padStart(6)} → ${Math.round(end).toString().padStart(6)} ms`;
  const lines = [...spans]
    .sort((a, b) => a.start - b.start)
    .map((span) => `  ${fitLabel(span.label)} ${times(span.start, span.end)}  ${bar(span)}`);
  for (const mark of marks)
    lines.push(
      `  ${fitLabel(`▸ ${mark.label}`)} ${`${Math.round(mark.at)} ms`.padStart(19)}  ${bar()}`,
    );
  return lines.join('\n');
}
