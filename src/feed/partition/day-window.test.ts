/*
 * Checks the calendar-day logic behind the feed: which local date an instant falls on, how that
 * date is worded, and how events split into day groups. One window fixed on 14 November 2025 in
 * Budapest is shared by the key, label, heading and grouping tests, so their expected values hold
 * on whatever day the tests run. The window tests build their own instants around midnights, clock
 * changes and zone fallbacks. Labels are checked before headings because a heading wraps a label
 * in a translated prefix.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Language } from '../../core/i18n/language';
import { makeMessageFunction } from '../../core/i18n/message-function';
import { event } from './builders';
import {
  addDays,
  dayHeading,
  dayKey,
  dayLabel,
  dayWindow,
  groupByDay,
  relativeDay,
  UNDATED_DAY_KEY,
} from './day-window';

const BUDAPEST = 'Europe/Budapest';
// Friday 14 November 2025, evening in Budapest.
const window = dayWindow(BUDAPEST, new Date('2025-11-14T18:00:00Z'));

/**
 * A small message table per language stands in for the real catalogue, so a heading test depends
 * only on these keys and on the {date} placeholder being filled.
 */
const messages = (language: Language) =>
  makeMessageFunction(
    language,
    language === 'hu'
      ? {
          'feed.day.today': 'Ma · {date}',
          'feed.day.tomorrow': 'Holnap · {date}',
          'feed.day.undated': 'Az időpont még megerősítésre vár',
        }
      : {
          'feed.day.today': 'Today · {date}',
          'feed.day.tomorrow': 'Tomorrow · {date}',
          'feed.day.undated': 'Date and time awaiting confirmation',
        },
  );

describe('dayWindow', () => {
  // The clock-change rows start at 00:30 local time. On 26 October 2025 the Budapest day lasts 25
  // hours, so adding 24 hours to the instant would land on 23:30 of the same date; the expected
  // tomorrow of 27 October requires stepping by calendar date.
  it.each([
    {
      name: 'an ordinary evening',
      zone: BUDAPEST,
      now: '2025-11-14T18:00:00Z',
      expected: { today: '2025-11-14', tomorrow: '2025-11-15', weekEnd: '2025-11-21' },
    },
    {
      name: 'just after local midnight, before the UTC date changes',
      zone: BUDAPEST,
      now: '2025-11-14T23:30:00Z',
      expected: { today: '2025-11-15', tomorrow: '2025-11-16', weekEnd: '2025-11-22' },
    },
    {
      name: 'the night summer time ends',
      zone: BUDAPEST,
      now: '2025-10-25T22:30:00Z',
      expected: { today: '2025-10-26', tomorrow: '2025-10-27', weekEnd: '2025-11-02' },
    },
    {
      name: 'the night summer time starts',
      zone: BUDAPEST,
      now: '2025-03-29T23:30:00Z',
      expected: { today: '2025-03-30', tomorrow: '2025-03-31', weekEnd: '2025-04-06' },
    },
    {
      name: 'another zone of the profile',
      zone: 'America/New_York',
      now: '2025-11-15T03:00:00Z',
      expected: { today: '2025-11-14', tomorrow: '2025-11-15', weekEnd: '2025-11-21' },
    },
    {
      name: 'no zone falls back to Budapest',
      zone: null,
      now: '2025-11-14T23:30:00Z',
      expected: { today: '2025-11-15', tomorrow: '2025-11-16', weekEnd: '2025-11-22' },
    },
    {
      name: 'an unknown zone falls back to Budapest',
      zone: 'Mars/Olympus',
      now: '2025-11-14T23:30:00Z',
      expected: { today: '2025-11-15', tomorrow: '2025-11-16', weekEnd: '2025-11-22' },
    },
    {
      name: 'the end of a year',
      zone: BUDAPEST,
      now: '2025-12-28T12:00:00Z',
      expected: { today: '2025-12-28', tomorrow: '2025-12-29', weekEnd: '2026-01-04' },
    },
  ])('$name', ({ zone, now, expected }) => {
    // The match is partial, so the resolved timeZone itself is not compared. The fallback rows
    // prove it through the dates: 23:30 UTC is 00:30 the next day in Budapest, and a fallback to
    // UTC would give the 14th instead of the 15th.
    expect(dayWindow(zone, new Date(now))).toMatchObject(expected);
  });

  it('adds days across a leap day', () => {
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2028-02-29', 1)).toBe('2028-03-01');
  });
});

describe('dayKey', () => {
  // The row with an offset is 23:30 UTC on the 14th, yet its key is the 15th, because the key
  // follows the window's zone. A missing, null or unparsable start shares the undated key.
  it.each([
    { name: 'a dated start', starts_at: '2025-11-14T20:00:00Z', key: '2025-11-14' },
    { name: 'a start after local midnight', starts_at: '2025-11-14T23:30:00Z', key: '2025-11-15' },
    { name: 'a start with an offset', starts_at: '2025-11-15T00:30:00+01:00', key: '2025-11-15' },
    { name: 'no start', starts_at: undefined, key: UNDATED_DAY_KEY },
    { name: 'a null start', starts_at: null, key: UNDATED_DAY_KEY },
    { name: 'an unparsable start', starts_at: 'next Friday', key: UNDATED_DAY_KEY },
  ])('$name', ({ starts_at, key }) => {
    expect(dayKey(event({ starts_at }), window)).toBe(key);
  });
});

