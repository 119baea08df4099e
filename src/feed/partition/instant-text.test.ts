/*
 * Holds `instantTextMs` to the result of `Date.parse`, both for texts it works out itself and for
 * those it hands on. Random dates, written by `toISOString`, exercise the direct arithmetic, while
 * the table probes the edges of calendar, clock and layout.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { instantTextMs } from './instant-text';

// Years 0 to 9999: the ones `toISOString` writes with four digits, as the service sends them.
const isoText = fc
  .date({ min: new Date('0000-01-01T00:00:00.000Z'), max: new Date('9999-12-31T23:59:59.999Z') })
  .filter((date) => Number.isFinite(date.getTime()))
  .map((date) => date.toISOString());

describe('instantTextMs', () => {
  it('reads every text as toISOString writes it as Date.parse does', () => {
    fc.assert(
      fc.property(isoText, (text) => {
        expect(instantTextMs(text)).toBe(Date.parse(text));
      }),
      { numRuns: 2000 },
    );
  });

  // Rows with 24 characters and the separators in place, such as month 13, get as far as the digit
  // and range checks; others, such as the date alone, leave at the layout test. Only 2000-02-29
  // passes both, as 2000 divides by 400.
  it.each([
    { name: 'a day past the end of February', text: '2025-02-29T18:00:00.000Z' },
    { name: 'the leap day of a year divisible by 400', text: '2000-02-29T18:00:00.000Z' },
    { name: 'no leap day in a century year', text: '1900-02-29T18:00:00.000Z' },
    { name: 'the 31st of a 30-day month', text: '2025-11-31T18:00:00.000Z' },
    { name: 'month 13', text: '2025-13-01T18:00:00.000Z' },
    { name: 'month 0', text: '2025-00-10T18:00:00.000Z' },
    { name: 'day 0', text: '2025-11-00T18:00:00.000Z' },
    { name: 'hour 24', text: '2025-11-14T24:00:00.000Z' },
    { name: 'minute 60', text: '2025-11-14T18:60:00.000Z' },
    { name: 'second 60', text: '2025-11-14T18:00:60.000Z' },
    { name: 'a letter among the digits', text: '2025-1a-14T18:00:00.000Z' },
    { name: 'a sign in place of a digit', text: '2025-11-14T18:00:00.-00Z' },
    { name: 'a lower-case t', text: '2025-11-14t18:00:00.000Z' },
    { name: 'an offset in place of Z', text: '2025-11-14T18:00:00.00+01' },
    { name: 'no milliseconds', text: '2025-11-14T18:00:00Z' },
    { name: 'a date alone', text: '2025-11-14' },
    { name: 'surrounding spaces', text: ' 2025-11-14T18:00:00.000Z ' },
    { name: 'blank', text: '   ' },
    { name: 'empty', text: '' },
    { name: 'words', text: 'next Friday' },
  ])('reads $name as Date.parse does', ({ text }) => {
    // `toBe` compares as `Object.is` does, so NaN on both sides counts as equal.
    expect(instantTextMs(text)).toBe(Date.parse(text));
  });
});
