/*
 * Reads an account's stored preferences, topics, artists and wishes and turns them into the
 * records of the feed state contract. Lists are stored as JSON text, and small parsers decode
 * them, dropping entries of the wrong type. An account without a preferences row gets defaults,
 * and one without topics, artists or wishes gets empty lists. The result can then be tested for
 * whether it holds anything to search for.
 */
import type { Database } from 'better-sqlite3';
import type {
  ArtistRecord,
  ProfileRecord,
  TopicRecord,
  WishRecord,
} from '../../src/core/contracts/feed-state-contract';

interface PreferenceRow {
  home_town: string | null;
  reach_km: number;
  cities: string;
  surroundings_km: string;
  allow_online: number;
  timezone: string;
  description: string;
  horizon_days: number;
  min_notice_hours: number | null;
  weekdays: string;
  exclude_terms: string;
  favorite_organizers: string;
  blocked_organizers: string;
  updated_at: string;
}

interface TopicRow {
  name: string;
  description: string;
  keywords: string;
  queries: string;
  weight: number | null;
}

interface ArtistRow {
  name: string;
  aliases: string;
  queries: string;
  include_tributes: number;
}

interface WishRow {
  id: string;
  name: string;
  status: 'active' | 'paused' | 'done';
  required_terms: string;
  exclude_terms: string;
  queries: string;
  requirements: string;
  radius_km: number | null;
  horizon_days: number | null;
  cities: string;
  derived_terms: number;
}

/**
 * Missing or empty text gives an empty list, and '["jazz", 1]' gives just 'jazz'. Text that is not
 * valid JSON still throws.
 */
export function strings(json: string | null | undefined): string[] {
  if (!json) return [];
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * Accepts a bare term as a group of one and drops groups left empty: '["jazz", ["duo", "trio"],
 * []]' becomes [["jazz"], ["duo", "trio"]].
 */
function termGroups(json: string): string[][] {
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value)) return [];
  return value
    .map((group) => (Array.isArray(group) ? group : [group]))
    .map((group) => group.filter((item): item is string => typeof item === 'string'))
    .filter((group) => group.length > 0);
}

/**
 * Null and arrays are ruled out separately because typeof reports both as 'object'. From '{"Pécs":
 * 20, "Vác": "x"}' only Pécs is kept.
 */
export function kilometres(json: string): Record<string, number> {
  const value: unknown = JSON.parse(json);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, number] => typeof entry[1] === 'number',
    ),
  );
}

function numbers(json: string): number[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((item): item is number => typeof item === 'number')
    : [];
}

/**
 * homeTown and reachKm repeat the stored values beside the profile, where they appear only when
 * the list of cities is empty.
 */
export interface AccountInterests {
  readonly profile: ProfileRecord;
  readonly homeTown: string | null;
  readonly reachKm: number;
  readonly preferencesUpdatedAt: string | null;
  readonly topics: TopicRecord[];
  readonly artists: ArtistRecord[];
  readonly wishlist: WishRecord[];
}

/** The account's interests in their response form; defaults when nothing is stored yet. */
export function accountInterests(db: Database, accountId: string): AccountInterests {
  // get() returns undefined when there is no row, hence the optional reads and defaults below.
  const preferences = db
    .prepare<[string], PreferenceRow>('SELECT * FROM account_preferences WHERE account_id = ?')
    .get(accountId);
  const homeTown = preferences?.home_town ?? null;
  const reachKm = preferences?.reach_km ?? 0;
  const cities = strings(preferences?.cities);
  // A home town written without its town list still names the one town ranking looks around.
  const listed = cities.length > 0 || homeTown === null;
  // With home town Vác, a reach of 20 and no cities, the profile gets cities ['Vác'] and
  // surroundings { Vác: 20 }. Without a home town both stay empty unless stored. The default
  // weekdays apply only when there is no row; a stored empty list stays empty.
  const profile: ProfileRecord = {
    timezone: preferences?.timezone ?? 'Europe/Budapest',
    description: preferences?.description ?? '',
    cities: listed ? cities : [homeTown],
    surroundings_km: listed
      ? kilometres(preferences?.surroundings_km ?? '{}')
      : { [homeTown]: reachKm },
    allow_online: (preferences?.allow_online ?? 1) === 1,
    horizon_days: preferences?.horizon_days ?? 60,
    weekdays: preferences ? numbers(preferences.weekdays) : [0, 1, 2, 3, 4, 5, 6],
    exclude_terms: strings(preferences?.exclude_terms),
    favorite_organizers: strings(preferences?.favorite_organizers),
    blocked_organizers: strings(preferences?.blocked_organizers),
  };
  // The loose comparison covers both a missing row and a null column, and leaves the key out then.
  // A stored 0 is kept.
  if (preferences?.min_notice_hours != null)
    profile.min_notice_hours = preferences.min_notice_hours;

  // Equal positions are ordered by folded name, so the sequence does not vary between reads.
  const topics = db
    .prepare<[string], TopicRow>(
      'SELECT name, description, keywords, queries, weight FROM account_topics WHERE account_id = ? ORDER BY position, folded_name',
    )
    .all(accountId)
    .map((row): TopicRecord => {
      const topic: TopicRecord = {
        name: row.name,
        description: row.description,
        keywords: strings(row.keywords),
        queries: strings(row.queries),
      };
      // Compared with null so that a weight of 0 is still passed on.
      if (row.weight !== null) topic.weight = row.weight;
      return topic;
    });

  const artists = db
    .prepare<[string], ArtistRow>(
      'SELECT name, aliases, queries, include_tributes FROM account_artists WHERE account_id = ? ORDER BY position, folded_name',
    )
    .all(accountId)
    .map(
      (row): ArtistRecord => ({
        name: row.name,
        aliases: strings(row.aliases),
        queries: strings(row.queries),
        include_tributes: row.include_tributes === 1,
      }),
    );

  // Paused and finished wishes are returned too; the status tells them apart.
  const wishlist = db
    .prepare<[string], WishRow>(
      'SELECT * FROM account_wishes WHERE account_id = ? ORDER BY position, id',
    )
    .all(accountId)
    .map(
      (row): WishRecord => ({
        id: row.id,
        name: row.name,
        status: row.status,
        required_terms: termGroups(row.required_terms),
        exclude_terms: strings(row.exclude_terms),
        queries: strings(row.queries),
        requirements: strings(row.requirements),
        radius_km: row.radius_km,
        horizon_days: row.horizon_days,
        cities: strings(row.cities),
        derived_terms: row.derived_terms === 1,
      }),
    );

  return {
    profile,
    homeTown,
    reachKm,
    preferencesUpdatedAt: preferences?.updated_at ?? null,
    topics,
    artists,
    wishlist,
  };
}

/**
 * A wish without a status counts as active. An account whose wishes are all paused or done, with
 * no topics or artists, has no interests here, whatever its profile says.
 */
export function hasInterests(interests: AccountInterests): boolean {
  return (
    interests.topics.length > 0 ||
    interests.artists.length > 0 ||
    interests.wishlist.some((wish) => (wish.status ?? 'active') === 'active')
  );
}
