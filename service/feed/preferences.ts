/*
 * Keeps an account's preferences in SQLite and reads parts of them back. A patch passes through
 * storePreferences, which opens one transaction, makes sure the account has its row, and hands
 * each part that was sent to its own writer. Profile and notification settings share that single
 * row and change field by field, whereas topics, artists, wishes and examples live in tables of
 * their own and follow the list that was sent. Wish confirmations and status changes arrive
 * separately and touch only wishes the account already has.
 */
import type { Database } from 'better-sqlite3';
import type * as v from 'valibot';
import type { AccountFeedState } from '../../src/core/contracts/feed-state-contract';
import type {
  confirmWishBodySchema,
  PreferencesPatch,
  wishStatusBodySchema,
} from '../../src/core/contracts/preferences-contract';
import { foldText } from '../db/fold-text';
import { kilometres, strings } from './account-interests';

/** Confirmations one account may keep; a wish confirmed again replaces its earlier note. */
export const CONFIRMATIONS_KEPT = 2_000;

/**
 * The patch's profile with undefined taken off, since the writers run only once that part is known
 * to be present.
 */
type ProfilePatch = NonNullable<PreferencesPatch['profile']>;
type NotificationsPatch = NonNullable<PreferencesPatch['notifications']>;

/**
 * The profile as the code works with it, with lists and flags decoded. ProfileRow is the same data
 * as the table holds it.
 */
interface StoredProfile {
  /**
   * Order matters: the first town is written as the home town.
   */
  cities: string[];
  /**
   * Keyed by town name, whose spelling may differ from the one in cities; radiusOf compares the
   * folded forms.
   */
  surroundings_km: Record<string, number>;
  allow_online: boolean;
  description: string;
  horizon_days: number;
  min_notice_hours: number | null;
  weekdays: number[];
  exclude_terms: string[];
  favorite_organizers: string[];
  blocked_organizers: string[];
}

/**
 * The row as SQLite returns it: lists and the distance map are JSON text, and the flag is 0 or 1.
 * A field added here also needs decoding in storedProfile and encoding in writeProfile.
 */
interface ProfileRow {
  cities: string;
  surroundings_km: string;
  allow_online: number;
  description: string;
  horizon_days: number;
  min_notice_hours: number | null;
  weekdays: string;
  exclude_terms: string;
  favorite_organizers: string;
  blocked_organizers: string;
}

interface NotificationRow {
  notify_enabled: number;
  notify_threshold: number | null;
  notify_daily_limit: number;
  quiet_start: number;
  quiet_end: number;
  notify_cooldown_minutes: number | null;
}

/**
 * Stands in for an account without a row. Its arrays are shared by every shallow copy, so they
 * must be replaced and never changed in place.
 */
const DEFAULT_PROFILE: StoredProfile = {
  cities: [],
  surroundings_km: {},
  allow_online: true,
  description: '',
  horizon_days: 60,
  min_notice_hours: null,
  weekdays: [0, 1, 2, 3, 4, 5, 6],
  exclude_terms: [],
  favorite_organizers: [],
  blocked_organizers: [],
};

/**
 * What accountNotifications reports before the account has saved anything: notifications off,
 * three a day, quiet from 22 to 8. The start is greater than the end here, so start < end cannot
 * be assumed.
 */
const DEFAULT_NOTIFICATIONS: NotificationRow = {
  notify_enabled: 0,
  notify_threshold: null,
  notify_daily_limit: 3,
  quiet_start: 22,
  quiet_end: 8,
  notify_cooldown_minutes: null,
};

function storedProfile(row: ProfileRow | undefined): StoredProfile {
  if (!row) return { ...DEFAULT_PROFILE };
  return {
    cities: strings(row.cities),
    surroundings_km: kilometres(row.surroundings_km),
    allow_online: row.allow_online === 1,
    description: row.description,
    horizon_days: row.horizon_days,
    min_notice_hours: row.min_notice_hours,
    weekdays: JSON.parse(row.weekdays) as number[],
    exclude_terms: strings(row.exclude_terms),
    favorite_organizers: strings(row.favorite_organizers),
    blocked_organizers: strings(row.blocked_organizers),
  };
}

