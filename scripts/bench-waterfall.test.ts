/*
 * Draws small waterfalls ten columns wide and compares the text. Most cases cut each line down to
 * its bar with `bars`, so label padding and the printed times do not matter to them.
 */
import { describe, expect, it } from 'vitest';
import { waterfall } from './bench-waterfall';

const WIDTH = 10;

/** The bar of each line: what follows the times. */
function bars(text: string): string[] {
  // The bar starts five characters after the first ` ms  `, so a label must not contain that text.
  // Trailing spaces are kept, as they are part of the bar.
  return text.split('\n').map((line) => line.slice(line.indexOf(' ms  ') + 5));
}

describe('the waterfall', () => {
  it('draws the wait for the first byte, then the answer arriving, on one time scale', () => {
    const text = waterfall(
      [
        { label: 'document /', start: 0, firstByte: 500, end: 1000 },
        { label: 'script /assets/index.js', start: 500, firstByte: 500, end: 700 },
      ],
      [],
      WIDTH,
    );
    // The scale is 1000 ms, so a column is 100 ms: the first byte at 500 falls in column 5, and
    // the end at 1000 is held to column 9, the last.
    expect(bars(text)).toEqual(['-----=====', '     ===  ']);
  });

  it('lists requests in the order they started', () => {
    const text = waterfall(
      [
        { label: 'api /api/state', start: 600, firstByte: 600, end: 900 },
        { label: 'document /', start: 0, firstByte: 0, end: 500 },
      ],
      [],
      WIDTH,
    );
    expect(text.split('\n').map((line) => line.trim().split(' ')[0])).toEqual(['document', 'api']);
  });

  it('marks a moment down its column, on its own line too', () => {
    const text = waterfall(
      [{ label: 'document /', start: 0, firstByte: 0, end: 200 }],
      [{ label: 'first card painted', at: 1000 }],
      WIDTH,
    );
    // The mark at 1000 sets the scale, being later than the request's end.
    expect(bars(text)).toEqual(['===      |', '         |']);
    expect(text).toContain('first card painted');
  });

  it('still shows a request too short for one column', () => {
    const text = waterfall(
      [
        { label: 'document /', start: 0, firstByte: 0, end: 1000 },
        { label: 'api /api/session', start: 420, firstByte: 421, end: 425 },
      ],
      [],
      WIDTH,
    );
    // Start, first byte and end all fall in column 4; the end column is drawn too, so one `=`
    // remains.
    expect(bars(text)[1]).toBe('    =     ');
  });
});
