/*
 * Checks the helpers behind the calendar control: building an entry from an event record, telling
 * platforms apart, choosing reasons and notes, writing web calendar addresses and placing the
 * menu. Most tests make an entry from a default record and pass it on to the address or device
 * builders, comparing the result with `entry.details` instead of spelling the text out again. The
 * English message function is set before the tests run, so titles and details are compared as
 * text, while reasons and notes are compared as message keys.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BaseEventRecord } from '../core/contracts/event-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import type { MessageFunction } from '../core/i18n/message-function';
import {
  CALENDAR_OPTIONS,
  calendarEntry,
  calendarPlatform,
  deviceCalendarEntry,
  exportNoteKeys,
  GOOGLE_CALENDAR_ORIGIN,
  googleCalendarAddress,
  notExportableKey,
  OUTLOOK_CALENDAR_ORIGIN,
  outlookCalendarAddress,
  type PageAddressOptions,
} from './calendar-entry';
import { calendarMenuPosition } from './calendar-menu-position';

/**
 * Filled in by `beforeAll`, which runs after the `it.each` tables have been evaluated. Those
 * tables therefore hold plain texts and keys and cannot call `t`.
 */
let t: MessageFunction;
beforeAll(async () => {
  await loadCatalogue('en');
  t = messagesFor('en');
});

/**
 * With no guest town the page address carries no `city` query; the details test spreads this
 * object to add one.
 */
const PAGE: PageAddressOptions = {
  origin: 'https://app.test',
  timeZone: 'Europe/Budapest',
  town: undefined,
};

const event = (fields: Partial<BaseEventRecord> = {}): BaseEventRecord => ({
  id: 'e1',
  title: 'Night Concert',
  starts_at: '2025-11-14T18:30:00Z',
  location: 'Müpa',
  city: 'Budapest',
  calendar: { available: true },
  ...fields,
});

/**
 * An entry is undefined when the start is not valid. Throwing here stops such a test at its cause
 * and spares the others a check; tests that expect undefined call `calendarEntry` directly.
 */
function entryOf(fields: Partial<BaseEventRecord> = {}, page = PAGE) {
  const entry = calendarEntry(event(fields), t, page);
  if (!entry) throw new Error('no entry');
  return entry;
}

describe('calendar entry', () => {
  // Venue and town are joined by a comma unless the venue already names the town, compared without
  // regard to case: "ISTVÁNTELKI Műhely" contains "Istvántelki", so the town is not repeated. A
  // blank town counts as none, and an online event gets an empty place even though venue and town
  // are set.
  it.each([
    { name: 'venue and town', fields: {}, place: 'Müpa, Budapest' },
    {
      name: 'venue naming the town',
      fields: { location: 'Budapest Park' },
      place: 'Budapest Park',
    },
    {
      name: 'town compared in Hungarian lower case',
      fields: { location: 'ISTVÁNTELKI Műhely', city: 'Istvántelki' },
      place: 'ISTVÁNTELKI Műhely',
    },
    { name: 'town only', fields: { location: null }, place: 'Budapest' },
    { name: 'venue only', fields: { city: '  ' }, place: 'Müpa' },
    { name: 'online', fields: { online: true }, place: '' },
  ])('place: $name', ({ fields, place }) => {
    expect(entryOf(fields).place).toBe(place);
  });

  it.each([
    { name: 'a start', fields: {}, title: 'Night Concert' },
    {
      name: 'doors open',
      fields: { starts_at_kind: 'doors' },
      title: 'Doors open · Night Concert',
    },
  ])('title: $name', ({ fields, title }) => {
    expect(entryOf(fields).title).toBe(title);
  });

  it('details: the page with the guest town, the start-only note and the original page', () => {
    const entry = entryOf({ url: 'https://listing.example/e1' }, { ...PAGE, town: 'Pécs' });
    // The details are paragraphs separated by blank lines, so splitting on them checks content and
    // order together. The eight characters that end the page's slug are matched by shape only.
    expect(entry.details.split('\n\n')).toEqual([
      expect.stringMatching(
        /^https:\/\/app\.test\/events\/night-concert-2025-11-14-\w{8}\?city=P%C3%A9cs$/,
      ),
      'Start time only; check the original page before you go.',
      'Original event: https://listing.example/e1',
    ]);
    // Without a `url` the paragraph about the original event is left out, leaving the page address
    // and the start-only note.
    expect(entryOf().details.split('\n\n')).toHaveLength(2);
  });

  it.each([
    { name: 'no start', starts_at: null },
    { name: 'blank start', starts_at: ' ' },
    { name: 'not a time', starts_at: 'soon' },
  ])('none without a valid start: $name', ({ starts_at }) => {
    // The calendar is marked available in these cases, so the start alone prevents the entry. The
    // control answers undefined with a disabled button.
    expect(calendarEntry(event({ starts_at }), t, PAGE)).toBeUndefined();
  });
});

