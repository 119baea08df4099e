/*
 * Builds event records from the catalogue tables in batches. `eventRecords` removes repeated ids,
 * reads all occurrence rows with one query and all their performers with a second, then builds the
 * records one by one in the caller's order. The small helpers each turn a few columns into one
 * nested part of the record, or into undefined when there is nothing to say, and undefined keys
 * are dropped at the end. Prepared statements are kept per database connection and shared by all
 * calls on it.
 */
import type { Database, Statement } from 'better-sqlite3';
import type {
  CalendarAvailability,
  EventRecord,
  ScreeningDetails,
  TimingEvidence,
} from '../../src/core/contracts/event-contract';
import { catalogueCityNames } from '../db/catalogue-names';

export interface EventRecordOptions {
  /**
   * The service origin (no trailing slash). Poster and venue search addresses are made absolute
   * on it; without one they are left relative to the service.
   */
  readonly origin?: string;
  /** The moment past occurrences are told apart by; the current time by default. */
  readonly now?: Date;
}

/** One occurrence with its programme, place and film, as the record query reads it. */
interface OccurrenceRow {
  id: string;
  programme_id: string;
  starts_at: string | null;
  starts_at_kind: string;
  venue_id: string | null;
  location: string | null;
  room: string | null;
  /**
   * SQLite gives flags as numbers; here, and in `verified` and `cancelled`, 1 means true.
   */
  online: number;
  url: string | null;
  ticket_url: string | null;
  availability: string | null;
  verified: number;
  cancelled: number;
  cancellation_source_url: string | null;
  cancellation_observed_at: string | null;
  timing_status: string | null;
  timing_own_at: string | null;
  timing_own_url: string | null;
  timing_other_at: string | null;
  timing_other_url: string | null;
  screening_language: string | null;
  screening_language_code: string | null;
  screening_format: string | null;
  schedule_status: string | null;
  observed_at: string;
  title: string;
  category: string;
  language: string;
  description: string | null;
  /**
   * A JSON array stored as text, like the film genres, directors and cast below.
   */
  description_paragraphs: string | null;
  source: string;
  image_url: string | null;
  image_width: number | null;
  image_height: number | null;
  source_enrichment_provider: string | null;
  source_enrichment_url: string | null;
  source_enrichment_observed_at: string | null;
  town_name: string | null;
  /**
   * Null when the occurrence has no town, because towns are joined optionally; that is different
   * from 0, a town without its own catalogue.
   */
  town_in_catalogue: number | null;
  venue_name: string | null;
  /**
   * Null when the programme has no film row, which is how a screening is told from other events.
   */
  film_id: string | null;
  film_year: number | null;
  film_duration_minutes: number | null;
  film_url: string | null;
  film_genres: string | null;
  film_directors: string | null;
  film_cast: string | null;
}

interface PerformerRow {
  programme_id: string;
  name: string;
}

interface RecordStatements {
  readonly occurrences: Statement<[string], OccurrenceRow>;
  readonly performers: Statement<[string], PerformerRow>;
}

// Ids travel as one JSON array parameter, so a batch of any size is a single prepared query.
const OCCURRENCES_SQL = `
SELECT
  o.id, o.programme_id, o.starts_at, o.starts_at_kind, o.venue_id, o.location, o.room, o.online,
  o.url, o.ticket_url, o.availability, o.verified, o.cancelled,
  o.cancellation_source_url, o.cancellation_observed_at,
  o.timing_status, o.timing_own_at, o.timing_own_url, o.timing_other_at, o.timing_other_url,
  o.screening_language, o.screening_language_code, o.screening_format, o.schedule_status,
  o.observed_at,
  p.title, p.category, p.description, p.description_paragraphs, p.language, p.source,
  p.image_url, p.image_width, p.image_height,
  p.source_enrichment_provider, p.source_enrichment_url, p.source_enrichment_observed_at,
  t.name AS town_name, t.catalogue_city AS town_in_catalogue,
  v.name AS venue_name,
  f.film_id, f.year AS film_year, f.duration_minutes AS film_duration_minutes,
  f.film_url, f.genres AS film_genres, f.directors AS film_directors,
  f.cast_members AS film_cast
FROM occurrences o
JOIN programmes p ON p.id = o.programme_id
LEFT JOIN towns t ON t.id = o.town_id
LEFT JOIN venues v ON v.id = o.venue_id
LEFT JOIN films f ON f.programme_id = o.programme_id
WHERE o.id IN (SELECT value FROM json_each(?))
`;

/**
 * Sorting by position within each programme lets the caller append names as they come and still
 * keep the stored order.
 */
const PERFORMERS_SQL = `
SELECT pp.programme_id, a.name
FROM programme_performers pp
JOIN artists a ON a.id = pp.artist_id
WHERE pp.programme_id IN (SELECT value FROM json_each(?))
ORDER BY pp.programme_id, pp.position
`;

/**
 * Statements belong to the connection that prepared them, so each connection has its own pair. The
 * weak key means this cache alone does not keep a connection in memory.
 */
const statementCache = new WeakMap<Database, RecordStatements>();

