/*
 * Seeds in-memory databases at fixed moments and checks the resulting catalogue with SQL. One
 * database is opened before the tests and shared by them, which works because they only read it;
 * tests about repeatability or another date open a second one. The first group checks dates, links
 * and wall-clock times, the second that each listed state occurs at least once and that
 * descriptions and names fit the client.
 */
import type { Database } from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueCityNames, paragraphSourceNames } from '../catalogue-names';
import { openDatabase } from '../database';
import { addDays, budapestDateOf, budapestTimeOf } from './budapest-time';

// Ten days before the spring clock change, so the catalogue spans it.
const NOW = new Date('2026-03-20T10:00:00.000Z');
/**
 * Exactly seven days after NOW and still before the change to summer time on 29 March, so the two
 * seedings place different occurrences on either side of it.
 */
const WEEK_LATER = new Date('2026-03-27T10:00:00.000Z');
const DAY_MS = 86_400_000;
const MIN_OCCURRENCES = 350;

/**
 * Join tables are included, so a changed tag or performer link also shows up in the comparison of
 * two dumps.
 */
const CATALOGUE_TABLES = [
  'towns',
  'venues',
  'sources',
  'event_types',
  'topics',
  'artists',
  'programmes',
  'programme_topics',
  'programme_performers',
  'films',
  'occurrences',
];

interface Occurrence {
  id: string;
  programme_id: string;
  starts_at: string | null;
  ends_at: string | null;
  all_day: number;
}

/**
 * SQLite promises no row order without ORDER BY. Sorting by the first two columns keeps two dumps
 * comparable, also for tables where the first column repeats.
 */
function dump(db: Database) {
  return Object.fromEntries(
    CATALOGUE_TABLES.map((table) => [
      table,
      db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all(),
    ]),
  );
}

/**
 * Keyed by id, so that the same occurrence can be found in a catalogue seeded at another moment.
 */
function occurrences(db: Database): Map<string, Occurrence> {
  const rows = db
    .prepare<[], Occurrence>(
      'SELECT id, programme_id, starts_at, ends_at, all_day FROM occurrences',
    )
    .all();
  return new Map(rows.map((row) => [row.id, row]));
}

let db: Database;

beforeAll(() => {
  db = openDatabase(':memory:', { now: NOW });
});

