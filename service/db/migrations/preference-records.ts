// The whole preferences record is kept: every town with its radius (the first town and its radius
// stay in `home_town` and `reach_km`, which ranking reads), notification settings and labelled
// examples. Wish ids are the client's own, so they are unique per account rather than across
// accounts, and a confirmation belongs to the account's wish and keeps its note.
export const preferenceRecords = `
CREATE TABLE account_preferences_v2 (
  account_id TEXT PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  home_town TEXT,
  reach_km REAL NOT NULL DEFAULT 0 CHECK (reach_km >= 0),
  cities TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(cities) AND json_type(cities) = 'array'),
  surroundings_km TEXT NOT NULL DEFAULT '{}'
    CHECK (json_valid(surroundings_km) AND json_type(surroundings_km) = 'object'),
  allow_online INTEGER NOT NULL DEFAULT 1 CHECK (allow_online IN (0, 1)),
  timezone TEXT NOT NULL DEFAULT 'Europe/Budapest',
  description TEXT NOT NULL DEFAULT '',
  horizon_days INTEGER NOT NULL DEFAULT 60 CHECK (horizon_days > 0),
  min_notice_hours REAL CHECK (min_notice_hours >= 0),
  weekdays TEXT NOT NULL DEFAULT '[0,1,2,3,4,5,6]' CHECK (json_valid(weekdays)),
  exclude_terms TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(exclude_terms) AND json_type(exclude_terms) = 'array'),
  favorite_organizers TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(favorite_organizers) AND json_type(favorite_organizers) = 'array'),
  blocked_organizers TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(blocked_organizers) AND json_type(blocked_organizers) = 'array'),
  notify_enabled INTEGER NOT NULL DEFAULT 0 CHECK (notify_enabled IN (0, 1)),
  notify_threshold REAL CHECK (notify_threshold BETWEEN 0 AND 100),
  notify_daily_limit INTEGER NOT NULL DEFAULT 3 CHECK (notify_daily_limit BETWEEN 1 AND 1000),
  quiet_start INTEGER NOT NULL DEFAULT 22 CHECK (quiet_start BETWEEN 0 AND 23),
  quiet_end INTEGER NOT NULL DEFAULT 8 CHECK (quiet_end BETWEEN 0 AND 23),
  notify_cooldown_minutes INTEGER CHECK (notify_cooldown_minutes BETWEEN 0 AND 525600),
  updated_at TEXT NOT NULL CHECK (updated_at GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]T[0-2][0-9]:[0-5][0-9]:[0-5][0-9].[0-9][0-9][0-9]Z')
) STRICT;

INSERT INTO account_preferences_v2 (
  account_id, home_town, reach_km, cities, surroundings_km, allow_online, timezone, description,
  horizon_days, min_notice_hours, weekdays, exclude_terms, favorite_organizers,
  blocked_organizers, updated_at
)
SELECT
  account_id, home_town, reach_km,
  CASE WHEN home_town IS NULL THEN '[]' ELSE json_array(home_town) END,
  CASE WHEN home_town IS NULL OR reach_km = 0 THEN '{}' ELSE json_object(home_town, reach_km) END,
  allow_online, timezone, description, horizon_days, min_notice_hours, weekdays, exclude_terms,
  favorite_organizers, blocked_organizers, updated_at
FROM account_preferences;

DROP TABLE account_preferences;
ALTER TABLE account_preferences_v2 RENAME TO account_preferences;

CREATE TABLE account_exemplars (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  label TEXT NOT NULL CHECK (label IN ('like', 'dislike')),
  text TEXT NOT NULL CHECK (length(text) BETWEEN 1 AND 8000),
  PRIMARY KEY (account_id, position)
) STRICT, WITHOUT ROWID;

CREATE TABLE account_wishes_v2 (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  id TEXT NOT NULL CHECK (length(id) BETWEEN 1 AND 100 AND id NOT GLOB '*[^A-Za-z0-9_-]*'),
  name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'paused', 'done')),
  required_terms TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(required_terms) AND json_type(required_terms) = 'array'),
  exclude_terms TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(exclude_terms) AND json_type(exclude_terms) = 'array'),
  queries TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(queries) AND json_type(queries) = 'array'),
  requirements TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(requirements) AND json_type(requirements) = 'array'),
  radius_km REAL CHECK (radius_km >= 0),
  horizon_days INTEGER CHECK (horizon_days > 0),
  cities TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(cities) AND json_type(cities) = 'array'),
  derived_terms INTEGER NOT NULL DEFAULT 0 CHECK (derived_terms IN (0, 1)),
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (account_id, id)
) STRICT, WITHOUT ROWID;

INSERT INTO account_wishes_v2 (
  account_id, id, name, status, required_terms, exclude_terms, queries, requirements, radius_km,
  horizon_days, cities, derived_terms, position, created_at, updated_at
)
SELECT
  account_id, id, name, status, required_terms, exclude_terms, queries, requirements, radius_km,
  horizon_days, cities, derived_terms, position, created_at, updated_at
FROM account_wishes;

CREATE TABLE wish_confirmations_v2 (
  account_id TEXT NOT NULL,
  wish_id TEXT NOT NULL,
  occurrence_id TEXT NOT NULL REFERENCES occurrences (id) ON DELETE CASCADE,
  note TEXT NOT NULL DEFAULT '' CHECK (length(note) <= 4000),
  confirmed_at TEXT NOT NULL,
  PRIMARY KEY (account_id, wish_id, occurrence_id),
  FOREIGN KEY (account_id, wish_id) REFERENCES account_wishes_v2 (account_id, id) ON DELETE CASCADE
) STRICT, WITHOUT ROWID;

INSERT INTO wish_confirmations_v2 (account_id, wish_id, occurrence_id, confirmed_at)
SELECT w.account_id, c.wish_id, c.occurrence_id, c.confirmed_at
FROM wish_confirmations c JOIN account_wishes w ON w.id = c.wish_id;

DROP TABLE wish_confirmations;
DROP TABLE account_wishes;
ALTER TABLE account_wishes_v2 RENAME TO account_wishes;
ALTER TABLE wish_confirmations_v2 RENAME TO wish_confirmations;
CREATE INDEX account_wishes_account ON account_wishes (account_id, position);
CREATE INDEX wish_confirmations_occurrence ON wish_confirmations (occurrence_id);
`;