/** The fields sent replace the stored ones; a field left out keeps what it held. */
export function mergeProfile(stored: StoredProfile, patch: ProfilePatch): StoredProfile {
  // The copy is shallow and so is the merge: a sent surroundings_km or list replaces the whole
  // stored value and is not combined with it.
  const merged: StoredProfile = { ...stored };
  for (const [key, value] of Object.entries(patch)) {
    // Only undefined means "not sent". A null passes, so min_notice_hours can be cleared, and so
    // do false, 0 and an empty list.
    if (value !== undefined) Object.assign(merged, { [key]: value });
  }
  // Runs even when the patch has no weekdays, so the result is always unique and ascending: [6, 0,
  // 6, 2] becomes [0, 2, 6]. Spreading the set makes a new array, which keeps sort from reordering
  // the stored or default one.
  merged.weekdays = [...new Set(merged.weekdays)].sort((a, b) => a - b);
  return merged;
}

/** The radius stored for a town, looked up by its folded name as the place editor writes it. */
function radiusOf(surroundings: Record<string, number>, town: string): number {
  const wanted = foldText(town);
  for (const [name, km] of Object.entries(surroundings)) {
    if (foldText(name) === wanted) return km;
  }
  return 0;
}

/**
 * The writers for profile and notifications use plain UPDATEs, which would change nothing without
 * a row. An existing row only gets a new updated_at; a new one takes the table's own defaults for
 * the other columns.
 */
function ensureRow(db: Database, accountId: string, nowIso: string): void {
  db.prepare(
    `INSERT INTO account_preferences (account_id, updated_at) VALUES (?, ?)
     ON CONFLICT (account_id) DO UPDATE SET updated_at = excluded.updated_at`,
  ).run(accountId, nowIso);
}

function writeProfile(db: Database, accountId: string, patch: ProfilePatch): void {
  // The stored row is read first because the UPDATE below sets every profile column, including
  // those the patch leaves out.
  const row = db
    .prepare<[string], ProfileRow>('SELECT * FROM account_preferences WHERE account_id = ?')
    .get(accountId);
  const profile = mergeProfile(storedProfile(row), patch);
  // home_town and reach_km are derived from the merged profile on each write, so they follow a
  // change to either the towns or the distances. With cities ["Pécs", "Győr"] and distances
  // {"Pécs": 30} they become "Pécs" and 30; with no towns they become null and 0.
  const homeTown = profile.cities[0] ?? null;
  db.prepare(
    `UPDATE account_preferences SET
       home_town = @home_town, reach_km = @reach_km, cities = @cities,
       surroundings_km = @surroundings_km, allow_online = @allow_online,
       description = @description, horizon_days = @horizon_days,
       min_notice_hours = @min_notice_hours, weekdays = @weekdays,
       exclude_terms = @exclude_terms, favorite_organizers = @favorite_organizers,
       blocked_organizers = @blocked_organizers
     WHERE account_id = @account_id`,
  ).run({
    account_id: accountId,
    home_town: homeTown,
    reach_km: homeTown === null ? 0 : radiusOf(profile.surroundings_km, homeTown),
    cities: JSON.stringify(profile.cities),
    surroundings_km: JSON.stringify(profile.surroundings_km),
    allow_online: profile.allow_online ? 1 : 0,
    description: profile.description,
    horizon_days: profile.horizon_days,
    min_notice_hours: profile.min_notice_hours,
    weekdays: JSON.stringify(profile.weekdays),
    exclude_terms: JSON.stringify(profile.exclude_terms),
    favorite_organizers: JSON.stringify(profile.favorite_organizers),
    blocked_organizers: JSON.stringify(profile.blocked_organizers),
  });
}

