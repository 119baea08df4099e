/*
 * Tests the reading of an event's start and the texts made from it, in English and Hungarian and
 * in a fixed zone, so the results don't depend on the machine's own settings. Most groups are
 * tables that pair an event with its exact text. The last group feeds arbitrary values and
 * non-events to the same functions to show that they don't throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makeMessageFunction } from '../../core/i18n/message-function';
import { hostileValue } from '../../test/hostile';
import {
  badgeParts,
  calendarDate,
  compactParts,
  compactTime,
  eventSummary,
  shortDateTime,
  startText,
  validStart,
} from './event-time';

const ZONE = 'Europe/Budapest';
/**
 * Just the messages these tests reach. Both languages share the English texts, so differences
 * between en and hu come from date formatting alone.
 */
const messages = {
  'event.time.unconfirmed': 'Date and time awaiting confirmation',
  'event.time.doors': 'Doors open: {time}',
  'event.cinema.language.original': 'Original version',
};
const en = makeMessageFunction('en', messages);
const hu = makeMessageFunction('hu', messages);
/**
 * Budapest is one hour ahead of UTC on this date, so the texts below say 19:05.
 */
const START = '2025-03-07T18:05:00Z';

describe('validStart', () => {
  // The number in the last case is the same instant as START in milliseconds; it is refused
  // because a start must be a text.
  it.each([
    { name: 'ISO instant', starts_at: START, expected: Date.parse(START) },
    { name: 'with offset', starts_at: '2025-03-07T19:05:00+01:00', expected: Date.parse(START) },
    { name: 'missing', starts_at: undefined, expected: undefined },
    { name: 'null', starts_at: null, expected: undefined },
    { name: 'unparsable', starts_at: 'next Friday', expected: undefined },
    { name: 'blank', starts_at: '  ', expected: undefined },
    { name: 'a number', starts_at: 1741370700000, expected: undefined },
  ])('$name', ({ starts_at, expected }) => {
    // With no date the optional call gives undefined, so refused values and instants share one
    // expected column.
    expect(validStart({ starts_at })?.getTime()).toBe(expected);
  });
});

describe('time texts', () => {
  const date = new Date(START);

  it.each([
    { name: 'English', t: en, expected: '7 Mar, 19:05' },
    { name: 'Hungarian', t: hu, expected: 'márc. 7. 19:05' },
  ])('short date and time in $name', ({ t, expected }) => {
    expect(shortDateTime(date, t, ZONE)).toBe(expected);
  });

  // 23:05 UTC is five past midnight on the next day in Budapest, which shows both the change of
  // day and that midnight is written 00, not 24.
  it('uses 24 hours with two-digit hours', () => {
    expect(shortDateTime(new Date('2025-03-07T23:05:00Z'), en, ZONE)).toBe('8 Mar, 00:05');
  });

  // The doors wording needs both the doors kind and a valid start. With an unreadable start the
  // unconfirmed message wins, even for doors.
  it.each([
    { name: 'plain start', event: { starts_at: START }, expected: '7 Mar, 19:05' },
    {
      name: 'doors',
      event: { starts_at: START, starts_at_kind: 'doors' },
      expected: 'Doors open: 7 Mar, 19:05',
    },
    {
      name: 'other kind',
      event: { starts_at: START, starts_at_kind: 'start' },
      expected: '7 Mar, 19:05',
    },
    {
      name: 'no valid start',
      event: { starts_at: 'x', starts_at_kind: 'doors' },
      expected: 'Date and time awaiting confirmation',
    },
  ])('start text: $name', ({ event, expected }) => {
    expect(startText(event, en, ZONE)).toBe(expected);
  });

  // The same three outcomes as for the start text, but with the time of day alone, for places
  // where the date is already shown.
  it.each([
    { name: 'plain start', event: { starts_at: START }, expected: '19:05' },
    {
      name: 'doors',
      event: { starts_at: START, starts_at_kind: 'doors' },
      expected: 'Doors open: 19:05',
    },
    { name: 'no valid start', event: {}, expected: 'Date and time awaiting confirmation' },
  ])('compact time: $name', ({ event, expected }) => {
    expect(compactTime(event, en, ZONE)).toBe(expected);
  });

  // Hungarian writes the month with a full stop, as the short date above shows in "márc. 7."; the
  // parts must come without it.
  it.each([
    {
      name: 'English',
      t: en,
      expected: { weekday: 'Fri', day: '07', month: 'Mar', time: '19:05' },
    },
    {
      name: 'Hungarian',
      t: hu,
      expected: { weekday: 'P', day: '07', month: 'márc', time: '19:05' },
    },
  ])('compact parts in $name drop trailing full stops', ({ t, expected }) => {
    expect(compactParts(date, t, ZONE)).toEqual(expected);
  });

  it('badge parts', () => {
    expect(badgeParts(date, en, ZONE)).toEqual({ month: 'Mar', day: '07' });
  });

  // One instant gives two dates: 23:30 UTC is already 00:30 on 8 March in Budapest.
  it('calendar date follows the zone', () => {
    expect(calendarDate(new Date('2025-03-07T23:30:00Z'), ZONE)).toBe('2025-03-08');
    expect(calendarDate(new Date('2025-03-07T23:30:00Z'), 'UTC')).toBe('2025-03-07');
  });

  // The result equals the Budapest text, so a bad zone changes neither the format nor the hour and
  // raises no error.
  it('an unknown zone falls back to Budapest', () => {
    expect(shortDateTime(date, en, 'Mars/Olympus')).toBe('7 Mar, 19:05');
  });

  // Without a check for this, Intl formatting would throw a RangeError on an invalid date.
  it('an invalid date gives empty texts', () => {
    expect(shortDateTime(new Date(Number.NaN), en, ZONE)).toBe('');
  });
});

