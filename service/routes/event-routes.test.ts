/*
 * Tests the event page answer and the calendar file through whole requests to a service created
 * for each test. A test picks a fitting occurrence straight from the database, changes its row
 * where the case needs it, builds the address with the same helpers the app uses, and then asks as
 * an account or as a guest. Because the occurrence is picked by a condition, a test that edits the
 * row must pick first and edit afterwards. Answers are checked against the shared contracts as
 * well as for single values.
 */
import ICAL from 'ical.js';
import * as v from 'valibot';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  accountEventDetailSchema,
  CALENDAR_FILE_NAME,
  calendarFilePath,
  calendarRefusalSchema,
  EVENT_DETAIL_PATH,
  guestEventDetailSchema,
} from '../../src/core/contracts/event-detail-contract';
import { signInAnswerSchema } from '../../src/core/contracts/session-contract';
import { eventPageAddress } from '../../src/feed/card/event-address';
import { issueSetupToken } from '../auth/accounts';
import { EVENT_DETAIL_OTHER_DATES } from '../feed/event-detail';
import { TEST_ORIGIN, testService } from '../test/test-service';

type Service = ReturnType<typeof testService>;

interface Occurrence {
  id: string;
  programme_id: string;
  title: string;
  starts_at: string | null;
}

/**
 * Turns each validation issue into "path: message" and compares the list with an empty one, so a
 * failure prints which fields broke the contract instead of a bare false.
 */
