// Instants are stored as `Date.prototype.toISOString()` text (UTC, milliseconds, `Z`), which the
// checks below enforce so that ordering and range filters can compare them as plain text.
const ISO_INSTANT =
  "GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]T[0-2][0-9]:[0-5][0-9]:[0-5][0-9].[0-9][0-9][0-9]Z'";
/**
 * The pattern matches text holding at least one character outside a-z, 0-9 and the hyphen, and NOT
 * turns that into a rule that every character is inside the set. `a-vihar` passes, while `A vihar`
 * fails on its capital and its space. Text of length zero has no offending character and would
 * pass, so each id column using this pairs it with a length check.
 */
const SLUG = "NOT GLOB '*[^a-z0-9-]*'";
/**
 * The same double negative as SLUG, with capitals and the underscore allowed as well, used for
 * occurrence and wish ids. GLOB is case sensitive, so both letter ranges have to be listed. The
 * length bound again comes from the column, here 1 to 64 characters.
 */
const URL_SAFE_ID = "NOT GLOB '*[^A-Za-z0-9_-]*'";

/**
 * Builds the definition of a yes/no column, for which SQLite has no type of its own, as an integer
 * limited to 0 and 1. `flag('all_day', 0)` gives `all_day INTEGER NOT NULL DEFAULT 0 CHECK
 * (all_day IN (0, 1))`. The name goes into the SQL text as it stands, so callers pass fixed column
 * names.
 */
function flag(column: string, fallback: 0 | 1): string {
  // NOT NULL does work that the CHECK cannot: NULL IN (0, 1) evaluates to NULL, and SQLite rejects
  // a row only when a CHECK is false, so a NULL would get past the list of values alone.
  return `${column} INTEGER NOT NULL DEFAULT ${fallback} CHECK (${column} IN (0, 1))`;
}

/**
 * Builds a timestamp column that accepts only the ISO_INSTANT shape. It is nullable unless
 * `required` is passed as true, the reverse of jsonArray, whose columns are required by default.
 * No default value is set, so an insert must supply every required instant itself.
 */
function instant(column: string, required = false): string {
  // For a nullable column the text becomes `ends_at IS NULL OR ends_at GLOB ...`. A GLOB on NULL
  // yields NULL, which a CHECK lets through in any case, so this branch spells the rule out in the
  // schema rather than widening it. For a required column it is empty and NOT NULL does the
  // refusing.
  const nullable = required ? '' : `${column} IS NULL OR `;
  // `2026-03-20T10:00:00.000Z` passes, while the same instant without milliseconds or with an
  // offset in place of `Z` fails. The fixed width is what lets checks such as `ends_at >=
  // starts_at` compare text: with equal lengths and the largest unit first, text order is time
  // order.
  return `${column} TEXT${required ? ' NOT NULL' : ''} CHECK (${nullable}${column} ${ISO_INSTANT})`;
}

/**
 * Builds a column that keeps a list as JSON text. The CHECK looks at the outer value only, so
 * `'["a"]'` and `'[1]'` both pass, and the type of the elements is up to the code that writes
 * them.
 */
function jsonArray(column: string, required = true): string {
  // Both tests are needed: `'{}'` is valid JSON but has the type `object`, so json_valid alone
  // would admit it. json_valid stands first because json_type raises an error, rather than giving
  // a false result, when its text is not JSON.
  const check = `json_valid(${column}) AND json_type(${column}) = 'array'`;
  // A required list falls back to `'[]'`, so readers get an array even when the insert left the
  // column out. An optional one has no default and stays NULL, which keeps "no list given"
  // distinct from "an empty list"; description_paragraphs and reason_refs use that form.
  return required
    ? `${column} TEXT NOT NULL DEFAULT '[]' CHECK (${check})`
    : `${column} TEXT CHECK (${column} IS NULL OR (${check}))`;
}

/**
 * A programme has dated occurrences, and deleting it cascades to them and to its topic, performer
 * and film rows. search_index has no foreign keys, so its entries must be refreshed separately.
 * Paired columns are checked by comparing their NULL tests: a latitude without a longitude gives 0
 * = 1 and is refused. An occurrence without a start may have no end, doors time or all-day flag;
 * one that is not online needs a town, and an online one has no venue. Matching the town to the
 * venue takes triggers because a CHECK cannot query another table.
 */
