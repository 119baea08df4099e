// Records catalogue event records of the seed, one or two per card variant, into the fixture file
// the card gallery and card tests read. The seed is dated around a fixed moment, so a re-run gives
// the same file as long as the seed is unchanged.
//
//   npx tsx scripts/record-card-fixtures.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as v from 'valibot';
import { eventRecords } from '../service/catalogue/event-records';
import { openDatabase } from '../service/db/database';
import { type EventRecord, eventRecordSchema } from '../src/core/contracts/event-contract';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUTPUT = path.join(ROOT, 'src/feed/fixtures/recorded-events.json');
/**
 * One instant dates the seed, splits upcoming from past in the conditions and is handed to the
 * record builder, so the three agree. Moving it can change which occurrences are recorded.
 */
const NOW = new Date('2026-12-21T12:00:00.000Z');
const ORIGIN = 'http://localhost:8080';

/**
 * An occurrence without a start matches neither this nor the `past` condition, since a comparison
 * with NULL is not true in SQL; `undated` finds those with `IS NULL`.
 */
const UPCOMING = `o.starts_at >= '${NOW.toISOString()}'`;
/** Nothing but the variant itself stands out: listed, checked, on sale as usual. */
const PLAIN = [
  'o.cancelled = 0',
  "(o.timing_status IS NULL OR o.timing_status = 'corroborated')",
  'o.verified = 1',
  "(o.availability IS NULL OR o.availability <> 'sold_out')",
].join(' AND ');
/**
 * Counts for the programme of the current row, so it works only inside a query that names the
 * programmes table `p`, as the one in `pick` does.
 */
const PERFORMER_COUNT =
  '(SELECT count(*) FROM programme_performers pp WHERE pp.programme_id = p.id)';

interface Variant {
  /** Key in the fixture file. */
  readonly name: string;
  /**
   * SQL put unescaped into the query of `pick`, where `o` is the occurrence and `p` its programme,
   * so it must come from constants of this script.
   */
  readonly where: string;
  /** How many occurrences to record, each from another programme. */
  readonly count?: 1 | 2;
}

/**
 * Order matters: an occurrence taken by one variant is gone for those after it, so inserting or
 * moving an entry can change what later entries record, or leave them with too few.
 */
const VARIANTS: readonly Variant[] = [
  {
    name: 'screening-subtitled-2d',
    where: `${PLAIN} AND ${UPCOMING} AND o.screening_language = 'Magyar felirattal' AND o.screening_format = 'visual-effect-2d'`,
  },
  {
    name: 'screening-original-3d',
    where: `${PLAIN} AND ${UPCOMING} AND o.screening_language = 'Original version' AND o.screening_format = 'visual-effect-3d'`,
  },
  {
    name: 'screening-not-listed',
    where: `${UPCOMING} AND o.schedule_status = 'not_listed'`,
  },
  {
    name: 'cancelled-announced',
    where: 'o.cancelled = 1 AND o.cancellation_source_url IS NOT NULL',
  },
  {
    name: 'cancelled-observed',
    where:
      'o.cancelled = 1 AND o.cancellation_source_url IS NULL AND o.cancellation_observed_at IS NOT NULL',
  },
  {
    name: 'cancelled-without-evidence',
    where: 'o.cancelled = 1 AND o.cancellation_observed_at IS NULL',
  },
  {
    name: 'timing-corroborated',
    where: `o.cancelled = 0 AND o.verified = 1 AND ${UPCOMING} AND o.timing_status = 'corroborated'`,
  },
  { name: 'timing-conflict', where: "o.cancelled = 0 AND o.timing_status = 'conflict'" },
  {
    name: 'timing-recheck-failed',
    where: "o.cancelled = 0 AND o.timing_status = 'recheck_failed'",
  },
  { name: 'timing-stale', where: "o.cancelled = 0 AND o.timing_status = 'stale'" },
  { name: 'timing-unresolved', where: "o.cancelled = 0 AND o.timing_status = 'unresolved'" },
  // A status without a notice of its own, shown as pending.
  { name: 'timing-pending', where: "o.cancelled = 0 AND o.timing_status = 'pending'" },
  { name: 'doors-only', where: `${PLAIN} AND ${UPCOMING} AND o.starts_at_kind = 'doors'` },
  { name: 'online', where: `${PLAIN} AND ${UPCOMING} AND o.online = 1`, count: 2 },
  { name: 'undated', where: 'o.starts_at IS NULL', count: 2 },
  {
    name: 'sold-out',
    where: `o.cancelled = 0 AND ${UPCOMING} AND o.availability = 'sold_out'`,
  },
  {
    name: 'unverified',
    where: `o.cancelled = 0 AND ${UPCOMING} AND o.verified = 0 AND o.timing_status IS NULL AND o.starts_at IS NOT NULL`,
  },
  {
    name: 'long-description-paragraphs',
    where: `${PLAIN} AND ${UPCOMING} AND json_array_length(p.description_paragraphs) >= 3 AND length(p.description) >= 400`,
  },
  {
    name: 'many-performers',
    where: `${PLAIN} AND ${UPCOMING} AND ${PERFORMER_COUNT} >= 6`,
    count: 2,
  },
  {
    name: 'poster-sized',
    where: `${PLAIN} AND ${UPCOMING} AND p.image_width IS NOT NULL AND p.category <> 'film' AND ${PERFORMER_COUNT} BETWEEN 1 AND 3`,
  },
  {
    name: 'poster-unsized',
    where: `${PLAIN} AND ${UPCOMING} AND p.image_url IS NOT NULL AND p.image_width IS NULL`,
  },
  {
    name: 'poster-missing',
    where: `${PLAIN} AND ${UPCOMING} AND p.image_url IS NULL AND o.online = 0`,
  },
  { name: 'past', where: `${PLAIN} AND o.all_day = 0 AND o.starts_at < '${NOW.toISOString()}'` },
];

