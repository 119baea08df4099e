/*
 * Builds the whole catalogue in memory from the seed lists and then writes it in one transaction.
 * Each programme seed gives its own rows and a context, with which its expanded schedule becomes
 * occurrence rows. A single random generator passes through all of these steps, so their order is
 * part of the result.
 */
import type { Database } from 'better-sqlite3';
import { createRandom } from '../prng';
import { rebuildSearchIndex } from '../search-index';
import { budapestDateOf } from './budapest-time';
import { SOURCE_SEEDS } from './catalogue-sources';
import { TOWN_SEEDS } from './catalogue-towns';
import { VENUE_SEEDS } from './catalogue-venues';
import { expandSchedule } from './expand-schedule';
import { insertRows } from './insert-rows';
import { type OccurrenceRow, occurrenceRow } from './occurrence-rows';
import { artistRows, programmeId, programmeRows, programmeUrl } from './programme-rows';
import { PROGRAMME_SEEDS } from './programmes';
import {
  eventTypeRows,
  type Row,
  sourceRows,
  topicRows,
  townId,
  townRows,
  venueRows,
} from './reference-rows';

/** Fixed so that the same `now` always yields the same catalogue. */
export const CATALOGUE_SEED = 0x5eed_b0d;

/**
 * Throwing here stops a mistyped venue id before anything is written.
 */
function venueLookup(id: string) {
  const venue = VENUE_SEEDS.find((candidate) => candidate.id === id);
  if (venue === undefined) throw new Error(`Unknown venue ${id}`);
  return { name: venue.name, townId: townId(venue.town) };
}

function townLookup(name: string): string {
  if (!TOWN_SEEDS.some((town) => town.name === name)) throw new Error(`Unknown town ${name}`);
  return townId(name);
}

/**
 * Takes the first source in the list with a different id, so the result depends on the order of
 * SOURCE_SEEDS.
 */
function otherListing(source: string): string {
  const other = SOURCE_SEEDS.find((candidate) => candidate.id !== source);
  return other?.website ?? '';
}

export interface SeedSummary {
  readonly programmes: number;
  readonly occurrences: number;
  readonly venues: number;
}

/**
 * Writes the stand-in catalogue into empty catalogue tables. Dates are laid out around the
 * Budapest calendar day of `now`, at Budapest wall-clock times.
 */
export function seedCatalogue(db: Database, now: Date): SeedSummary {
  const random = createRandom(CATALOGUE_SEED);
  // The Budapest day can be ahead of the UTC day: 23:30 UTC on 20 March is already 21 March there.
  const reference = budapestDateOf(now);
  const programmes: Row[] = [];
  const topics: Row[] = [];
  const performers: Row[] = [];
  const films: Row[] = [];
  const occurrences: OccurrenceRow[] = [];
  const seen = new Set<string>();
  for (const seed of PROGRAMME_SEEDS) {
    const id = programmeId(seed);
    // Ids are checked before the transaction opens, so a duplicate leaves the tables untouched.
    if (seen.has(id)) throw new Error(`Two programmes share the key ${id}`);
    seen.add(id);
    const rows = programmeRows(seed, now, random);
    programmes.push(rows.programme);
    topics.push(...rows.topics);
    performers.push(...rows.performers);
    if (rows.film !== null) films.push(rows.film);
    const context = {
      reference,
      now,
      random,
      programmeId: id,
      programmeUrl: programmeUrl(seed),
      otherListing: otherListing(seed.source),
      variants: seed.variants ?? {},
      townIdOf: townLookup,
      venueOf: venueLookup,
    };
    // Drafts draw from the same generator as programmeRows above, so an extra draw for one
    // programme shifts the values of those after it.
    for (const draft of expandSchedule(seed, reference, random)) {
      occurrences.push(occurrenceRow(draft, context));
    }
  }
  // Referenced tables are filled before those that point to them: towns before venues, programmes
  // before their topics, performers, films and occurrences. An exception in any step rolls all of
  // them back. The search index comes last, when the rows are in place.
  db.transaction(() => {
    insertRows(db, 'towns', townRows(now));
    insertRows(db, 'venues', venueRows());
    insertRows(db, 'sources', sourceRows());
    insertRows(db, 'event_types', eventTypeRows());
    insertRows(db, 'topics', topicRows());
    insertRows(db, 'artists', artistRows(PROGRAMME_SEEDS));
    insertRows(db, 'programmes', programmes);
    insertRows(db, 'programme_topics', topics);
    insertRows(db, 'programme_performers', performers);
    insertRows(db, 'films', films);
    insertRows(db, 'occurrences', occurrences);
    rebuildSearchIndex(db);
  })();
  return {
    programmes: programmes.length,
    occurrences: occurrences.length,
    venues: VENUE_SEEDS.length,
  };
}
