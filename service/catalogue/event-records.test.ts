/*
 * Tests the record builder against a freshly seeded in-memory database that the tests share and
 * only read. General tests cover the contract, order, duplicates and venue links. A table of
 * variants then selects rows by an SQL condition, builds their records in one batch and compares
 * each record with the raw row it came from. The last group ties the recorded card fixtures and
 * their overlays to what the builder gives today.
 */
import type { Database } from 'better-sqlite3';
import * as v from 'valibot';
import { beforeAll, describe, expect, it } from 'vitest';
import { type EventRecord, eventRecordSchema } from '../../src/core/contracts/event-contract';
import { EXPLANATION_OVERLAYS } from '../../src/feed/fixtures/explanation-overlays';
import recordedEvents from '../../src/feed/fixtures/recorded-events.json';
import { openDatabase } from '../db/database';
import { eventRecord, eventRecords } from './event-records';

/**
 * The same moment seeds the database and judges what is past, so the split between past and
 * upcoming occurrences does not depend on the day the tests run.
 */
const NOW = new Date('2026-12-21T12:00:00.000Z');
const ORIGIN = 'https://velmora.example';
const OPTIONS = { origin: ORIGIN, now: NOW };

/**
 * Keys that depend on who is asking; a catalogue record must not carry them even with an empty
 * value.
 */
const ACCOUNT_FIELDS = [
  'feedback',
  'feedback_scope',
  'saved',
  'display_recommended',
  'display_reason',
  'display_excluded',
  'display_reason_ref',
  'display_nearby',
  'explicit_matches',
  'reasons',
  'reason_refs',
  'decision',
  'confidence',
  'score_stale',
];

/**
 * Raw column values that the variant checks compare records with, read by a query separate from
 * the builder's own so that the two can disagree.
 */
interface Row {
  id: string;
  starts_at: string | null;
  screening_language: string | null;
  screening_format: string | null;
  cancellation_source_url: string | null;
  cancellation_observed_at: string | null;
  timing_own_at: string | null;
  timing_other_at: string | null;
  description: string | null;
  image_url: string | null;
  performer_names: string;
}

let db: Database;

beforeAll(() => {
  db = openDatabase(':memory:', { now: NOW });
});

/**
 * The condition is spliced into the SQL as text and may use the aliases `o` for the occurrence and
 * `p` for its programme. Performer names are ordered in the inner query before they are gathered
 * into a JSON array, and a programme without performers gives `[]`. Ordering by id makes the
 * result repeatable.
 */
function rowsWhere(where: string): Row[] {
  return db
    .prepare<[], Row>(
      `SELECT o.id, o.starts_at, o.screening_language, o.screening_format,
        o.cancellation_source_url, o.cancellation_observed_at, o.timing_own_at, o.timing_other_at,
        p.description, p.image_url,
        (SELECT json_group_array(name) FROM (
          SELECT a.name FROM programme_performers pp JOIN artists a ON a.id = pp.artist_id
          WHERE pp.programme_id = p.id ORDER BY pp.position)) AS performer_names
      FROM occurrences o JOIN programmes p ON p.id = o.programme_id
      WHERE ${where} ORDER BY o.id`,
    )
    .all();
}

function allIds(): string[] {
  return db
    .prepare<[], { id: string }>('SELECT id FROM occurrences ORDER BY id')
    .all()
    .map((row) => row.id);
}

