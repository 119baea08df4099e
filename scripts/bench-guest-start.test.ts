/*
 * Checks which bytes a guest's start is charged with by a given paint, and how its figures become
 * judged rows. loadBy is run over three fixed resources at different paint times. The rows from
 * guestStartRows are passed to goalMet, the same check the final table relies on, so the cases
 * cover both the choice of goal and the units.
 */
import { describe, expect, it } from 'vitest';
import { goalMet } from './bench-goals';
import { type GuestStartFigures, guestStartRows, loadBy } from './bench-guest-start';
import type { ResourceRecord } from './bench-probe';

function resource(path: string, end: number, encoded: number): ResourceRecord {
  // Decoded is four times encoded, so each answer counts as compressed and its encoded size is
  // what `sent` adds up.
  return {
    url: `http://localhost:4440${path}`,
    start: 0,
    firstByte: 0,
    end,
    encoded,
    decoded: 4 * encoded,
  };
}

const resources = [
  resource('/assets/index-a.js', 1500, 34_000),
  resource('/assets/guest-discover-route-b.js', 2700, 10_000),
  resource('/assets/later-c.js', 3300, 17_000),
];

describe('the load in by a paint', () => {
  // At 3000 the first two files are in, 34,000 + 10,000 = 44,000 bytes; by 4200 the third adds
  // 17,000.
  it.each([
    { name: 'the heading, before the later texts came', at: 3000, total: 44_000 },
    { name: 'the first card, after them', at: 4200, total: 61_000 },
    { name: 'a heading never painted', at: undefined, total: Number.NaN },
    { name: 'a paint time not measured', at: Number.NaN, total: Number.NaN },
  ])('$name', ({ at, total }) => {
    // The gzip size is stubbed to 0, so only `sent` tells the cases apart. `toBe` treats NaN as
    // equal to NaN.
    expect(loadBy(resources, at, () => 0).sent).toBe(total);
  });
});

/**
 * The defaults sit exactly on both goals, a ratio of 1.25 and 70,000 bytes shown as 70 KB, so the
 * smallest increase tips a row over. The ratio is not worked out from the two times, so a case can
 * change it alone.
 */
const figures = (extra: Partial<GuestStartFigures> = {}): GuestStartFigures => ({
  clientMs: 2500,
  staticMs: 2000,
  ratio: 1.25,
  cardBytes: 70_000,
  headingBytes: 50_000,
  cardSentBytes: 60_000,
  ...extra,
});

describe('the guest rows of the final table', () => {
  // Null marks a row without a goal, while undefined marks a goal whose figure was not measured.
  const judged = (extra: Partial<GuestStartFigures>) =>
    guestStartRows(figures(extra)).map((row) =>
      row.goal ? goalMet(row.goal, row.measured) : null,
    );

  it.each([
    { name: 'both at their goals', extra: {}, met: [true, true, null, null] },
    { name: 'a slower first card', extra: { ratio: 1.26 }, met: [false, true, null, null] },
    {
      name: 'a byte over the budget by the first card',
      extra: { cardBytes: 70_001 },
      met: [true, false, null, null],
    },
    {
      name: 'few bytes as sent do not make up for a gzip size over the budget',
      extra: { cardBytes: 70_001, cardSentBytes: 40_000 },
      met: [true, false, null, null],
    },
    {
      name: 'a heavy heading alone, which has no budget',
      extra: { headingBytes: 90_000 },
      met: [true, true, null, null],
    },
    {
      name: 'a start not measured',
      extra: { ratio: Number.NaN },
      met: [undefined, true, null, null],
    },
  ])('$name', ({ extra, met }) => {
    expect(judged(extra)).toEqual(met);
  });

  it('reads an unmeasured ratio as such, not as a number', () => {
    // Formatting NaN directly would print `NaN×`.
    expect(guestStartRows(figures({ ratio: Number.NaN }))[0]?.shown).toBe('not measured');
  });
});