describe('eventSummary', () => {
  // The place is added for screenings alone: the ordinary event has a location, Hall, that its
  // summary leaves out. Empty parts must leave no stray separator, and a doors time appears
  // without its wording.
  it.each([
    {
      name: 'ordinary event',
      event: { title: 'Jazz night', starts_at: START, location: 'Hall' },
      expected: 'Jazz night · 7 Mar, 19:05',
    },
    {
      name: 'undated event',
      event: { title: 'Jazz night' },
      expected: 'Jazz night · Date and time awaiting confirmation',
    },
    {
      name: 'screening with place and variant',
      event: {
        title: 'Film',
        starts_at: START,
        location: 'Cinema',
        details: { kind: 'screening', language: 'Original version', format: 'visual-effect-2d' },
      },
      expected: 'Film · 7 Mar, 19:05 · Cinema · Original version · 2D',
    },
    {
      name: 'screening without place or variant',
      event: { title: 'Film', starts_at: START, details: { kind: 'screening' } },
      expected: 'Film · 7 Mar, 19:05',
    },
    {
      name: 'doors are not wrapped',
      event: { title: 'Gig', starts_at: START, starts_at_kind: 'doors' },
      expected: 'Gig · 7 Mar, 19:05',
    },
  ])('$name', ({ event, expected }) => {
    expect(eventSummary(event, en, ZONE)).toBe(expected);
  });
});

describe('hostile events', () => {
  // No key is required, so fields may be missing as well as malformed. Each mix also includes
  // well-formed values, such as ISO dates, the doors kind and screening details, so that the
  // deeper branches are reached and not just the early returns.
  it('no time function throws', () => {
    const event = fc.record(
      {
        title: hostileValue,
        starts_at: fc.oneof(
          hostileValue,
          fc.string(),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
        starts_at_kind: fc.oneof(hostileValue, fc.constant('doors')),
        location: hostileValue,
        details: fc.oneof(
          hostileValue,
          fc.record({
            kind: fc.constant('screening'),
            language: hostileValue,
            format: hostileValue,
          }),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(event, (value) => {
        startText(value, en, ZONE);
        compactTime(value, hu, ZONE);
        eventSummary(value, en, ZONE);
        // These two take a Date, not an event, so they run just for records whose start could be
        // read.
        const start = validStart(value);
        if (start) {
          compactParts(start, hu, ZONE);
          badgeParts(start, en, ZONE);
        }
      }),
    );
  });

  it('accepts values that are not events', () => {
    // The object without a prototype has no inherited methods, so code that called one on the
    // event would throw here.
    for (const value of [null, undefined, 1, 'x', [], Object.create(null)]) {
      expect(startText(value as object, en, ZONE)).toBe('Date and time awaiting confirmation');
    }
  });
});