function expectContract(schema: v.GenericSchema, value: unknown) {
  const result = v.safeParse(schema, value);
  expect(result.issues?.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`) ?? []).toEqual(
    [],
  );
}

/**
 * Set anew before each test; the helpers below read them when called, so they work only inside a
 * running test.
 */
let service: Service;
let token: string;
let accountId: string;

beforeEach(async () => {
  service = testService();
  const answer = await service.call('POST', '/api/setup', {
    body: {
      username: 'admin',
      password: 'correct horse battery',
      token: issueSetupToken(service.db) ?? '',
    },
  });
  const signedIn = v.parse(signInAnswerSchema, answer.json);
  token = signedIn.session_token;
  accountId = signedIn.user?.id ?? '';
});

/**
 * Giving a body makes the call a POST, leaving it out makes it a GET. The language is fixed to
 * English so that tests can compare texts.
 */
const asAccount = (path: string, body?: unknown) =>
  service.call(body === undefined ? 'GET' : 'POST', path, {
    body,
    headers: { 'X-Velmora-Session': token, 'X-Tessaly-Language': 'en' },
  });
const asGuest = (path: string, language = 'en') =>
  service.call('GET', path, { headers: { 'X-Tessaly-Language': language } });

/** The first occurrence the query picks, with what its page address is made from. */
function occurrence(where: string): Occurrence {
  // The condition is pasted into the SQL and may use the aliases o and p. Ordering by start and
  // then id makes the pick repeatable, so two calls on unchanged data return the same row.
  const row = service.db
    .prepare<[], Occurrence>(
      `SELECT o.id, o.programme_id, o.starts_at, p.title
       FROM occurrences o JOIN programmes p ON p.id = o.programme_id
       WHERE ${where} ORDER BY o.starts_at, o.id LIMIT 1`,
    )
    .get();
  // Stops with the condition in the message when the test data has no matching row, rather than
  // failing later on an undefined value.
  if (!row) throw new Error(`no occurrence where ${where}`);
  return row;
}

/**
 * Cuts the page address down to its last part: a slug, the date if the occurrence has one, and an
 * eight-character hash.
 */
const segmentOf = (event: Occurrence) =>
  eventPageAddress(event, 'Europe/Budapest').slice('/events/'.length);
/**
 * Encodes the segment, so text that already holds percent sequences must not go through here; the
 * raw cases further down join the path themselves.
 */
const detailPath = (segment: string) => `${EVENT_DETAIL_PATH}${encodeURIComponent(segment)}`;

/** Copies of an occurrence on other days, as a long run of one programme. */
function addDates(of: Occurrence, days: readonly number[]) {
  // Column names are read from the table itself, so copies keep fitting when a column is added.
  // The id and start get new values; the end and door times are left out because they would still
  // belong to the original's day.
  const columns = (
    service.db.prepare('SELECT name FROM pragma_table_info(?)').all('occurrences') as {
      name: string;
    }[]
  )
    .map((column) => column.name)
    .filter((name) => !['id', 'starts_at', 'ends_at', 'doors_at'].includes(name));
  const list = columns.join(', ');
  // The three parameters are the new id, the new start and the id of the row to copy, in that
  // order.
  const insert = service.db.prepare(
    `INSERT INTO occurrences (id, starts_at, ${list}) SELECT ?, ?, ${list} FROM occurrences WHERE id = ?`,
  );
  // Days count from now, not from the original's start: day 200 makes a row with the suffix
  // -copy200 that starts 200 times 86,400,000 ms from now.
  for (const day of days) {
    insert.run(`${of.id}-copy${day}`, new Date(Date.now() + day * 86_400_000).toISOString(), of.id);
  }
}

describe('the event page answer', () => {
  // Four dates or more leave at least three besides the selected one, enough for the two that the
  // first test changes.
  const multiDate = () =>
    occurrence(
      `o.starts_at > datetime('now') AND (SELECT COUNT(*) FROM occurrences x WHERE x.programme_id = o.programme_id) >= 4`,
    );

  it('gives an account the named date first, then its programme’s other dates, with its reactions', async () => {
    const selected = multiDate();
    const others = service.db
      .prepare<[string, string], { id: string }>(
        'SELECT id FROM occurrences WHERE programme_id = ? AND id <> ? ORDER BY starts_at',
      )
      .all(selected.programme_id, selected.id);
    // Two different dates are needed: one receives the reaction, the other is moved into the past,
    // so each effect can be checked by itself.
    const [skipped, past] = others;
    if (!skipped || !past) throw new Error('the programme needs two other dates');
    // Moves the date to 24 hours ago before the page is requested. The selected row stays as it
    // was, so its segment still matches.
    service.db
      .prepare('UPDATE occurrences SET starts_at = ? WHERE id = ?')
      .run(new Date(Date.now() - 86_400_000).toISOString(), past.id);
    await asAccount('/api/feedback', { event_id: skipped.id, label: 'skip' });
    await asAccount('/api/interest', { event_id: selected.id, interested: true });

    const answer = await asAccount(detailPath(segmentOf(selected)));

    expect(answer.status).toBe(200);
    expectContract(accountEventDetailSchema, answer.json);
    const detail = v.parse(accountEventDetailSchema, answer.json);
    expect(detail).toMatchObject({
      selected_id: selected.id,
      account_id: accountId,
      total_occurrences: others.length + 1,
      omitted_occurrences: 0,
      language: 'en',
    });
    // Both lists are sorted because this check is about which dates are present; the next one
    // covers the selected date coming first.
    expect(detail.events.map((event) => event.id).sort()).toEqual(
      [selected.id, ...others.map((other) => other.id)].sort(),
    );
    expect(detail.events[0]).toMatchObject({ id: selected.id, saved: true });
    const byId = new Map(detail.events.map((event) => [event.id, event]));
    expect(byId.get(skipped.id)?.feedback).toBe('skip');
    // If the date were missing, Date.parse('') would give NaN, which is not less than any number,
    // so the check would fail rather than pass unnoticed.
    expect(Date.parse(byId.get(past.id)?.starts_at ?? '')).toBeLessThan(Date.now());
    expect(byId.get(past.id)?.calendar).toMatchObject({ past: true });
  });

  it('gives the account’s card and page the same record', async () => {
    const feed = await asAccount('/api/state?view=all');
    const [card] = feed.json.events as Occurrence[];
    if (!card) throw new Error('the feed shows no card');
    const detail = v.parse(
      accountEventDetailSchema,
      (await asAccount(detailPath(segmentOf(card)))).json,
    );
    // Staleness is the one field the page does not work out.
    const { score_stale: _card, ...cardFields } = { score_stale: false, ...card };
    // The page's record is treated like the card's: the field is taken out whether or not the
    // answer carried it, and all remaining fields must be equal.
    const { score_stale: _page, ...pageFields } = { score_stale: false, ...detail.events[0] };
    expect(pageFields).toEqual(cardFields);
  });

  it(`lists at most ${EVENT_DETAIL_OTHER_DATES} other dates, the soonest, and counts the rest`, async () => {
    const selected = multiDate();
    // Adds five copies more than the page may list, on consecutive days from day 200, so the list
    // has to be cut whatever dates the programme had before.
    addDates(
      selected,
      Array.from({ length: EVENT_DETAIL_OTHER_DATES + 5 }, (_, index) => 200 + index),
    );
    // Counted after the copies are added, and it includes the selected date.
    const total = (
      service.db
        .prepare('SELECT COUNT(*) AS n FROM occurrences WHERE programme_id = ?')
        .get(selected.programme_id) as { n: number }
    ).n;

    const detail = v.parse(
      accountEventDetailSchema,
      (await asAccount(detailPath(segmentOf(selected)))).json,
    );

    // The extra one is the selected date, which does not count towards the limit of other dates.
    expect(detail.events).toHaveLength(EVENT_DETAIL_OTHER_DATES + 1);
    expect(detail.total_occurrences).toBe(total);
    // With a limit of 20 and a total of 29, for example, 20 others and the selected date are
    // listed and 8 are omitted.
    expect(detail.omitted_occurrences).toBe(total - EVENT_DETAIL_OTHER_DATES - 1);
    // The index runs from 0 to the limit plus 4, so this is the id of the farthest copy. Its
    // absence shows that the cut falls on the late end.
    const latestCopy = `${selected.id}-copy${200 + EVENT_DETAIL_OTHER_DATES + 4}`;
    expect(detail.events.map((event) => event.id)).not.toContain(latestCopy);
  });

  it('gives a guest the town’s public catalogue and no account', async () => {
    const selected = multiDate();
    const answer = await asGuest(`${detailPath(segmentOf(selected))}?city=Budapest`, 'hu');

    expect(answer.status).toBe(200);
    expectContract(guestEventDetailSchema, answer.json);
    expect(answer.json).toMatchObject({
      guest: true,
      selected_id: selected.id,
      public_catalogue: { city: 'Budapest' },
      language: 'hu',
    });
    expect(answer.json).not.toHaveProperty('account_id');
  });

  it.each([
    { name: 'no town', query: '' },
    { name: 'a blank town', query: '?city=%20' },
    { name: 'no town anyone knows', query: '?city=Atlantisz' },
  ])('refuses a guest with $name', async ({ query }) => {
    // The event exists, so the refusal comes from the town alone. The blank case sends an encoded
    // space, which is empty once trimmed.
    const answer = await asGuest(`${detailPath(segmentOf(multiDate()))}${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: expect.any(String), language: 'en' });
  });

  it('finds an undated occurrence by an address without a date', async () => {
    const undated = occurrence('o.starts_at IS NULL');
    // Confirms the premise first: the address of an undated occurrence holds no date for the
    // service to compare.
    expect(segmentOf(undated)).not.toMatch(/\d{4}-\d{2}-\d{2}/);
    const answer = await asAccount(detailPath(segmentOf(undated)));
    expect(answer.json).toMatchObject({ selected_id: undated.id });
  });

  // Segments are functions because this table is built while tests are being collected, before any
  // service exists. The raw ones are sent as written; encoding them would turn % into %25 and test
  // something else.
  const wrongSegments: readonly { name: string; segment: () => string; raw?: boolean }[] = [
    { name: 'another hash', segment: () => segmentOf(multiDate()).replace(/.{8}$/, '00000000') },
    {
      name: 'another date',
      segment: () => segmentOf(multiDate()).replace(/\d{4}-\d{2}-\d{2}/, '1999-01-01'),
    },
    {
      name: 'the date left out',
      // A missing date is accepted for an undated occurrence, but this one has a start, so the
      // shortened address must not find it.
      segment: () => segmentOf(multiDate()).replace(/-\d{4}-\d{2}-\d{2}/, ''),
    },
    { name: 'another slug', segment: () => segmentOf(multiDate()).replace(/^[a-z0-9]+/, 'zzz') },
    { name: 'a 500-letter slug', segment: () => `${'a'.repeat(500)}-${segmentOf(multiDate())}` },
    { name: 'a NUL', segment: () => `${segmentOf(multiDate())}%00`, raw: true },
    { name: 'a broken percent sequence', segment: () => '%E0%A4%A-2027-01-01-abcdefgh', raw: true },
    { name: 'a lone percent', segment: () => '%', raw: true },
    { name: 'capitals', segment: () => segmentOf(multiDate()).toUpperCase() },
    { name: 'an encoded slash', segment: () => `a%2F..%2F${segmentOf(multiDate())}`, raw: true },
  ];

  // The guest's query names a town because without one the answer would be 400 before the segment
  // is looked at.
  describe.each([
    { viewer: 'an account', ask: (path: string) => asAccount(path), query: '' },
    { viewer: 'a guest', ask: (path: string) => asGuest(path), query: '?city=Budapest' },
  ])('for $viewer', ({ ask, query, viewer }) => {
    it.each(wrongSegments)('answers $name as an unknown event', async ({ segment, raw }) => {
      const text = segment();
      const answer = await ask(`${raw ? `${EVENT_DETAIL_PATH}${text}` : detailPath(text)}${query}`);
      expect(answer.status).toBe(404);
      expect(answer.json).toMatchObject({ error: 'There is no such event.', language: 'en' });
      // A guest's 404 still carries the town's catalogue, while an account's must not have that
      // field.
      if (viewer === 'a guest') {
        expect(answer.json.public_catalogue).toMatchObject({ city: 'Budapest' });
      } else {
        expect(answer.json).not.toHaveProperty('public_catalogue');
      }
    });
  });
});