type Db = ReturnType<typeof openDatabase>;

/**
 * What earlier variants used up. A recorded occurrence is not picked again, while a recorded
 * programme is only put behind the others.
 */
interface Recorded {
  readonly occurrences: Set<string>;
  readonly programmes: Set<string>;
}

/**
 * The earliest occurrences of the variant not recorded yet, each from another programme,
 * preferring programmes that no other variant shows.
 */
function pick(db: Db, variant: Variant, recorded: Recorded): string[] {
  // Dated occurrences come first, because `starts_at IS NULL` sorts 0 before 1; the id settles
  // equal starts, so a re-run picks the same rows.
  const rows = db
    .prepare<[], { id: string; programme_id: string }>(
      `SELECT o.id, o.programme_id FROM occurrences o JOIN programmes p ON p.id = o.programme_id
       WHERE ${variant.where}
       ORDER BY o.starts_at IS NULL, o.starts_at, o.id`,
    )
    .all()
    .filter((row) => !recorded.occurrences.has(row.id));
  const fresh = rows.filter((row) => !recorded.programmes.has(row.programme_id));
  const wanted = variant.count ?? 1;
  const programmes = new Set<string>();
  const ids: string[] = [];
  // Fresh rows are tried first, then all rows as a fallback. Fresh ones turn up twice, but by then
  // their programme is in the set and they are skipped. With two wanted, P1 already recorded and
  // rows a (P1), b (P1), c (P2), the order is c, a, b, c and the result is c, a.
  for (const row of [...fresh, ...rows]) {
    if (ids.length === wanted) break;
    if (programmes.has(row.programme_id)) continue;
    programmes.add(row.programme_id);
    ids.push(row.id);
  }
  // Checked before the shared sets change, and fatal: a seed that no longer covers a variant stops
  // the run rather than quietly dropping its card.
  if (ids.length < wanted) throw new Error(`The seed has too few occurrences ${variant.name}`);
  for (const id of ids) recorded.occurrences.add(id);
  for (const programme of programmes) recorded.programmes.add(programme);
  return ids;
}

/**
 * Works on an in-memory database, so no database file is touched, and shares one `taken` across
 * the variants to keep their picks apart.
 */
function record(): Record<string, EventRecord> {
  const db = openDatabase(':memory:', { now: NOW });
  try {
    const recorded: Record<string, EventRecord> = {};
    const taken: Recorded = { occurrences: new Set(), programmes: new Set() };
    for (const variant of VARIANTS) {
      const ids = pick(db, variant, taken);
      const records = eventRecords(db, ids, { origin: ORIGIN, now: NOW });
      records.forEach((event, index) => {
        const result = v.safeParse(eventRecordSchema, event);
        if (!result.success) {
          throw new Error(`${event.id} breaks the event contract: ${v.summarize(result.issues)}`);
        }
        // A lone record keeps the plain name; with more, numbers from 1 are added: `past`, but
        // `undated-1` and `undated-2`.
        recorded[records.length === 1 ? variant.name : `${variant.name}-${index + 1}`] = event;
      });
    }
    return recorded;
  } finally {
    db.close();
  }
}

/**
 * All records are picked and checked against the contract before anything is written, so a failure
 * there leaves the earlier fixture file as it was.
 */
const recorded = record();
mkdirSync(path.dirname(OUTPUT), { recursive: true });
writeFileSync(OUTPUT, `${JSON.stringify(recorded, null, 2)}\n`);
// The project's formatter has the last word on layout, so the file passes the format check.
execFileSync(path.join(ROOT, 'node_modules/.bin/biome'), ['format', '--write', OUTPUT], {
  cwd: ROOT,
  stdio: 'ignore',
});
for (const [name, event] of Object.entries(recorded)) console.log(`${name}: ${event.id}`);
console.log(`Wrote ${Object.keys(recorded).length} records to ${path.relative(ROOT, OUTPUT)}`);