describe('seed catalogue', () => {
  it('is the same catalogue for the same moment', () => {
    // Each ':memory:' connection is a database of its own, so this compares two independent
    // seedings.
    expect(dump(openDatabase(':memory:', { now: NOW }))).toEqual(dump(db));
  });

  it('is large enough and internally consistent', () => {
    expect(occurrences(db).size).toBeGreaterThanOrEqual(MIN_OCCURRENCES);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // A programme without any occurrence could not be reached through a date, so each needs at
    // least one row, even an undated one.
    const orphanProgrammes = db
      .prepare('SELECT id FROM programmes WHERE id NOT IN (SELECT programme_id FROM occurrences)')
      .all();
    expect(orphanProgrammes).toEqual([]);
  });

  it('moves every date with the moment it is seeded at, keeping Budapest wall-clock times', () => {
    const before = occurrences(db);
    const after = occurrences(openDatabase(':memory:', { now: WEEK_LATER }));
    // Ids must not depend on the date; otherwise the pairs compared below could not be matched.
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [id, earlier] of before) {
      const later = after.get(id);
      // The loose comparison also catches an id that is absent from the later catalogue. Two
      // undated rows pass, while a row that is dated in only one of the catalogues fails the
      // expectation.
      if (earlier.starts_at === null || later?.starts_at == null) {
        expect(later?.starts_at ?? null).toBe(earlier.starts_at);
        continue;
      }
      const earlierStart = new Date(earlier.starts_at);
      const laterStart = new Date(later.starts_at);
      // The shift is counted in calendar days, not in 24-hour steps. An event at 19:30 on 25 March
      // is 18:30 UTC, and a week later, in summer time, it is 17:30 UTC.
      expect(budapestDateOf(laterStart)).toEqual(addDays(budapestDateOf(earlierStart), 7));
      expect(budapestTimeOf(laterStart)).toBe(budapestTimeOf(earlierStart));
    }
  });

  it('dates everything from a few days back to about ten weeks ahead', () => {
    const dated = [...occurrences(db).values()].filter((row) => row.starts_at !== null);
    const starts = dated.map((row) => Date.parse(row.starts_at ?? ''));
    // A row without an end counts as ending when it starts. Undated rows were filtered out above,
    // since parsing an empty text gives NaN and would spoil the minimum and maximum.
    const ends = dated.map((row) => Date.parse(row.ends_at ?? row.starts_at ?? ''));
    // With NOW on 20 March, starts reach back to 15 March at the earliest and ends to 31 May at
    // the latest. The two other checks make sure the range is really used: something has begun
    // already, and something starts after 19 May.
    expect(Math.min(...starts)).toBeGreaterThanOrEqual(NOW.getTime() - 5 * DAY_MS);
    expect(Math.min(...starts)).toBeLessThan(NOW.getTime());
    expect(Math.max(...ends)).toBeLessThanOrEqual(NOW.getTime() + 72 * DAY_MS);
    expect(Math.max(...starts)).toBeGreaterThan(NOW.getTime() + 60 * DAY_MS);
  });

  it('keeps a weekly evening at 19:30 Budapest time on both sides of the clock change', () => {
    const starts = db
      .prepare<[], { starts_at: string }>(
        "SELECT starts_at FROM occurrences WHERE programme_id = 'tanchaz-a-fonoban' ORDER BY starts_at",
      )
      .all()
      .map((row) => row.starts_at);
    // Budapest is one hour ahead of UTC on 25 March and two hours ahead on 1 April, so the same
    // 19:30 is stored as two different UTC times.
    expect(starts).toContain('2026-03-25T18:30:00.000Z');
    expect(starts).toContain('2026-04-01T17:30:00.000Z');
    for (const start of starts) expect(budapestTimeOf(new Date(start))).toBe('19:30');
  });

  it('starts timed events on the quarter hour at waking hours in Budapest', () => {
    const timed = [...occurrences(db).values()].filter(
      (row) => row.starts_at !== null && row.all_day === 0,
    );
    for (const row of timed) {
      // A part missing from the time becomes -1, which fails both checks below instead of slipping
      // through.
      const [hour = -1, minute = -1] = budapestTimeOf(new Date(row.starts_at ?? ''))
        .split(':')
        .map(Number);
      // The second argument is the message shown on failure, so it names the offending occurrence.
      expect(minute % 15, row.id).toBe(0);
      expect(hour, row.id).toBeGreaterThanOrEqual(6);
    }
  });
});