function writeNotifications(db: Database, accountId: string, patch: NotificationsPatch): void {
  // Maps patch names to column names. An unsent switch must stay undefined here, as turning it
  // into 0 would switch notifications off.
  const columns = {
    notify_enabled: patch.enabled === undefined ? undefined : patch.enabled ? 1 : 0,
    notify_threshold: patch.threshold,
    notify_daily_limit: patch.daily_limit,
    quiet_start: patch.quiet_start,
    quiet_end: patch.quiet_end,
    notify_cooldown_minutes: patch.cooldown_minutes,
  };
  // Null survives this filter and clears its column, while undefined leaves the column alone.
  const sent = Object.entries(columns).filter(([, value]) => value !== undefined);
  // With nothing sent the SET list would be empty, which is not valid SQL.
  if (sent.length === 0) return;
  db.prepare(
    `UPDATE account_preferences SET ${sent.map(([column]) => `${column} = @${column}`).join(', ')}
     WHERE account_id = @account_id`,
  ).run({ account_id: accountId, ...Object.fromEntries(sent) });
}

/** The first entry of each folded name: "Jazz" and "jazz" in one list are one entry. */
function firstOfEachName<T extends { readonly name: string }>(entries: readonly T[]) {
  // A Map keeps insertion order, so callers can use the index as position without gaps: "Jazz",
  // "Rock", "jazz" yields Jazz at 0 and Rock at 1.
  const seen = new Map<string, T>();
  for (const entry of entries) {
    const folded = foldText(entry.name);
    if (!seen.has(folded)) seen.set(folded, entry);
  }
  return [...seen.entries()];
}

/**
 * Must be called before the list is deleted, or the dates are gone. The table name is put into the
 * SQL because SQLite cannot bind one, so pass only a literal.
 */
function createdAtByName(db: Database, table: string, accountId: string) {
  const rows = db
    .prepare<[string], { folded_name: string; created_at: string }>(
      `SELECT folded_name, created_at FROM ${table} WHERE account_id = ?`,
    )
    .all(accountId);
  return new Map(rows.map((row) => [row.folded_name, row.created_at] as const));
}

/**
 * Rewrites the whole list, so an empty one removes all topics. A topic whose folded name was there
 * before keeps its created_at, even if its spelling changed.
 */