const catalogue = `
CREATE TABLE towns (
  id TEXT PRIMARY KEY CHECK (length(id) > 0 AND id ${SLUG}),
  name TEXT NOT NULL UNIQUE,
  folded_name TEXT NOT NULL UNIQUE,
  latitude REAL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL CHECK (longitude BETWEEN -180 AND 180),
  ${flag('catalogue_city', 0)},
  catalogue_status TEXT CHECK (catalogue_status IN ('pending', 'ready')),
  ${instant('last_run_at')},
  CHECK ((latitude IS NULL) = (longitude IS NULL)),
  CHECK (catalogue_city = 1 OR catalogue_status IS NULL)
) STRICT;

CREATE TABLE venues (
  id TEXT PRIMARY KEY CHECK (length(id) > 0 AND id ${SLUG}),
  name TEXT NOT NULL,
  folded_name TEXT NOT NULL,
  town_id TEXT NOT NULL REFERENCES towns (id),
  address TEXT,
  latitude REAL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL CHECK (longitude BETWEEN -180 AND 180),
  website TEXT,
  UNIQUE (town_id, folded_name),
  CHECK ((latitude IS NULL) = (longitude IS NULL))
) STRICT;

CREATE TABLE sources (
  id TEXT PRIMARY KEY CHECK (length(id) > 0 AND id ${SLUG}),
  name TEXT NOT NULL,
  website TEXT,
  ${flag('paragraph_descriptions', 0)}
) STRICT;

CREATE TABLE event_types (
  id TEXT PRIMARY KEY CHECK (length(id) BETWEEN 1 AND 16 AND id NOT GLOB '*[^a-z-]*'),
  label_hu TEXT NOT NULL,
  label_en TEXT NOT NULL,
  position INTEGER NOT NULL UNIQUE
) STRICT;

CREATE TABLE topics (
  key TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  ${jsonArray('keywords')},
  position INTEGER NOT NULL UNIQUE
) STRICT;

CREATE TABLE artists (
  id TEXT PRIMARY KEY CHECK (length(id) > 0 AND id ${SLUG}),
  name TEXT NOT NULL,
  folded_name TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL DEFAULT 'person' CHECK (kind IN ('person', 'group')),
  spotify_id TEXT CHECK (
    spotify_id IS NULL OR (length(spotify_id) = 22 AND spotify_id NOT GLOB '*[^A-Za-z0-9]*')
  ),
  music_url TEXT,
  ${instant('music_checked_at')}
) STRICT;

CREATE TABLE programmes (
  id TEXT PRIMARY KEY CHECK (length(id) BETWEEN 1 AND 96 AND id ${SLUG}),
  title TEXT NOT NULL CHECK (length(trim(title)) > 0),
  category TEXT NOT NULL REFERENCES event_types (id),
  description TEXT,
  ${jsonArray('description_paragraphs', false)},
  language TEXT NOT NULL DEFAULT 'hu' CHECK (language IN ('hu', 'en')),
  source TEXT NOT NULL REFERENCES sources (id),
  source_url TEXT,
  organizer TEXT,
  series_key TEXT,
  series_name TEXT,
  image_url TEXT UNIQUE,
  image_width INTEGER CHECK (image_width > 0),
  image_height INTEGER CHECK (image_height > 0),
  source_enrichment_provider TEXT,
  source_enrichment_url TEXT,
  ${instant('source_enrichment_observed_at')},
  ${instant('observed_at', true)},
  ${instant('created_at', true)},
  ${instant('updated_at', true)},
  CHECK ((image_width IS NULL) = (image_height IS NULL)),
  CHECK (image_url IS NOT NULL OR image_width IS NULL),
  CHECK ((series_key IS NULL) = (series_name IS NULL))
) STRICT;

CREATE INDEX programmes_category ON programmes (category);
CREATE INDEX programmes_series ON programmes (series_key) WHERE series_key IS NOT NULL;

CREATE TABLE programme_topics (
  programme_id TEXT NOT NULL REFERENCES programmes (id) ON DELETE CASCADE,
  topic_key TEXT NOT NULL REFERENCES topics (key),
  PRIMARY KEY (programme_id, topic_key)
) STRICT, WITHOUT ROWID;

CREATE INDEX programme_topics_topic ON programme_topics (topic_key);

CREATE TABLE programme_performers (
  programme_id TEXT NOT NULL REFERENCES programmes (id) ON DELETE CASCADE,
  artist_id TEXT NOT NULL REFERENCES artists (id),
  position INTEGER NOT NULL CHECK (position >= 0),
  role TEXT,
  PRIMARY KEY (programme_id, artist_id),
  UNIQUE (programme_id, position)
) STRICT, WITHOUT ROWID;

CREATE INDEX programme_performers_artist ON programme_performers (artist_id);

CREATE TABLE films (
  programme_id TEXT PRIMARY KEY REFERENCES programmes (id) ON DELETE CASCADE,
  film_id TEXT NOT NULL UNIQUE,
  original_title TEXT,
  year INTEGER CHECK (year BETWEEN 1880 AND 2100),
  duration_minutes INTEGER CHECK (duration_minutes > 0),
  film_url TEXT,
  ${jsonArray('genres')},
  ${jsonArray('directors')},
  ${jsonArray('cast_members')},
  countries TEXT,
  age_rating TEXT
) STRICT;

CREATE TABLE occurrences (
  id TEXT PRIMARY KEY CHECK (length(id) BETWEEN 1 AND 64 AND id ${URL_SAFE_ID}),
  programme_id TEXT NOT NULL REFERENCES programmes (id) ON DELETE CASCADE,
  ${instant('starts_at')},
  starts_at_kind TEXT NOT NULL DEFAULT 'start' CHECK (starts_at_kind IN ('start', 'doors')),
  ${instant('ends_at')},
  ${instant('doors_at')},
  ${flag('all_day', 0)},
  schedule_note TEXT,
  venue_id TEXT REFERENCES venues (id),
  town_id TEXT REFERENCES towns (id),
  location TEXT,
  room TEXT,
  ${flag('online', 0)},
  online_url TEXT,
  url TEXT,
  ticket_url TEXT,
  price_text TEXT,
  price_min_huf INTEGER CHECK (price_min_huf >= 0),
  price_max_huf INTEGER CHECK (price_max_huf >= price_min_huf),
  availability TEXT CHECK (availability IN ('available', 'limited', 'sold_out')),
  ${flag('verified', 1)},
  ${flag('cancelled', 0)},
  cancellation_source_url TEXT,
  ${instant('cancellation_observed_at')},
  timing_status TEXT CHECK (
    timing_status IN ('corroborated', 'pending', 'conflict', 'recheck_failed', 'stale', 'unresolved')
  ),
  ${instant('timing_own_at')},
  timing_own_url TEXT,
  ${instant('timing_other_at')},
  timing_other_url TEXT,
  screening_language TEXT,
  screening_language_code TEXT,
  screening_format TEXT,
  schedule_status TEXT CHECK (schedule_status IN ('listed', 'not_listed')),
  ${instant('observed_at', true)},
  ${instant('created_at', true)},
  ${instant('updated_at', true)},
  CHECK (starts_at IS NOT NULL OR (ends_at IS NULL AND doors_at IS NULL AND all_day = 0)),
  CHECK (ends_at IS NULL OR ends_at >= starts_at),
  CHECK (doors_at IS NULL OR doors_at <= starts_at),
  CHECK (starts_at_kind = 'start' OR (starts_at IS NOT NULL AND doors_at IS NULL)),
  CHECK (online = 0 OR venue_id IS NULL),
  CHECK (online = 1 OR (online_url IS NULL AND town_id IS NOT NULL)),
  CHECK (cancelled = 1 OR (cancellation_source_url IS NULL AND cancellation_observed_at IS NULL)),
  CHECK (
    timing_status IS NOT NULL OR (
      timing_own_at IS NULL AND timing_own_url IS NULL
      AND timing_other_at IS NULL AND timing_other_url IS NULL
    )
  )
) STRICT;

CREATE INDEX occurrences_programme ON occurrences (programme_id, starts_at);
CREATE INDEX occurrences_starts_at ON occurrences (starts_at);
CREATE INDEX occurrences_venue ON occurrences (venue_id, starts_at) WHERE venue_id IS NOT NULL;
CREATE INDEX occurrences_town ON occurrences (town_id, starts_at) WHERE town_id IS NOT NULL;

CREATE TRIGGER occurrences_venue_town_insert BEFORE INSERT ON occurrences
WHEN NEW.venue_id IS NOT NULL
  AND NEW.town_id IS NOT (SELECT town_id FROM venues WHERE id = NEW.venue_id)
BEGIN
  SELECT RAISE(ABORT, 'occurrence town must be the town of its venue');
END;

CREATE TRIGGER occurrences_venue_town_update BEFORE UPDATE OF venue_id, town_id ON occurrences
WHEN NEW.venue_id IS NOT NULL
  AND NEW.town_id IS NOT (SELECT town_id FROM venues WHERE id = NEW.venue_id)
BEGIN
  SELECT RAISE(ABORT, 'occurrence town must be the town of its venue');
END;

CREATE VIRTUAL TABLE search_index USING fts5 (
  occurrence_id UNINDEXED,
  programme_id UNINDEXED,
  title,
  description,
  performers,
  venue,
  town,
  credits,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3'
);
`;