describe('dayLabel', () => {
  // Today and tomorrow keep the lower-case Hungarian weekday because their label follows a prefix
  // such as "Ma · ", while a later day starts its heading and is capitalised.
  it.each([
    { name: 'English later day', key: '2025-11-18', language: 'en', label: 'Tuesday, 18 November' },
    { name: 'Hungarian later day', key: '2025-11-18', language: 'hu', label: 'Kedd, november 18.' },
    { name: 'English today', key: '2025-11-14', language: 'en', label: 'Friday, 14 November' },
    {
      name: 'Hungarian today stays lower case',
      key: '2025-11-14',
      language: 'hu',
      label: 'péntek, november 14.',
    },
    {
      name: 'Hungarian tomorrow',
      key: '2025-11-15',
      language: 'hu',
      label: 'szombat, november 15.',
    },
    {
      name: 'Hungarian accented weekday',
      key: '2025-11-19',
      language: 'hu',
      label: 'Szerda, november 19.',
    },
    {
      name: 'Hungarian Thursday',
      key: '2025-11-20',
      language: 'hu',
      label: 'Csütörtök, november 20.',
    },
    {
      name: 'Hungarian single digit day',
      key: '2025-12-01',
      language: 'hu',
      label: 'Hétfő, december 1.',
    },
  ] as const)('$name', ({ key, language, label }) => {
    expect(dayLabel(key, window, language)).toBe(label);
  });

  // '2025-13-45' has the right digit pattern but is no real date, so it checks the calendar test
  // behind the pattern.
  it.each([
    { name: 'undated key', key: UNDATED_DAY_KEY },
    { name: 'malformed key', key: '2025-13-45' },
    { name: 'empty key', key: '' },
  ])('$name has no label', ({ key }) => {
    expect(dayLabel(key, window, 'hu')).toBeUndefined();
  });

  it('ends a Hungarian label in exactly one full stop when the day number already has one', () => {
    // The real method is taken before the spy replaces it; calling it through the prototype inside
    // the mock would recurse without end.
    const original = Intl.DateTimeFormat.prototype.formatToParts;
    // A plain function, not an arrow, is needed because the mock reads the formatter from this.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(function (
      this: Intl.DateTimeFormat,
      date,
    ) {
      return original
        .call(this, date)
        .map((part) =>
          part.type === 'day' && this.resolvedOptions().locale.startsWith('hu')
            ? { ...part, value: `${part.value}.` }
            : part,
        );
    });
    expect(dayLabel('2025-11-18', window, 'hu')).toBe('Kedd, november 18.');
  });

  it('gives relative days', () => {
    expect(relativeDay('2025-11-14', window)).toBe('today');
    expect(relativeDay('2025-11-15', window)).toBe('tomorrow');
    expect(relativeDay('2025-11-16', window)).toBeUndefined();
  });
});

describe('dayHeading', () => {
  it.each([
    { name: 'today', key: '2025-11-14', language: 'en', heading: 'Today · Friday, 14 November' },
    {
      name: 'tomorrow',
      key: '2025-11-15',
      language: 'hu',
      heading: 'Holnap · szombat, november 15.',
    },
    { name: 'later day', key: '2025-11-16', language: 'hu', heading: 'Vasárnap, november 16.' },
    {
      name: 'undated',
      key: UNDATED_DAY_KEY,
      language: 'en',
      heading: 'Date and time awaiting confirmation',
    },
  ] as const)('$name', ({ key, language, heading }) => {
    expect(dayHeading(key, window, messages(language))).toBe(heading);
  });
});

describe('groupByDay', () => {
  // Grouping joins neighbours only, so e, on the same day as a and b but listed after d, opens a
  // second group for 14 November. The 21st equals the week end and takes the mark, which leaves
  // the 25th and the undated group unmarked.
  it('groups consecutive days and marks the first group from the week end on', () => {
    const a = event({ starts_at: '2025-11-14T19:00:00Z' });
    const b = event({ starts_at: '2025-11-14T20:00:00Z' });
    const c = event({ starts_at: '2025-11-21T20:00:00Z' });
    const d = event({ starts_at: '2025-11-25T20:00:00Z' });
    const e = event({ starts_at: '2025-11-14T21:00:00Z' });
    const f = event({});
    const groups = groupByDay([a, b, c, d, e, f], window);
    expect(groups.map((group) => [group.key, group.later, group.events.length])).toEqual([
      ['2025-11-14', false, 2],
      ['2025-11-21', true, 1],
      ['2025-11-25', false, 1],
      ['2025-11-14', false, 1],
      [UNDATED_DAY_KEY, false, 1],
    ]);
  });

  // The undated key compares as later than the week end, so without a dated group to take the mark
  // it falls to the undated one.
  it('marks an undated group when nothing dated reaches the week end', () => {
    const groups = groupByDay([event({ starts_at: '2025-11-15T10:00:00Z' }), event({})], window);
    expect(groups.map((group) => group.later)).toEqual([false, true]);
  });
});