describe('the calendar file', () => {
  // Start times are stored as ISO instants: compared with the same form of now, not SQLite's own.
  const exportable = `o.verified = 1 AND o.timing_status IS NULL AND o.starts_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;
  // Picks are functions so that each reads the database of the running test. The normal and doors
  // picks differ only in what kind of time the start is.
  const events = {
    normal: () => occurrence(`${exportable} AND o.cancelled = 0 AND o.starts_at_kind = 'start'`),
    doors: () => occurrence(`${exportable} AND o.cancelled = 0 AND o.starts_at_kind = 'doors'`),
    cancelled: () => occurrence(`${exportable} AND o.cancelled = 1`),
  };

  // Parses the text as iCalendar and insists on exactly one event: the rest of the list must be
  // empty and the first entry must exist.
  function parsed(text: string) {
    const calendar = new ICAL.Component(ICAL.parse(text));
    const [vevent, ...more] = calendar.getAllSubcomponents('vevent');
    expect(more).toEqual([]);
    if (!vevent) throw new Error('no event in the file');
    return { calendar, vevent, event: new ICAL.Event(vevent) };
  }

  it.each([
    { name: 'a normal one', pick: events.normal, prefix: '', status: 'CONFIRMED' },
    { name: 'a doors-open one', pick: events.doors, prefix: 'Doors open · ', status: 'CONFIRMED' },
    { name: 'a cancelled one', pick: events.cancelled, prefix: '', status: 'CANCELLED' },
  ])('holds $name as one event at its start in Budapest', async ({ pick, prefix, status }) => {
    const chosen = pick();
    // The same event is asked for with two towns: a lower-case name that matches a catalogue town,
    // and one that matches none.
    const first = await asGuest(calendarFilePath(chosen.id, 'szeged'));
    const second = await asGuest(calendarFilePath(chosen.id, 'Atlantisz'));

    expect(first.status).toBe(200);
    const { calendar, vevent, event } = parsed(first.text);
    expect(event.summary).toBe(`${prefix}${chosen.title}`);
    // Compares instants, so it holds for whatever zone the file writes the time in; the zone
    // itself is checked separately below.
    expect(event.startDate.toJSDate().toISOString()).toBe(chosen.starts_at);
    // The end equals the start, so the file claims no length for the event.
    expect(event.endDate.toJSDate().toISOString()).toBe(chosen.starts_at);
    expect(vevent.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Europe/Budapest');
    expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe(
      'Europe/Budapest',
    );
    expect(vevent.getFirstPropertyValue('status')).toBe(status);
    // The trailing Z marks the stamp as UTC, unlike the start, which is tied to the Budapest zone.
    expect(vevent.getFirstProperty('dtstamp')?.getFirstValue()?.toString()).toMatch(/Z$/);
    const again = parsed(second.text).event;
    // The identifier must not depend on the town, since calendar programs use it to recognise an
    // event they already hold.
    expect(event.uid).toBe(again.uid);
    // A town with a catalogue of its own goes into the page address; another is left out.
    expect(event.description).toContain(`${TEST_ORIGIN}/events/${segmentOf(chosen)}?city=Szeged`);
    // The line break directly after the segment proves that no query was added for the unknown
    // town.
    expect(again.description).toContain(`${TEST_ORIGIN}/events/${segmentOf(chosen)}\n`);
    expect(event.description).toContain('Start time only');
    expect(event.location).not.toBe('');
  });

  it('answers with the download headers, and names the account it was made for', async () => {
    const chosen = events.normal();
    const guest = await asGuest(calendarFilePath(chosen.id));
    const account = await asAccount(calendarFilePath(chosen.id));

    for (const answer of [guest, account]) {
      expect(answer.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
      expect(answer.headers.get('content-disposition')).toMatch(CALENDAR_FILE_NAME);
      expect(answer.headers.get('cache-control')).toBe('private, no-store');
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    }
    // The file name carries the stored day without dashes: a start of 2027-03-05T18:00:00.000Z
    // gives event-20270305-.
    const day = (chosen.starts_at ?? '').slice(0, 10).replaceAll('-', '');
    expect(guest.headers.get('content-disposition')).toContain(`event-${day}-`);
    expect(guest.headers.get('x-tessaly-account')).toBeNull();
    expect(account.headers.get('x-tessaly-account')).toBe(accountId);
  });

  it('refuses a date that has passed, saying so, while the event record still offers the web calendars', async () => {
    const chosen = events.normal();
    // The occurrence is picked while its start is still ahead, since the pick's condition would no
    // longer match it after this update.
    service.db
      .prepare('UPDATE occurrences SET starts_at = ? WHERE id = ?')
      .run('2020-03-01T18:00:00.000Z', chosen.id);
    const answer = await asGuest(calendarFilePath(chosen.id));
    expect(answer.status).toBe(409);
    const refusal = v.parse(calendarRefusalSchema, JSON.parse(answer.text));
    expect(refusal).toMatchObject({ reason: 'past', error: 'This start time is in the past.' });
  });

  it.each([
    {
      reason: 'unknown_time',
      change: 'starts_at = NULL, ends_at = NULL, doors_at = NULL, all_day = 0',
    },
    { reason: 'timing_hold', change: "timing_status = 'conflict'" },
    { reason: 'unverified', change: 'verified = 0' },
    { reason: 'invalid_link', change: "url = 'http://user:pw@example.test/x'" },
  ])('refuses $reason', async ({ reason, change }) => {
    // Each case starts from an occurrence that can be exported and changes that row alone, so the
    // reason in the answer comes from the change.
    const chosen = events.normal();
    service.db.prepare(`UPDATE occurrences SET ${change} WHERE id = ?`).run(chosen.id);

    // Asking in Hungarian as a guest and in English as an account shows that the reason stays the
    // same while the language and the account id follow the caller.
    const guest = await asGuest(calendarFilePath(chosen.id), 'hu');
    const account = await asAccount(calendarFilePath(chosen.id));

    expect(guest.status).toBe(409);
    expectContract(calendarRefusalSchema, guest.json);
    expect(guest.json).toMatchObject({ reason, language: 'hu' });
    expect(guest.json).not.toHaveProperty('account_id');
    expectContract(calendarRefusalSchema, account.json);
    expect(account.json).toMatchObject({ reason, account_id: accountId, language: 'en' });
  });

  it('answers an unknown id as an unknown event', async () => {
    const answer = await asGuest(calendarFilePath('no-such-event'));
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ error: 'There is no such event.', language: 'en' });
  });
});
