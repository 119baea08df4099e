import type { Database } from 'better-sqlite3';
import type * as v from 'valibot';
import { foldText } from '../db/fold-text';
import { letterCount, visibleText } from '../db/visible-text';
import { ACCOUNT_LIMITS } from './account-limits';

// The client's own request contracts, so both sides refuse exactly the same bodies.
export {
  evaluateBodySchema,
  feedbackBodySchema,
  followBodySchema,
  interestBodySchema,
  PREFERENCE_SCOPES as FEEDBACK_SCOPES,
} from '../../src/core/contracts/reaction-contract';

import type {
  feedbackBodySchema,
  interestBodySchema,
  PREFERENCE_SCOPES,
} from '../../src/core/contracts/reaction-contract';

export type FeedbackScope = (typeof PREFERENCE_SCOPES)[number];

/** A reaction is stored, or refused because the account's list is full. */
export type ReactionOutcome = 'stored' | 'interested' | 'feedback';

const REACTION_LISTS = {
  interested: "kind = 'interested'",
  feedback: "kind <> 'interested'",
} as const;

/** Whether a new entry would take the list past its limit; changing an entry never does. */
function listFull(
  db: Database,
  accountId: string,
  eventId: string,
  list: keyof typeof REACTION_LISTS,
): boolean {
  const where = `account_id = ? AND ${REACTION_LISTS[list]}`;
  const present = db
    .prepare(`SELECT 1 FROM reactions WHERE ${where} AND occurrence_id = ?`)
    .get(accountId, eventId);
  if (present) return false;
  const row = db
    .prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM reactions WHERE ${where}`)
    .get(accountId);
  return (row?.n ?? 0) >= ACCOUNT_LIMITS[list];
}

export function occurrenceExists(db: Database, id: string): boolean {
  return db.prepare('SELECT 1 FROM occurrences WHERE id = ?').get(id) !== undefined;
}

function cityOf(value: string | undefined): string | null {
  return value?.trim() || null;
}

/** Marks or unmarks an occurrence Interested; unmarking also drops a `like`. */
export function setInterest(
  db: Database,
  accountId: string,
  body: v.InferOutput<typeof interestBodySchema>,
): ReactionOutcome {
  return db.transaction((): ReactionOutcome => {
    if (body.interested) {
      if (listFull(db, accountId, body.event_id, 'interested')) return 'interested';
      db.prepare(
        `INSERT OR IGNORE INTO reactions (account_id, occurrence_id, kind, catalogue_city, created_at)
         VALUES (?, ?, 'interested', ?, ?)`,
      ).run(accountId, body.event_id, cityOf(body.catalogue_city), new Date().toISOString());
    } else {
      db.prepare(
        "DELETE FROM reactions WHERE account_id = ? AND occurrence_id = ? AND kind IN ('interested', 'like')",
      ).run(accountId, body.event_id);
    }
    return 'stored';
  })();
}

/** Stores a feedback label: it replaces the earlier one; `clear` removes it, `save` marks Interested. */
export function setFeedback(
  db: Database,
  accountId: string,
  body: v.InferOutput<typeof feedbackBodySchema>,
): ReactionOutcome {
  const now = new Date().toISOString();
  return db.transaction((): ReactionOutcome => {
    const labelled = body.label !== 'save' && body.label !== 'clear';
    if (body.label === 'save' && listFull(db, accountId, body.event_id, 'interested'))
      return 'interested';
    if (labelled && listFull(db, accountId, body.event_id, 'feedback')) return 'feedback';
    db.prepare(
      "DELETE FROM reactions WHERE account_id = ? AND occurrence_id = ? AND kind <> 'interested'",
    ).run(accountId, body.event_id);
    if (body.label === 'save') {
      db.prepare(
        `INSERT OR IGNORE INTO reactions (account_id, occurrence_id, kind, catalogue_city, created_at)
         VALUES (?, ?, 'interested', ?, ?)`,
      ).run(accountId, body.event_id, cityOf(body.catalogue_city), now);
    } else if (labelled) {
      db.prepare(
        `INSERT INTO reactions (account_id, occurrence_id, kind, reason, catalogue_city, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        accountId,
        body.event_id,
        body.label,
        body.reason ?? null,
        cityOf(body.catalogue_city),
        now,
      );
    }
    // The refinement of a dislike is one choice per event: a new choice or an undo replaces it.
    if (body.preference || body.label !== 'dislike') {
      db.prepare('DELETE FROM feedback_preferences WHERE account_id = ? AND event_id = ?').run(
        accountId,
        body.event_id,
      );
    }
    if (body.preference && body.label === 'dislike') {
      const { scope, target } = body.preference;
      const city = body.preference.city?.trim() ?? '';
      db.prepare(
        `INSERT INTO feedback_preferences (account_id, scope, target, city, event_id, preference_key, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (account_id, scope, target, city) DO UPDATE SET event_id = excluded.event_id,
           status = 'active', created_at = excluded.created_at`,
      ).run(
        accountId,
        scope,
        target.trim(),
        city,
        body.event_id,
        `${scope}:${foldText(target)}${city ? `:${foldText(city)}` : ''}`,
        now,
      );
    }
    return 'stored';
  })();
}

/** Letters a followed name needs; one letter alone names hardly any artist. */
export const ARTIST_NAME_MIN_LETTERS = 2;

/** The name to follow as it is stored and shown, or nothing when too little of it is visible. */
export function artistName(raw: string): string | undefined {
  const name = visibleText(raw);
  return letterCount(name) >= ARTIST_NAME_MIN_LETTERS ? name : undefined;
}

export type FollowOutcome = 'added' | 'known' | 'followedArtists';

/** Adds a favourite artist by a name from `artistName`, unless it is followed already. */
export function followArtist(db: Database, accountId: string, name: string): FollowOutcome {
  const folded = foldText(name);
  return db.transaction((): FollowOutcome => {
    const known = db
      .prepare('SELECT 1 FROM account_artists WHERE account_id = ? AND folded_name = ?')
      .get(accountId, folded);
    if (known) return 'known';
    const followed = db
      .prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM account_artists WHERE account_id = ?',
      )
      .get(accountId);
    if ((followed?.n ?? 0) >= ACCOUNT_LIMITS.followedArtists) return 'followedArtists';
    const artist = db
      .prepare<[string], { id: string }>('SELECT id FROM artists WHERE folded_name = ?')
      .get(folded);
    const next = db
      .prepare<[string], { position: number }>(
        'SELECT COALESCE(MAX(position) + 1, 0) AS position FROM account_artists WHERE account_id = ?',
      )
      .get(accountId);
    db.prepare(
      `INSERT INTO account_artists (account_id, folded_name, name, artist_id, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      accountId,
      folded,
      name,
      artist?.id ?? null,
      next?.position ?? 0,
      new Date().toISOString(),
    );
    return 'added';
  })();
}