describe('platform', () => {
  const desktopSafari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
  // The iPad and the Mac share user agent and platform and differ only in touch points, 5 against
  // 0. Touch alone does not decide either: the Windows screen reports 10 and stays a desktop.
  it.each([
    {
      name: 'iPhone',
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)',
      platform: 'iPhone',
      touch: 5,
      expected: 'ios',
    },
    {
      name: 'iPad asking for desktop pages',
      userAgent: desktopSafari,
      platform: 'MacIntel',
      touch: 5,
      expected: 'ios',
    },
    { name: 'Mac', userAgent: desktopSafari, platform: 'MacIntel', touch: 0, expected: 'desktop' },
    {
      name: 'Android',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
      platform: 'Linux armv8l',
      touch: 5,
      expected: 'android',
    },
    {
      name: 'Windows touch screen',
      userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
      platform: 'Win32',
      touch: 10,
      expected: 'desktop',
    },
  ] as const)('$name', ({ userAgent, platform, touch, expected }) => {
    expect(calendarPlatform({ userAgent, platform, maxTouchPoints: touch })).toBe(expected);
  });

  it('offers the file everywhere, the web calendars where they work', () => {
    // The order counts, since the menu lists the options as they stand here. The single `file` for
    // `ios` is what makes the control draw a direct link instead of a menu.
    expect(CALENDAR_OPTIONS).toEqual({
      ios: ['file'],
      android: ['google', 'file'],
      desktop: ['google', 'outlook', 'file'],
    });
  });
});

describe('why not', () => {
  // Null and unlisted reasons fall back to the unknown-time message. `toString` is the telling
  // case: a plain object lookup would find the inherited method of that name instead of falling
  // back.
  it.each([
    { reason: 'unverified', key: 'event.calendar.unverified' },
    { reason: 'timing_hold', key: 'event.calendar.timingHold' },
    { reason: 'invalid_link', key: 'event.calendar.invalidLink' },
    { reason: 'unknown_time', key: 'event.calendar.unknownTime' },
    { reason: null, key: 'event.calendar.unknownTime' },
    { reason: 'toString', key: 'event.calendar.unknownTime' },
  ])('$reason', ({ reason, key }) => {
    expect(notExportableKey(reason)).toBe(key);
  });
});

describe('export notes', () => {
  // The order is part of the contract, because the menu joins the texts as they come: state notes
  // first, the one-time note last. Evidence of a cancellation counts even when the `cancelled`
  // flag is not set.
  it.each([
    { name: 'plain', fields: {}, keys: ['event.calendar.oneTime'] },
    {
      name: 'cancelled, sold out and past, in that order',
      fields: {
        cancelled: true,
        availability: 'sold_out',
        calendar: { available: true, past: true },
      },
      keys: [
        'event.calendar.cancelled',
        'event.calendar.soldOut',
        'event.calendar.past',
        'event.calendar.oneTime',
      ],
    },
    {
      name: 'cancelled by evidence alone',
      fields: { cancellation_evidence: { source_url: 'https://listing.example' } },
      keys: ['event.calendar.cancelled', 'event.calendar.oneTime'],
    },
  ])('$name', ({ fields, keys }) => {
    expect(exportNoteKeys(event(fields))).toEqual(keys);
  });

  it('the device calendar gets the state notes first, the details after, no one-time note', () => {
    const sold = event({ cancelled: true, availability: 'sold_out' } as Partial<BaseEventRecord>);
    // Built from the plain event, not from `sold`, so the state notes below can only come from the
    // event handed to `deviceCalendarEntry`.
    const entry = entryOf();
    const device = deviceCalendarEntry(sold, entry, t, 'https://app.test/events/x');
    expect(device.notes.split('\n\n')).toEqual([
      'This will be saved as a cancelled occurrence.',
      'Tickets are sold out.',
      ...entry.details.split('\n\n'),
    ]);
    expect(device.notes).not.toContain(t('event.calendar.oneTime'));
    expect(device).toMatchObject({ title: entry.title, start: entry.start, place: entry.place });
  });
});