/**
 * Prepares both statements on the first call for a connection and returns the same pair
 * afterwards.
 */
function statementsOf(db: Database): RecordStatements {
  let statements = statementCache.get(db);
  if (statements === undefined) {
    statements = {
      occurrences: db.prepare<[string], OccurrenceRow>(OCCURRENCES_SQL),
      performers: db.prepare<[string], PerformerRow>(PERFORMERS_SQL),
    };
    statementCache.set(db, statements);
  }
  return statements;
}

/**
 * Null and JSON that is not an array both give an empty list, and items that are not strings are
 * dropped: `["a",1]` becomes `["a"]`. Text that is not valid JSON throws.
 */
function stringList(json: string | null): string[] {
  if (json === null) return [];
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

/** Keys whose value is missing are left out, as the wire record's optional keys refuse null. */
function withoutMissing<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) {
    // Only undefined is removed; a null stays, so nullable columns have to pass through
    // `orNothing` first. The object is changed in place and not searched any deeper, which is why
    // nested parts clean themselves.
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/**
 * Replaces null alone; zero, false and an empty string are kept as real values.
 */
const orNothing = <T>(value: T | null): T | undefined => value ?? undefined;

function absolute(origin: string, path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${origin}${path}`;
}

function venueTarget(row: OccurrenceRow, homeTown: () => string) {
  // A target needs an id, a label and a town; if one is missing there is no link. The home town is
  // passed as a function so that it is looked up only for a venue that needs it.
  if (row.venue_id === null || row.venue_name === null || row.town_name === null) return undefined;
  // Venues in towns without a catalogue of their own are searched in the home catalogue, which
  // collects their events.
  const searchCity = row.town_in_catalogue === 1 ? row.town_name : homeTown();
  // Encodes names with spaces or accents, and keeps the venue before the city.
  const query = new URLSearchParams([
    ['venue', row.venue_id],
    ['city', searchCity],
  ]);
  return {
    id: row.venue_id,
    label: row.venue_name,
    city: row.town_name,
    room: row.room,
    // A path, read by the client against the address it talks to: the configured origin may not
    // be the one a user reached the service at (127.0.0.1, a phone on the LAN).
    search_href: `/search?${query.toString()}`,
    search_city: searchCity,
  };
}

/**
 * Optional text is left out when unknown, but the lists are sent empty and the year and duration
 * may be null.
 */
function screeningDetails(row: OccurrenceRow): ScreeningDetails | undefined {
  if (row.film_id === null) return undefined;
  return withoutMissing({
    kind: 'screening' as const,
    film_id: row.film_id,
    cinema_id: orNothing(row.venue_id),
    room: orNothing(row.room),
    language_code: orNothing(row.screening_language_code),
    film_url: orNothing(row.film_url),
    language: orNothing(row.screening_language),
    format: orNothing(row.screening_format),
    ticket_url: orNothing(row.ticket_url),
    schedule_status: orNothing(row.schedule_status),
    genres: stringList(row.film_genres),
    directors: stringList(row.film_directors),
    cast: stringList(row.film_cast),
    year: row.film_year,
    duration_minutes: row.film_duration_minutes,
  });
}

function cancellationEvidence(row: OccurrenceRow) {
  // Either half is enough to count as evidence; the other is then sent as null.
  if (row.cancellation_source_url === null && row.cancellation_observed_at === null) {
    return undefined;
  }
  return { source_url: row.cancellation_source_url, observed_at: row.cancellation_observed_at };
}

function timingEvidence(row: OccurrenceRow): TimingEvidence | undefined {
  if (row.timing_status === null) return undefined;
  return {
    status: row.timing_status,
    own_at: row.timing_own_at,
    own_url: row.timing_own_url,
    other_at: row.timing_other_at,
    other_url: row.timing_other_url,
  };
}

function isExportableLink(url: string | null, origin: string): boolean {
  if (url === null) return true;
  try {
    const parsed = new URL(url);
    // The empty origin is tested first because parsing it would throw and so refuse every link,
    // `https` ones included.
    const onService = origin !== '' && parsed.origin === new URL(origin).origin;
    return (
      (parsed.protocol === 'https:' || onService) &&
      parsed.username === '' &&
      parsed.password === ''
    );
  } catch {
    return false;
  }
}

/**
 * Whether the occurrence may go into a calendar: only with a known start, with times that agree
 * across listings, with checked details and with a usable link to the original page.
 */
function calendarAvailability(
  row: OccurrenceRow,
  origin: string,
  now: number,
): CalendarAvailability {
  // A null start and an unreadable one both become NaN and are reported as an unknown time.
  const start = row.starts_at === null ? Number.NaN : Date.parse(row.starts_at);
  if (Number.isNaN(start)) return { available: false, reason: 'unknown_time' };
  // Spread into every later answer, so a past event says so whatever the reason. The key is absent
  // rather than false otherwise, and a start equal to `now` is not past.
  const past = start < now ? { past: true } : {};
  // The first failing test gives the reason, so the order matters: a row that is both held and
  // unverified reports the timing hold. A row without a timing status passes this step.
  if (row.timing_status !== null && row.timing_status !== 'corroborated') {
    return { available: false, reason: 'timing_hold', ...past };
  }
  if (row.verified !== 1) return { available: false, reason: 'unverified', ...past };
  if (!isExportableLink(row.url, origin)) {
    return { available: false, reason: 'invalid_link', ...past };
  }
  return { available: true, ...past };
}

function sourceEnrichment(row: OccurrenceRow) {
  if (row.source_enrichment_provider === null && row.source_enrichment_url === null) {
    return undefined;
  }
  return {
    provider: row.source_enrichment_provider,
    url: row.source_enrichment_url,
    observed_at: row.source_enrichment_observed_at,
  };
}

function paragraphsOf(json: string | null): string[] | undefined {
  if (json === null) return undefined;
  const list = stringList(json);
  // An empty list counts as no paragraphs, so the key is dropped instead of sending an empty
  // array.
  return list.length > 0 ? list : undefined;
}

function buildRecord(
  row: OccurrenceRow,
  performers: readonly string[],
  origin: string,
  now: number,
  homeTown: () => string,
): EventRecord {
  // Decides whether the place keys are filled at all: for an online occurrence the location, city
  // and venue target are left out even if the row has them.
  const online = row.online === 1;
  // The start's kind is dropped when the start is null, since its column always has a value. The
  // venue name stands in for a null location only, not for an empty one.
  return withoutMissing({
    id: row.id,
    url: orNothing(row.url),
    title: row.title,
    starts_at: orNothing(row.starts_at),
    starts_at_kind: row.starts_at === null ? undefined : row.starts_at_kind,
    location: online ? undefined : orNothing(row.location ?? row.venue_name),
    city: online ? undefined : orNothing(row.town_name),
    online,
    venue_target: online ? undefined : venueTarget(row, homeTown),
    details: screeningDetails(row),
    verified: row.verified === 1,
    cancelled: row.cancelled === 1,
    cancellation_evidence: row.cancelled === 1 ? cancellationEvidence(row) : undefined,
    timing_evidence: timingEvidence(row),
    programme_key: row.programme_id,
    calendar: calendarAvailability(row, origin, now),
    description: orNothing(row.description),
    text_language: row.language,
    description_paragraphs: paragraphsOf(row.description_paragraphs),
    source: row.source,
    category: row.category,
    image_url: row.image_url === null ? undefined : absolute(origin, row.image_url),
    image_width: orNothing(row.image_width),
    image_height: orNothing(row.image_height),
    availability: orNothing(row.availability),
    observed_at: row.observed_at,
    performers: [...performers],
    source_enrichment: sourceEnrichment(row),
  });
}

/**
 * The catalogue part of the event records of the given occurrences, in the order asked for;
 * unknown ids are skipped and repeated ids give one record. Fields that depend on an account
 * (reactions and explanations) are not part of these records.
 */
export function eventRecords(
  db: Database,
  occurrenceIds: readonly string[],
  options: EventRecordOptions = {},
): EventRecord[] {
  // A set keeps first-seen order, so `[c, a, c, b]` becomes `[c, a, b]`.
  const ids = [...new Set(occurrenceIds)];
  if (ids.length === 0) return [];
  // Stored paths bring their own leading slash, so trailing ones are cut here to avoid a double
  // slash.
  const origin = (options.origin ?? '').replace(/\/+$/, '');
  // Read once, so all records of a batch are judged against the same moment.
  const now = (options.now ?? new Date()).getTime();
  const statements = statementsOf(db);
  // The query does not promise the order of the ids, so rows are keyed by id and picked out in the
  // caller's order below.
  const rows = new Map(
    statements.occurrences.all(JSON.stringify(ids)).map((row) => [row.id, row] as const),
  );
  // Several occurrences can share a programme, whose performers are then fetched once.
  const programmeIds = [...new Set([...rows.values()].map((row) => row.programme_id))];
  const performers = new Map<string, string[]>();
  for (const row of statements.performers.all(JSON.stringify(programmeIds))) {
    const names = performers.get(row.programme_id);
    if (names === undefined) performers.set(row.programme_id, [row.name]);
    else names.push(row.name);
  }
  let homeTown: string | undefined;
  // Looks the home town up at most once per call, and not at all if no venue needs it. An empty
  // string, used when there are no catalogue cities, is remembered too, because only undefined
  // triggers the lookup.
  const home = () => {
    homeTown ??= catalogueCityNames(db)[0] ?? '';
    return homeTown;
  };
  const records: EventRecord[] = [];
  for (const id of ids) {
    const row = rows.get(id);
    if (row === undefined) continue;
    // Occurrences of one programme are handed the same list of names; `buildRecord` copies it, so
    // changing one record's performers leaves the others alone.
    records.push(buildRecord(row, performers.get(row.programme_id) ?? [], origin, now, home));
  }
  return records;
}

export function eventRecord(
  db: Database,
  occurrenceId: string,
  options: EventRecordOptions = {},
): EventRecord | undefined {
  // An unknown id gives an empty batch, so the result is undefined.
  return eventRecords(db, [occurrenceId], options)[0];
}