/**
 * Most rows here belong to an account and go when it is deleted. Links that are only informative
 * use SET NULL instead: a recommendation outlives its job, and a followed artist keeps its name
 * when the catalogue entry goes. The partial unique indexes restrict only the rows their WHERE
 * selects, so `interested` plus `like` on one occurrence is accepted but `like` plus `skip` is
 * refused, and finished jobs pile up freely beside a single active one. In feedback_preferences,
 * city is NOT NULL because a UNIQUE constraint treats NULLs as different and would let repeats in.
 */
const accounts = `
CREATE TABLE accounts (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  display_name TEXT,
  email TEXT,
  role TEXT NOT NULL CHECK (role IN ('admin', 'user')),
  language TEXT NOT NULL DEFAULT 'hu' CHECK (language IN ('hu', 'en')),
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT REFERENCES accounts (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL
);

CREATE INDEX sessions_account ON sessions (account_id);

CREATE TABLE service_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE account_preferences (
  account_id TEXT PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  home_town TEXT,
  reach_km REAL NOT NULL DEFAULT 0 CHECK (reach_km >= 0),
  ${flag('allow_online', 1)},
  timezone TEXT NOT NULL DEFAULT 'Europe/Budapest',
  description TEXT NOT NULL DEFAULT '',
  horizon_days INTEGER NOT NULL DEFAULT 60 CHECK (horizon_days > 0),
  min_notice_hours INTEGER CHECK (min_notice_hours >= 0),
  weekdays TEXT NOT NULL DEFAULT '[0,1,2,3,4,5,6]' CHECK (json_valid(weekdays)),
  ${jsonArray('exclude_terms')},
  ${jsonArray('favorite_organizers')},
  ${jsonArray('blocked_organizers')},
  ${instant('updated_at', true)}
) STRICT;

CREATE TABLE account_topics (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  folded_name TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  ${jsonArray('keywords')},
  ${jsonArray('queries')},
  weight REAL,
  position INTEGER NOT NULL,
  ${instant('created_at', true)},
  PRIMARY KEY (account_id, folded_name)
) STRICT, WITHOUT ROWID;

CREATE TABLE account_artists (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  folded_name TEXT NOT NULL,
  name TEXT NOT NULL,
  artist_id TEXT REFERENCES artists (id) ON DELETE SET NULL,
  ${jsonArray('aliases')},
  ${jsonArray('queries')},
  ${flag('include_tributes', 0)},
  position INTEGER NOT NULL,
  ${instant('created_at', true)},
  PRIMARY KEY (account_id, folded_name)
) STRICT, WITHOUT ROWID;

CREATE INDEX account_artists_artist ON account_artists (artist_id) WHERE artist_id IS NOT NULL;

CREATE TABLE account_wishes (
  id TEXT PRIMARY KEY CHECK (length(id) BETWEEN 1 AND 64 AND id ${URL_SAFE_ID}),
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'paused', 'done')),
  ${jsonArray('required_terms')},
  ${jsonArray('exclude_terms')},
  ${jsonArray('queries')},
  ${jsonArray('requirements')},
  radius_km REAL CHECK (radius_km >= 0),
  horizon_days INTEGER CHECK (horizon_days > 0),
  ${jsonArray('cities')},
  ${flag('derived_terms', 0)},
  position INTEGER NOT NULL,
  ${instant('created_at', true)},
  ${instant('updated_at', true)}
) STRICT;

CREATE INDEX account_wishes_account ON account_wishes (account_id, position);

CREATE TABLE wish_confirmations (
  wish_id TEXT NOT NULL REFERENCES account_wishes (id) ON DELETE CASCADE,
  occurrence_id TEXT NOT NULL REFERENCES occurrences (id) ON DELETE CASCADE,
  ${instant('confirmed_at', true)},
  PRIMARY KEY (wish_id, occurrence_id)
) STRICT, WITHOUT ROWID;

CREATE TABLE reactions (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  occurrence_id TEXT NOT NULL REFERENCES occurrences (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('interested', 'like', 'skip', 'dislike')),
  reason TEXT CHECK (length(reason) <= 4000),
  catalogue_city TEXT,
  ${instant('created_at', true)},
  PRIMARY KEY (account_id, occurrence_id, kind)
) STRICT, WITHOUT ROWID;

-- Interested is kept apart from the feedback labels: an occurrence can be both saved and
-- skipped, but carries at most one feedback label.
CREATE UNIQUE INDEX reactions_one_feedback ON reactions (account_id, occurrence_id)
  WHERE kind <> 'interested';
CREATE INDEX reactions_occurrence ON reactions (occurrence_id);

CREATE TABLE feedback_preferences (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  scope TEXT NOT NULL CHECK (scope IN ('programme', 'series', 'artist', 'venue', 'topic')),
  target TEXT NOT NULL CHECK (length(target) BETWEEN 1 AND 500),
  city TEXT NOT NULL DEFAULT '',
  event_id TEXT,
  preference_key TEXT,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'unresolved')),
  override TEXT CHECK (override = 'allow'),
  ${instant('created_at', true)},
  UNIQUE (account_id, scope, target, city)
) STRICT;

CREATE TABLE evaluation_jobs (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  mode TEXT NOT NULL DEFAULT 'full',
  status TEXT NOT NULL DEFAULT 'queued' CHECK (
    status IN ('queued', 'running', 'retrying', 'succeeded', 'failed', 'timed_out', 'interrupted')
  ),
  ${instant('requested_at', true)},
  ${instant('started_at')},
  ${instant('finished_at')},
  ${instant('retry_at')},
  attempts INTEGER NOT NULL DEFAULT 0 CHECK (attempts >= 0),
  ${flag('pending_update', 0)},
  timeout_seconds INTEGER CHECK (timeout_seconds > 0),
  error TEXT
) STRICT;

CREATE INDEX evaluation_jobs_account ON evaluation_jobs (account_id, requested_at);
-- A second evaluate request while one is queued or running joins it instead of queueing again.
CREATE UNIQUE INDEX evaluation_jobs_one_active ON evaluation_jobs (account_id)
  WHERE status IN ('queued', 'running', 'retrying');

CREATE TABLE recommendations (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  occurrence_id TEXT NOT NULL REFERENCES occurrences (id) ON DELETE CASCADE,
  job_id TEXT REFERENCES evaluation_jobs (id) ON DELETE SET NULL,
  score REAL NOT NULL,
  display_recommended INTEGER CHECK (display_recommended IN (0, 1)),
  display_reason TEXT,
  display_reason_ref TEXT CHECK (display_reason_ref IS NULL OR json_valid(display_reason_ref)),
  ${flag('display_excluded', 0)},
  ${jsonArray('reasons')},
  ${jsonArray('reason_refs', false)},
  ${jsonArray('explicit_matches')},
  decision TEXT,
  confidence TEXT,
  ${instant('computed_at', true)},
  PRIMARY KEY (account_id, occurrence_id)
) STRICT, WITHOUT ROWID;

CREATE INDEX recommendations_ranking ON recommendations (account_id, display_recommended, score);
`;

/**
 * applyMigrations hashes this assembled text, not its source. Any change to the output of flag,
 * instant or jsonArray, even one space, therefore alters the checksum of migration 1 and makes
 * startup throw on every database that has already recorded it. Schema changes belong in a
 * migration with a new id, and the helpers must keep producing the same text.
 */
export const initialSchema = `${catalogue}\n${accounts}`;