function writeTopics(
  db: Database,
  accountId: string,
  topics: NonNullable<PreferencesPatch['topics']>,
  nowIso: string,
): void {
  const created = createdAtByName(db, 'account_topics', accountId);
  db.prepare('DELETE FROM account_topics WHERE account_id = ?').run(accountId);
  const insert = db.prepare(
    `INSERT INTO account_topics
       (account_id, folded_name, name, description, keywords, queries, weight, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  firstOfEachName(topics).forEach(([folded, topic], position) => {
    insert.run(
      accountId,
      folded,
      topic.name,
      topic.description ?? '',
      JSON.stringify(topic.keywords ?? []),
      JSON.stringify(topic.queries ?? []),
      topic.weight ?? null,
      position,
      created.get(folded) ?? nowIso,
    );
  });
}

function writeArtists(
  db: Database,
  accountId: string,
  artists: NonNullable<PreferencesPatch['artists']>,
  nowIso: string,
): void {
  const created = createdAtByName(db, 'account_artists', accountId);
  db.prepare('DELETE FROM account_artists WHERE account_id = ?').run(accountId);
  // The catalogue link is looked up afresh at each save and is null for an artist the catalogue
  // does not hold.
  const catalogueArtist = db.prepare<[string], { id: string }>(
    'SELECT id FROM artists WHERE folded_name = ?',
  );
  const insert = db.prepare(
    `INSERT INTO account_artists
       (account_id, folded_name, name, artist_id, aliases, queries, include_tributes, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  firstOfEachName(artists).forEach(([folded, artist], position) => {
    insert.run(
      accountId,
      folded,
      artist.name,
      catalogueArtist.get(folded)?.id ?? null,
      JSON.stringify(artist.aliases ?? []),
      JSON.stringify(artist.queries ?? []),
      artist.include_tributes ? 1 : 0,
      position,
      created.get(folded) ?? nowIso,
    );
  });
}

// Wishes are changed in place rather than written afresh, so that one the list keeps keeps its
// confirmations too; a wish the list leaves out takes its confirmations with it.
function writeWishlist(
  db: Database,
  accountId: string,
  wishlist: NonNullable<PreferencesPatch['wishlist']>,
  nowIso: string,
): void {
  // Passing the ids as one JSON array keeps the statement the same for any list length. An empty
  // list gives an empty set, which NOT IN accepts for every row, so all the account's wishes go.
  db.prepare(
    'DELETE FROM account_wishes WHERE account_id = ? AND id NOT IN (SELECT value FROM json_each(?))',
  ).run(accountId, JSON.stringify(wishlist.map((wish) => wish.id)));
  // created_at is absent from the update part, so a kept wish retains its first date. Everything
  // else is overwritten, defaults included: a wish sent without a status becomes active whatever
  // it was before.
  const upsert = db.prepare(
    `INSERT INTO account_wishes
       (account_id, id, name, status, required_terms, exclude_terms, queries, requirements,
        radius_km, horizon_days, cities, derived_terms, position, created_at, updated_at)
     VALUES (@account_id, @id, @name, @status, @required_terms, @exclude_terms, @queries,
        @requirements, @radius_km, @horizon_days, @cities, @derived_terms, @position, @now, @now)
     ON CONFLICT (account_id, id) DO UPDATE SET
       name = excluded.name, status = excluded.status, required_terms = excluded.required_terms,
       exclude_terms = excluded.exclude_terms, queries = excluded.queries,
       requirements = excluded.requirements, radius_km = excluded.radius_km,
       horizon_days = excluded.horizon_days, cities = excluded.cities,
       derived_terms = excluded.derived_terms, position = excluded.position,
       updated_at = excluded.updated_at`,
  );
  wishlist.forEach((wish, position) => {
    upsert.run({
      account_id: accountId,
      id: wish.id,
      name: wish.name,
      status: wish.status ?? 'active',
      required_terms: JSON.stringify(wish.required_terms ?? []),
      exclude_terms: JSON.stringify(wish.exclude_terms ?? []),
      queries: JSON.stringify(wish.queries ?? []),
      requirements: JSON.stringify(wish.requirements ?? []),
      radius_km: wish.radius_km ?? null,
      horizon_days: wish.horizon_days ?? null,
      cities: JSON.stringify(wish.cities ?? []),
      derived_terms: wish.derived_terms ? 1 : 0,
      position,
      now: nowIso,
    });
  });
}

function writeExemplars(
  db: Database,
  accountId: string,
  exemplars: NonNullable<PreferencesPatch['exemplars']>,
): void {
  // Old rows go first because the new ones are numbered from 0 again.
  db.prepare('DELETE FROM account_exemplars WHERE account_id = ?').run(accountId);
  const insert = db.prepare(
    'INSERT INTO account_exemplars (account_id, position, label, text) VALUES (?, ?, ?, ?)',
  );
  exemplars.forEach((exemplar, position) => {
    insert.run(accountId, position, exemplar.label, exemplar.text);
  });
}

/** Whether a patch changes what the account's events are ranked by; notifications do not. */
export function changesRanking(patch: PreferencesPatch): boolean {
  // Presence is what counts, not difference: an empty list or an unchanged profile also returns
  // true.
  return (
    patch.profile !== undefined ||
    patch.topics !== undefined ||
    patch.artists !== undefined ||
    patch.wishlist !== undefined ||
    patch.exemplars !== undefined
  );
}

/** Stores a patch in one transaction: lists replace the stored ones whole, records merge. */
export function storePreferences(
  db: Database,
  accountId: string,
  patch: PreferencesPatch,
  now: Date = new Date(),
): void {
  const nowIso = now.toISOString();
  // transaction() returns a function, and the trailing call runs it. If any writer throws, all
  // earlier writes of the patch are rolled back.
  db.transaction(() => {
    // Has to come before the writers that update this row.
    ensureRow(db, accountId, nowIso);
    if (patch.profile) writeProfile(db, accountId, patch.profile);
    if (patch.notifications) writeNotifications(db, accountId, patch.notifications);
    // An empty array is truthy, so it reaches the writer and clears the list; only a part left out
    // is skipped.
    if (patch.topics) writeTopics(db, accountId, patch.topics, nowIso);
    if (patch.artists) writeArtists(db, accountId, patch.artists, nowIso);
    if (patch.wishlist) writeWishlist(db, accountId, patch.wishlist, nowIso);
    if (patch.exemplars) writeExemplars(db, accountId, patch.exemplars);
  })();
}

export function accountNotifications(
  db: Database,
  accountId: string,
): AccountFeedState['notifications'] {
  const row =
    db
      .prepare<[string], NotificationRow>(
        `SELECT notify_enabled, notify_threshold, notify_daily_limit, quiet_start, quiet_end,
           notify_cooldown_minutes FROM account_preferences WHERE account_id = ?`,
      )
      .get(accountId) ?? DEFAULT_NOTIFICATIONS;
  return {
    enabled: row.notify_enabled === 1,
    daily_limit: row.notify_daily_limit,
    quiet_start: row.quiet_start,
    quiet_end: row.quiet_end,
  };
}

export function accountExemplars(db: Database, accountId: string): AccountFeedState['exemplars'] {
  return db
    .prepare<[string], { label: string; text: string }>(
      'SELECT label, text FROM account_exemplars WHERE account_id = ? ORDER BY position',
    )
    .all(accountId);
}

/**
 * Only 'stored' means something was written, whether a new confirmation or a changed note.
 */
export type ConfirmOutcome = 'stored' | 'unknownWish' | 'unknownEvent' | 'limitReached';

/** Records that an event meets one of the account's wishes, with the account's note. */
export function confirmWish(
  db: Database,
  accountId: string,
  body: v.InferOutput<typeof confirmWishBodySchema>,
  now: Date = new Date(),
): ConfirmOutcome {
  // Checks and write share one transaction, so the wish and the count still hold when the row is
  // written.
  return db.transaction((): ConfirmOutcome => {
    // Looked up by account as well as id, so another account's wish is unknown here.
    const wish = db
      .prepare('SELECT 1 FROM account_wishes WHERE account_id = ? AND id = ?')
      .get(accountId, body.wish_id);
    if (!wish) return 'unknownWish';
    if (!db.prepare('SELECT 1 FROM occurrences WHERE id = ?').get(body.event_id))
      return 'unknownEvent';
    const known = db
      .prepare(
        'SELECT 1 FROM wish_confirmations WHERE account_id = ? AND wish_id = ? AND occurrence_id = ?',
      )
      .get(accountId, body.wish_id, body.event_id);
    // The limit applies to new confirmations only; a note can still be changed when the account is
    // full.
    if (!known) {
      const kept = db
        .prepare<[string], { n: number }>(
          'SELECT COUNT(*) AS n FROM wish_confirmations WHERE account_id = ?',
        )
        .get(accountId);
      // The count covers all the account's wishes together: at 1,999 one more is stored, at 2,000
      // it is refused.
      if ((kept?.n ?? 0) >= CONFIRMATIONS_KEPT) return 'limitReached';
    }
    db.prepare(
      `INSERT INTO wish_confirmations (account_id, wish_id, occurrence_id, note, confirmed_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (account_id, wish_id, occurrence_id) DO UPDATE SET
         note = excluded.note, confirmed_at = excluded.confirmed_at`,
    ).run(accountId, body.wish_id, body.event_id, body.note, now.toISOString());
    return 'stored';
  })();
}

/** Sets a wish's status; false when the account has no wish of that id. */
export function setWishStatus(
  db: Database,
  accountId: string,
  body: v.InferOutput<typeof wishStatusBodySchema>,
  now: Date = new Date(),
): boolean {
  const changed = db
    .prepare('UPDATE account_wishes SET status = ?, updated_at = ? WHERE account_id = ? AND id = ?')
    .run(body.status, now.toISOString(), accountId, body.wish_id);
  // SQLite counts matched rows, so setting the status a wish already has still returns true.
  return changed.changes > 0;
}
