/*
 * Pins the conversions between Budapest wall-clock values and UTC instants to fixed dates, mostly
 * around the 2026 clock changes on 29 March and 25 October. Expected instants are written in UTC,
 * so results don't depend on the time zone of the machine running the tests. A second check feeds
 * `budapestInstant` back through `budapestDateOf` and `budapestTimeOf`, and the last cases cover
 * date arithmetic.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  budapestDateOf,
  budapestInstant,
  budapestTimeOf,
  weekdayOf,
} from './budapest-time';

describe('budapestInstant', () => {
  // Winter rows expect UTC one hour behind local time and summer rows two: 19:30 is 18:30Z in
  // January but 17:30Z on 29 March, after the clocks have moved.
  it.each([
    ['winter time', { year: 2026, month: 1, day: 15 }, '19:30', '2026-01-15T18:30:00.000Z'],
    [
      'the evening before the spring change',
      { year: 2026, month: 3, day: 28 },
      '19:30',
      '2026-03-28T18:30:00.000Z',
    ],
    [
      'the evening of the spring change',
      { year: 2026, month: 3, day: 29 },
      '19:30',
      '2026-03-29T17:30:00.000Z',
    ],
    [
      'the evening after the spring change',
      { year: 2026, month: 3, day: 30 },
      '19:30',
      '2026-03-30T17:30:00.000Z',
    ],
    ['summer time', { year: 2026, month: 7, day: 1 }, '21:00', '2026-07-01T19:00:00.000Z'],
    [
      'the evening before the autumn change',
      { year: 2026, month: 10, day: 24 },
      '19:30',
      '2026-10-24T17:30:00.000Z',
    ],
    [
      'the evening after the autumn change',
      { year: 2026, month: 10, day: 25 },
      '19:30',
      '2026-10-25T18:30:00.000Z',
    ],
    [
      'midnight at the new year',
      { year: 2026, month: 1, day: 1 },
      '00:00',
      '2025-12-31T23:00:00.000Z',
    ],
    [
      'a time skipped by the spring change',
      { year: 2026, month: 3, day: 29 },
      '02:30',
      '2026-03-29T01:30:00.000Z',
    ],
  ])('converts %s', (_, date, time, expected) => {
    expect(budapestInstant(date, time).toISOString()).toBe(expected);
  });

  it('round-trips every quarter hour of the evening across both changes', () => {
    const days = [
      { year: 2026, month: 3, day: 27 },
      { year: 2026, month: 3, day: 31 },
      { year: 2026, month: 10, day: 23 },
      { year: 2026, month: 10, day: 27 },
    ];
    for (const date of days) {
      // Runs from minute 1020 up to but excluding 1440, which gives 28 times per date, 17:00 to
      // 23:45.
      for (let minutes = 17 * 60; minutes < 24 * 60; minutes += 15) {
        const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
        const instant = budapestInstant(date, time);
        expect(budapestDateOf(instant)).toEqual(date);
        expect(budapestTimeOf(instant)).toBe(time);
      }
    }
  });
});

describe('budapestDateOf', () => {
  it('takes the Budapest calendar day, which starts before UTC midnight', () => {
    expect(budapestDateOf(new Date('2026-07-14T22:30:00.000Z'))).toEqual({
      year: 2026,
      month: 7,
      day: 15,
    });
    // In January the offset is one hour, so 22:30Z is 23:30 and still the 14th; the July instant
    // above is already 00:30 on the 15th.
    expect(budapestDateOf(new Date('2026-01-14T22:30:00.000Z'))).toEqual({
      year: 2026,
      month: 1,
      day: 14,
    });
  });
});

describe('calendar arithmetic', () => {
  it('crosses month and year ends and keeps weekdays', () => {
    expect(addDays({ year: 2025, month: 12, day: 30 }, 3)).toEqual({
      year: 2026,
      month: 1,
      day: 2,
    });
    // 2028 is a leap year, so the day before 1 March is 29 February.
    expect(addDays({ year: 2028, month: 3, day: 1 }, -1)).toEqual({
      year: 2028,
      month: 2,
      day: 29,
    });
    expect(weekdayOf({ year: 2026, month: 3, day: 29 })).toBe(0);
  });
});