describe('event records', () => {
  it('gives every seeded occurrence a record that passes the client contract', () => {
    const ids = allIds();
    const records = eventRecords(db, ids, OPTIONS);
    // Comparing the full id lists also shows that no occurrence was skipped, repeated or moved.
    expect(records.map((record) => record.id)).toEqual(ids);
    for (const record of records) {
      // The issue messages are compared with an empty list, so a failure prints what the contract
      // refused along with the record's id.
      const result = v.safeParse(eventRecordSchema, record);
      expect(result.success ? [] : result.issues.map((issue) => issue.message), record.id).toEqual(
        [],
      );
    }
  });

  it('leaves out every field that depends on an account', () => {
    for (const record of eventRecords(db, allIds(), OPTIONS)) {
      for (const field of ACCOUNT_FIELDS)
        expect(record, `${record.id}.${field}`).not.toHaveProperty(field);
    }
  });

  it('never sends null where the contract only allows a missing key', () => {
    for (const record of eventRecords(db, allIds(), OPTIONS)) {
      // Only top-level values are looked at; a null inside a nested object, such as the room of a
      // venue target, is allowed.
      for (const [key, value] of Object.entries(record)) {
        if (key === 'cancellation_evidence' || key === 'timing_evidence') continue;
        expect(value, `${record.id}.${key}`).not.toBeNull();
      }
    }
  });

  it('keeps the order asked for, skips unknown ids and gives repeated ids once', () => {
    // The ids arrive sorted, so asking for the third one first tells the caller's order apart from
    // the database's. The repeated third id keeps its first position, giving third, first, second.
    // The empty defaults only satisfy the type checker.
    const [first = '', second = '', third = ''] = allIds();
    const records = eventRecords(db, [third, 'missing', first, third, second], OPTIONS);
    expect(records.map((record) => record.id)).toEqual([third, first, second]);
    expect(eventRecords(db, [], OPTIONS)).toEqual([]);
  });

  it('builds one record the same way as a batch', () => {
    const [id = ''] = allIds();
    expect(eventRecord(db, id, OPTIONS)).toEqual(eventRecords(db, [id], OPTIONS)[0]);
    expect(eventRecord(db, 'no-such-occurrence', OPTIONS)).toBeUndefined();
  });

  it('groups the occurrences of one programme under the programme key', () => {
    const rows = db
      .prepare<[], { id: string; programme_id: string }>(
        "SELECT id, programme_id FROM occurrences WHERE programme_id = 'tanchaz-a-fonoban'",
      )
      .all();
    // Without this guard an empty result would let the loop below pass without checking anything.
    expect(rows.length).toBeGreaterThan(1);
    for (const record of eventRecords(
      db,
      rows.map((row) => row.id),
      OPTIONS,
    )) {
      expect(record.programme_key).toBe('tanchaz-a-fonoban');
    }
  });

  it('links a venue to the venue search of its town, as a path on whatever address the client uses', () => {
    // If the seed had no such venue, the id would fall back to an empty string, the record would
    // be undefined and the assertions below would fail.
    const [row] = rowsWhere("o.venue_id = 'akvarium-klub'");
    const record = eventRecord(db, row?.id ?? '', OPTIONS);
    expect(record?.venue_target).toEqual({
      id: 'akvarium-klub',
      label: 'Akvárium Klub',
      city: 'Budapest',
      room: expect.toSatisfy((room: unknown) => room === null || typeof room === 'string'),
      search_href: '/search?venue=akvarium-klub&city=Budapest',
      search_city: 'Budapest',
    });
    expect(record?.location).toBe('Akvárium Klub');
    expect(record?.city).toBe('Budapest');
  });

  it('searches a venue in a town without its own catalogue in the home catalogue', () => {
    const rows = rowsWhere(
      'o.venue_id IS NOT NULL AND o.town_id IN (SELECT id FROM towns WHERE catalogue_city = 0)',
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const record of eventRecords(
      db,
      rows.map((row) => row.id),
      OPTIONS,
    )) {
      const target = record.venue_target as Record<string, string>;
      expect(target.city).not.toBe('Budapest');
      expect(target.search_city).toBe('Budapest');
      // The link is a bare path, so it needs a base address to be parsed. Spreading the parameters
      // into pairs checks their order as well as their values.
      const href = new URL(target.search_href ?? '', ORIGIN);
      expect([...href.searchParams]).toEqual([
        ['venue', target.id],
        ['city', 'Budapest'],
      ]);
    }
  });

  it('leaves addresses relative to the service without an origin', () => {
    const [row] = rowsWhere('p.image_url IS NOT NULL AND o.venue_id IS NOT NULL');
    // With no origin given, the poster address must equal the stored path exactly.
    const record = eventRecord(db, row?.id ?? '', { now: NOW });
    expect(record?.image_url).toBe(row?.image_url);
    const target = record?.venue_target as { search_href?: string } | undefined;
    expect(target?.search_href).toMatch(/^\/search\?/);
  });
});