describe('seed catalogue variants', () => {
  // The condition is pasted into the SQL, so it must be a complete expression; count(*) yields one
  // row even when nothing matches.
  const hasOccurrence = (where: string) =>
    (db.prepare(`SELECT count(*) AS n FROM occurrences WHERE ${where}`).get() as { n: number }).n;

  // Each pair holds the test name and the condition that finds the state. Comparisons with NULL
  // are not true in SQL, so the conflicting case matches only rows that have both times. Comparing
  // times as text works because UTC times in ISO form sort chronologically.
  it.each([
    [
      'cancelled with the organiser’s announcement',
      'cancelled = 1 AND cancellation_source_url IS NOT NULL',
    ],
    [
      'cancelled, seen without a link',
      'cancelled = 1 AND cancellation_source_url IS NULL AND cancellation_observed_at IS NOT NULL',
    ],
    ['cancelled without evidence', 'cancelled = 1 AND cancellation_observed_at IS NULL'],
    ['sold out', "availability = 'sold_out'"],
    ['doors listed beside the start', 'doors_at IS NOT NULL AND doors_at < starts_at'],
    ['only the doors time listed', "starts_at_kind = 'doors' AND starts_at IS NOT NULL"],
    [
      'online, with an address and no venue',
      "online = 1 AND venue_id IS NULL AND online_url LIKE 'https://%'",
    ],
    ['undated', 'starts_at IS NULL'],
    ['undated online', 'starts_at IS NULL AND online = 1'],
    ['spanning weeks', 'all_day = 1 AND julianday(ends_at) - julianday(starts_at) > 21'],
    ['unverified', 'verified = 0 AND starts_at IS NOT NULL AND timing_status IS NULL'],
    ['corroborated timing', "timing_status = 'corroborated' AND timing_own_at = timing_other_at"],
    [
      'conflicting timing',
      "timing_status = 'conflict' AND timing_other_at <> timing_own_at AND verified = 0",
    ],
    ['stale timing', "timing_status = 'stale'"],
    ['pending timing', "timing_status = 'pending'"],
    ['unresolved timing', "timing_status = 'unresolved'"],
    ['failed timing recheck', "timing_status = 'recheck_failed'"],
    ['screened in 3D', "screening_format = 'visual-effect-3d'"],
    ['screened on 35 mm', "screening_format = 'visual-effect-35mm'"],
    [
      'screened in the original with subtitles',
      "screening_language = 'eredeti nyelven, magyar felirattal'",
    ],
    [
      'screened as original version',
      "screening_language IN ('Original version', 'OV with Eng sub')",
    ],
    ['screened without a language given', "screening_language = 'Nincs megadva'"],
    ['screening no longer listed', "schedule_status = 'not_listed'"],
    [
      'at a meeting point without a venue',
      'venue_id IS NULL AND online = 0 AND location IS NOT NULL',
    ],
    [
      'in a town without its own catalogue',
      'town_id IN (SELECT id FROM towns WHERE catalogue_city = 0)',
    ],
    ['already past', `starts_at < '${NOW.toISOString()}'`],
    ['free of charge', 'price_max_huf = 0'],
  ])('has an occurrence %s', (_, where) => {
    expect(hasOccurrence(where)).toBeGreaterThan(0);
  });

  // The alias p lets the conditions below refer to the current programme from within their
  // subqueries.
  const hasProgramme = (where: string) =>
    (db.prepare(`SELECT count(*) AS n FROM programmes p WHERE ${where}`).get() as { n: number }).n;

  // count(DISTINCT venue_id) skips NULL, so meeting points and online places do not count as
  // cinemas. Likewise json_array_length of NULL is NULL, which leaves out programmes without split
  // paragraphs.
  it.each([
    [
      'screened at three or more cinemas',
      '(SELECT count(DISTINCT venue_id) FROM occurrences o WHERE o.programme_id = p.id) >= 3',
    ],
    ['of several dates', '(SELECT count(*) FROM occurrences o WHERE o.programme_id = p.id) >= 5'],
    ['with a sized poster', 'image_url IS NOT NULL AND image_width IS NOT NULL'],
    ['with a poster of unknown size', 'image_url IS NOT NULL AND image_width IS NULL'],
    ['without a poster', 'image_url IS NULL'],
    [
      'with many performers',
      '(SELECT count(*) FROM programme_performers pp WHERE pp.programme_id = p.id) >= 10',
    ],
    [
      'with a multi-paragraph description from a paragraph source',
      'json_array_length(description_paragraphs) >= 3',
    ],
    ['listed in English', "language = 'en'"],
    [
      'with film credits',
      "category = 'film' AND id IN (SELECT programme_id FROM films WHERE json_array_length(directors) > 0)",
    ],
    ['with venue programme enrichment', "source_enrichment_provider = 'public:zeneakademia'"],
    ['belonging to a series', 'series_key IS NOT NULL'],
  ])('has a programme %s', (_, where) => {
    expect(hasProgramme(where)).toBeGreaterThan(0);
  });

  it('keeps split descriptions equal to the description, as the client checks them', () => {
    const rows = db
      .prepare<[], { description: string; description_paragraphs: string }>(
        'SELECT description, description_paragraphs FROM programmes WHERE description_paragraphs IS NOT NULL',
      )
      .all();
    // Without this the loop would pass on an empty result.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const paragraphs = JSON.parse(row.description_paragraphs) as string[];
      expect(paragraphs.length).toBeGreaterThanOrEqual(2);
      for (const paragraph of paragraphs) {
        expect(paragraph).toBe(paragraph.trim());
        expect(paragraph).not.toMatch(/[<>\p{Cc}]/u);
      }
      // Whitespace in the description is collapsed first, so 'A.' and 'B.' match a description
      // that separates them by a blank line. A double space inside a paragraph would fail.
      expect(paragraphs.join(' ')).toBe(row.description.replace(/\s+/g, ' ').trim());
    }
  });

  it('names the towns and paragraph sources the client configuration lists', () => {
    const towns = catalogueCityNames(db);
    expect(towns[0]).toBe('Budapest');
    expect(towns).toEqual(expect.arrayContaining(['Szentendre', 'Vác', 'Székesfehérvár', 'Pécs']));
    expect(towns).not.toContain('Zsámbék');
    const sources = paragraphSourceNames(db);
    const used = db
      .prepare<[], { source: string }>(
        'SELECT DISTINCT source FROM programmes WHERE description_paragraphs IS NOT NULL',
      )
      .all()
      .map((row) => row.source);
    // The check goes one way: a source may be listed without being used, but not used without
    // being listed.
    expect(sources).toEqual(expect.arrayContaining(used));
  });
});