describe('web calendar addresses', () => {
  it('Google: the template with the doors-open title, the instant twice and the place', () => {
    // The start has a fraction of a second that the compact `dates` format drops: 18:30:00.250
    // becomes `T183000Z`. Only a start is known, so the same instant serves as the end.
    const entry = entryOf({ starts_at_kind: 'doors', starts_at: '2025-11-14T18:30:00.250Z' });
    const address = new URL(googleCalendarAddress(entry));
    expect(`${address.origin}${address.pathname}`).toBe(
      `${GOOGLE_CALENDAR_ORIGIN}/calendar/render`,
    );
    // Comparing the parameters as a list of pairs pins their order and shows up extra ones.
    // `searchParams` decodes the values, so they are compared as plain text.
    expect([...address.searchParams]).toEqual([
      ['action', 'TEMPLATE'],
      ['text', 'Doors open · Night Concert'],
      ['dates', '20251114T183000Z/20251114T183000Z'],
      ['details', entry.details],
      ['location', 'Müpa, Budapest'],
    ]);
  });

  it('Microsoft: the compose page with the instant in milliseconds', () => {
    const entry = entryOf();
    const address = new URL(outlookCalendarAddress(entry));
    expect(`${address.origin}${address.pathname}`).toBe(
      `${OUTLOOK_CALENDAR_ORIGIN}/calendar/0/action/compose`,
    );
    // Here the instant keeps its ISO form with milliseconds, and again start and end are equal.
    expect([...address.searchParams]).toEqual([
      ['path', '/calendar/action/compose'],
      ['rru', 'addevent'],
      ['subject', 'Night Concert'],
      ['startdt', '2025-11-14T18:30:00.000Z'],
      ['enddt', '2025-11-14T18:30:00.000Z'],
      ['body', entry.details],
      ['location', 'Müpa, Budapest'],
    ]);
  });

  // `title` names the parameter that carries the title and also tells the builders apart: `text`
  // goes with `details` and `dates`, `subject` with `body` and `startdt`.
  it.each([
    { name: 'Google', build: googleCalendarAddress, title: 'text' },
    { name: 'Microsoft', build: outlookCalendarAddress, title: 'subject' },
  ])(
    '$name: a cancelled doors-open occurrence keeps its doors title, instant and page',
    ({ build, title }) => {
      const entry = entryOf({
        starts_at_kind: 'doors',
        cancelled: true,
      } as Partial<BaseEventRecord>);
      const address = new URL(build(entry));
      expect(address.searchParams.get(title)).toBe('Doors open · Night Concert');
      expect(address.searchParams.get(title === 'text' ? 'details' : 'body')).toBe(entry.details);
      // The menu says the file saves it as cancelled; a web template has no such field.
      expect(address.searchParams.get(title === 'text' ? 'dates' : 'startdt')).toMatch(
        /^2025-?11-?14T18/,
      );
    },
  );

  it.each([
    { name: 'Google', build: googleCalendarAddress },
    { name: 'Microsoft', build: outlookCalendarAddress },
  ])('$name: an online event has no location', ({ build }) => {
    const address = new URL(build(entryOf({ online: true })));
    // An empty place leaves the parameter out altogether; it is not sent as an empty value.
    expect(address.searchParams.has('location')).toBe(false);
  });
});

describe('menu position', () => {
  const view = { width: 400, height: 800 };
  const menu = { width: 200, height: 150 };
  // A 44 px square button given by its top left corner; `right` and `bottom` are derived so that
  // the edges agree.
  const button = (left: number, top: number) => ({
    left,
    top,
    right: left + 44,
    bottom: top + 44,
  });
  // The menu keeps 6 px from the button and 8 px from the window's edges. At left 250 it would end
  // at 450, past 392, so the right edges line up: 294 - 200 = 94. At top 620 it would end at 664 +
  // 6 + 150 = 820, past 792, so it goes above: 620 - 6 - 150 = 464. At top 592 it ends at exactly
  // 792 and stays below. In the 250 px window, going above would give -56, which is held at 8.
  it.each([
    {
      name: 'under the button, left edges lined up',
      at: button(40, 100),
      expected: { left: 40, top: 150 },
    },
    {
      name: 'right edges lined up when there is no room to the right',
      at: button(250, 100),
      expected: { left: 94, top: 150 },
    },
    { name: 'held off the left edge', at: button(2, 100), expected: { left: 8, top: 150 } },
    {
      name: 'held off the left edge when lined up on the right',
      at: button(150, 100),
      view: { width: 220, height: 800 },
      expected: { left: 8, top: 150 },
    },
    { name: 'held off the right edge', at: button(380, 100), expected: { left: 192, top: 150 } },
    {
      name: 'above when below would reach the bottom',
      at: button(250, 620),
      expected: { left: 94, top: 464 },
    },
    {
      name: 'ending exactly 8 px above the bottom stays below',
      at: button(250, 592),
      expected: { left: 94, top: 642 },
    },
    {
      name: 'above, but not past the top edge',
      at: button(250, 100),
      view: { width: 400, height: 250 },
      expected: { left: 94, top: 8 },
    },
  ])('$name', ({ at, expected, ...rest }) => {
    // Only the cases about a narrow or low window bring their own `view`; the others use the
    // shared 400 by 800.
    expect(calendarMenuPosition(at, menu, rest.view ?? view)).toEqual(expected);
  });
});