/**
 * Receives a built record and the raw row with the same id; it fails by throwing from an
 * expectation.
 */
type Check = (record: EventRecord, row: Row) => void;

/**
 * Builds one table entry for a timing status. The evidence is always compared in full first,
 * including that its own link is the record's link and that the other link is null exactly when
 * the other time is; the optional extra check then runs on the same pair.
 */
const timingCase = (status: string, check: Check = () => {}): [string, string, Check] => [
  `timing evidence ${status}`,
  `o.timing_status = '${status}'`,
  (record, row) => {
    expect(record.timing_evidence).toEqual({
      status,
      own_at: row.timing_own_at,
      own_url: record.url,
      other_at: row.timing_other_at,
      other_url: row.timing_other_at === null ? null : expect.stringMatching(/^https:\/\//),
    });
    check(record, row);
  },
];

/**
 * These rows are unverified as well as held, so expecting `timing_hold` also pins the precedence:
 * disagreeing or unsettled times are reported before missing verification.
 */
const heldForTiming: Check = (record) => {
  expect(record.verified).toBe(false);
  expect(record.calendar).toMatchObject({ available: false, reason: 'timing_hold' });
};

/**
 * Each entry is a test name, an SQL condition for `rowsWhere` and a check run on every matching
 * row. A new variant needs at least two matching occurrences in the seed, or its test fails before
 * the check is reached.
 */
const CASES: [name: string, where: string, check: Check][] = [
  [
    'screening with language and format labels',
    'o.screening_language IS NOT NULL AND o.screening_format IS NOT NULL',
    (record, row) => {
      expect(record.details).toMatchObject({
        kind: 'screening',
        language: row.screening_language,
        format: row.screening_format,
        film_url: expect.stringMatching(/^https:\/\//),
      });
      expect(record.details?.directors?.length).toBeGreaterThan(0);
      expect(Number.isInteger(record.details?.year)).toBe(true);
      expect(record.details?.duration_minutes).toBeGreaterThan(0);
    },
  ],
  [
    'screening with a language and no format',
    'o.screening_language IS NOT NULL AND o.screening_format IS NULL',
    (record, row) => {
      expect(record.details?.language).toBe(row.screening_language);
      // An unknown format must be a missing key, not a null.
      expect(record.details).not.toHaveProperty('format');
    },
  ],
  [
    'screening no longer in the weekly schedule',
    "o.schedule_status = 'not_listed'",
    (record) => expect(record.details?.schedule_status).toBe('not_listed'),
  ],
  [
    'not a screening',
    "p.category <> 'film'",
    (record) => expect(record).not.toHaveProperty('details'),
  ],
  [
    'cancelled with the organiser’s announcement',
    'o.cancelled = 1 AND o.cancellation_source_url IS NOT NULL',
    (record, row) => {
      expect(record.cancelled).toBe(true);
      expect(record.cancellation_evidence).toEqual({
        source_url: row.cancellation_source_url,
        observed_at: row.cancellation_observed_at,
      });
    },
  ],
  [
    'cancelled, seen without a link',
    'o.cancelled = 1 AND o.cancellation_source_url IS NULL AND o.cancellation_observed_at IS NOT NULL',
    (record, row) => {
      expect(record.cancelled).toBe(true);
      // Here null stays inside the evidence: the observation is known and only its link is not, so
      // the object is kept with both keys.
      expect(record.cancellation_evidence).toEqual({
        source_url: null,
        observed_at: row.cancellation_observed_at,
      });
    },
  ],
  [
    'cancelled without evidence',
    'o.cancelled = 1 AND o.cancellation_observed_at IS NULL',
    (record) => {
      expect(record.cancelled).toBe(true);
      // With neither a link nor an observation time there is nothing to show, so the whole object
      // is left out while the cancelled flag remains.
      expect(record).not.toHaveProperty('cancellation_evidence');
    },
  ],
  [
    'not cancelled',
    'o.cancelled = 0',
    (record) => {
      expect(record.cancelled).toBe(false);
      expect(record).not.toHaveProperty('cancellation_evidence');
    },
  ],
  timingCase('corroborated', (record, row) => {
    // This looks at the seed rather than the record: a corroborated row must really hold two equal
    // times. Its calendar may still be refused for another reason, so only the timing hold is
    // ruled out.
    expect(row.timing_other_at).toBe(row.timing_own_at);
    expect(record.calendar?.reason).not.toBe('timing_hold');
  }),
  timingCase('conflict', (record, row) => {
    // Likewise makes sure the seeded conflict has two different times before its effect on the
    // record is checked.
    expect(row.timing_other_at).not.toBe(row.timing_own_at);
    heldForTiming(record, row);
  }),
  timingCase('recheck_failed', heldForTiming),
  timingCase('stale', heldForTiming),
  timingCase('unresolved', heldForTiming),
  // Any status the client has no notice of is shown as pending.
  timingCase('pending', heldForTiming),
  [
    'without timing evidence',
    'o.timing_status IS NULL',
    (record) => expect(record).not.toHaveProperty('timing_evidence'),
  ],
  [
    'only the doors time listed',
    "o.starts_at_kind = 'doors'",
    (record, row) => {
      expect(record.starts_at_kind).toBe('doors');
      expect(record.starts_at).toBe(row.starts_at);
    },
  ],
  [
    'an ordinary start',
    "o.starts_at_kind = 'start' AND o.starts_at IS NOT NULL",
    (record) => expect(record.starts_at_kind).toBe('start'),
  ],
  [
    'online',
    'o.online = 1',
    (record) => {
      expect(record.online).toBe(true);
      // An online occurrence has no place, so the three place keys are absent together.
      expect(record).not.toHaveProperty('venue_target');
      expect(record).not.toHaveProperty('location');
      expect(record).not.toHaveProperty('city');
    },
  ],
  [
    'at a meeting point without a venue',
    'o.online = 0 AND o.venue_id IS NULL',
    (record) => {
      expect(record.online).toBe(false);
      // No venue name is available to fall back on, so the location must come from the
      // occurrence's own text.
      expect(record.location).toEqual(expect.any(String));
      expect(record.city).toEqual(expect.any(String));
      expect(record).not.toHaveProperty('venue_target');
    },
  ],
  [
    'undated',
    'o.starts_at IS NULL',
    (record) => {
      expect(record).not.toHaveProperty('starts_at');
      // The kind describes a time, so it goes away together with the time.
      expect(record).not.toHaveProperty('starts_at_kind');
      // Exact equality also rules out a `past` flag, since an unknown start cannot be compared
      // with the current moment.
      expect(record.calendar).toEqual({ available: false, reason: 'unknown_time' });
    },
  ],
  [
    'sold out',
    "o.availability = 'sold_out'",
    (record) => expect(record.availability).toBe('sold_out'),
  ],
  [
    'unverified',
    'o.verified = 0 AND o.starts_at IS NOT NULL AND o.timing_status IS NULL',
    (record) => {
      // The condition leaves out undated rows and rows with a timing status because those reasons
      // are tested earlier and would hide `unverified`.
      expect(record.verified).toBe(false);
      expect(record.calendar).toMatchObject({ available: false, reason: 'unverified' });
    },
  ],
  [
    'verified and upcoming',
    `o.verified = 1 AND o.starts_at >= '${NOW.toISOString()}'`,
    (record) => {
      expect(record.verified).toBe(true);
      // Exact equality means no `past` key at all. A start at exactly `NOW` belongs here too,
      // because the builder counts only earlier starts as past.
      expect(record.calendar).toEqual({ available: true });
    },
  ],
  [
    'already started',
    `o.starts_at < '${NOW.toISOString()}'`,
    (record) => expect(record.calendar?.past).toBe(true),
  ],
  [
    'long description with paragraphs',
    'p.description_paragraphs IS NOT NULL AND length(p.description) >= 160',
    (record, row) => {
      expect(record.description).toBe(row.description);
      const paragraphs = record.description_paragraphs as string[];
      expect(paragraphs.length).toBeGreaterThanOrEqual(2);
      // Paragraph breaks are the only thing the split may change: joined with spaces, the
      // paragraphs must equal the description with its runs of whitespace collapsed.
      expect(paragraphs.join(' ')).toBe((row.description ?? '').replace(/\s+/g, ' ').trim());
    },
  ],
  [
    'description without paragraphs',
    'p.description IS NOT NULL AND p.description_paragraphs IS NULL',
    (record) => expect(record).not.toHaveProperty('description_paragraphs'),
  ],
  [
    'six or more performers',
    '(SELECT count(*) FROM programme_performers pp WHERE pp.programme_id = p.id) >= 6',
    (record, row) => {
      expect(record.performers?.length).toBeGreaterThanOrEqual(6);
      // The comparison is ordered, so it checks the stored performer positions and not just the
      // names.
      expect(record.performers).toEqual(JSON.parse(row.performer_names));
    },
  ],
  [
    'poster with its size',
    'p.image_url IS NOT NULL AND p.image_width IS NOT NULL',
    (record, row) => {
      // The stored path starts with a slash, so joining it to an origin without a trailing slash
      // gives one well-formed address.
      expect(record.image_url).toBe(`${ORIGIN}${row.image_url}`);
      expect(Number.isInteger(record.image_width)).toBe(true);
      expect(Number.isInteger(record.image_height)).toBe(true);
    },
  ],
  [
    'poster of unknown size',
    'p.image_url IS NOT NULL AND p.image_width IS NULL',
    (record, row) => {
      expect(record.image_url).toBe(`${ORIGIN}${row.image_url}`);
      // Width and height go missing together, while the address is still sent.
      expect(record).not.toHaveProperty('image_width');
      expect(record).not.toHaveProperty('image_height');
    },
  ],
  [
    'without a poster',
    'p.image_url IS NULL',
    (record) => expect(record).not.toHaveProperty('image_url'),
  ],
  [
    'with venue programme enrichment',
    'p.source_enrichment_provider IS NOT NULL',
    (record) => expect(record.source_enrichment).toMatchObject({ provider: expect.any(String) }),
  ],
];

describe('event record variants', () => {
  it.each(CASES)('%s', (_, where, check) => {
    const rows = rowsWhere(where);
    // An empty or nearly empty selection fails here, so a variant that disappears from the seed
    // cannot pass unnoticed.
    expect(rows.length, 'occurrences of this variant in the seed').toBeGreaterThanOrEqual(2);
    const records = eventRecords(
      db,
      rows.map((row) => row.id),
      OPTIONS,
    );
    expect(records).toHaveLength(rows.length);
    // Rows and records are paired by position, which works because the builder keeps the order of
    // the ids it is given. The length check above must come first, as one skipped id would shift
    // all later pairs.
    rows.forEach((row, index) => {
      const record = records[index];
      // Narrows the type for the check below and names the row if a record is absent.
      if (record === undefined) throw new Error(`No record for ${row.id}`);
      check(record, row);
    });
  });
});

describe('recorded card fixtures', () => {
  // Widened to a plain string-keyed record so that an overlay can look up its base by name.
  const recorded: Record<string, unknown> = recordedEvents;

  it('are what the records of the seed at the recording moment are', () => {
    // Re-run scripts/record-card-fixtures.ts after changing the seed or the records.
    const ids = Object.values(recorded).map((record) => (record as EventRecord).id);
    // The origin and the moment must be the ones used for the recording: the first is part of
    // poster addresses, the second decides the `past` flag.
    const fresh = eventRecords(db, ids, { origin: 'http://localhost:8080', now: NOW });
    expect(Object.values(recorded)).toEqual(fresh);
  });

  it.each(EXPLANATION_OVERLAYS.map((overlay) => [overlay.name, overlay] as const))(
    'overlay %s fits the contract on its recorded record',
    (_, overlay) => {
      const base = recorded[overlay.base];
      // Spreading a missing base would add nothing and surface as confusing contract issues, so a
      // wrong name is caught first.
      expect(base).toBeDefined();
      // The overlay comes last and so replaces recorded fields of the same name.
      const result = v.safeParse(eventRecordSchema, { ...(base as object), ...overlay.fields });
      expect(result.success ? [] : v.summarize(result.issues)).toEqual([]);
    },
  );
});
