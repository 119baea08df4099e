import type { Database } from 'better-sqlite3';
import type { RequestView } from '../../src/feed/feed-keys';
import { distanceKm, type NearPoint } from './geo';

/** What the feed needs to know of one occurrence to place it in the views. */
export interface OccurrenceFacts {
  id: string;
  programme_id: string;
  starts_at: string | null;
  category: string;
  latitude: number | null;
  longitude: number | null;
  display_recommended: number | null;
  decision: string | null;
  display_excluded: number | null;
  saved: boolean;
  feedback: string | null;
}

interface FactRow extends Omit<OccurrenceFacts, 'saved' | 'feedback'> {
  saved: number;
  feedback: string | null;
}

export const FACTS_SQL = `
SELECT o.id, o.programme_id, o.starts_at, p.category,
  v.latitude, v.longitude,
  r.display_recommended, r.decision, r.display_excluded,
  EXISTS (
    SELECT 1 FROM reactions x
    WHERE x.account_id = @account AND x.occurrence_id = o.id AND x.kind = 'interested'
  ) AS saved,
  (
    SELECT x.kind FROM reactions x
    WHERE x.account_id = @account AND x.occurrence_id = o.id AND x.kind <> 'interested'
  ) AS feedback
FROM occurrences o
JOIN programmes p ON p.id = o.programme_id
LEFT JOIN venues v ON v.id = o.venue_id
LEFT JOIN recommendations r ON r.account_id = @account AND r.occurrence_id = o.id
ORDER BY o.starts_at IS NULL, o.starts_at, o.id
`;

/** Every occurrence with the account's reactions and verdicts, in start order, undated last. */
export function occurrenceFacts(db: Database, accountId: string): OccurrenceFacts[] {
  return db
    .prepare<{ account: string }, FactRow>(FACTS_SQL)
    .all({ account: accountId })
    .map((row) => ({ ...row, saved: row.saved === 1 }));
}

export const isUpcoming = (fact: OccurrenceFacts, nowIso: string) =>
  fact.starts_at === null || fact.starts_at > nowIso;

export const isInterested = (fact: OccurrenceFacts) => fact.saved || fact.feedback === 'like';

export const isLocated = (fact: OccurrenceFacts) =>
  fact.latitude !== null && fact.longitude !== null;

export function withinReach(fact: OccurrenceFacts, near: NearPoint): boolean {
  if (fact.latitude === null || fact.longitude === null) return false;
  return distanceKm(near.latitude, near.longitude, fact.latitude, fact.longitude) <= near.km;
}

export type ViewMembership = Record<RequestView, (fact: OccurrenceFacts) => boolean>;

/**
 * The view tests over a list of occurrences. A programme the user rejected (a dislike on any of
 * its dates) or already took (an upcoming date marked Interested) leaves the recommended and
 * review views; a skipped date leaves them too.
 */
export function viewMembership(facts: readonly OccurrenceFacts[], nowIso: string): ViewMembership {
  const rejected = new Set<string>();
  const taken = new Set<string>();
  for (const fact of facts) {
    if (fact.feedback === 'dislike') rejected.add(fact.programme_id);
    if (isInterested(fact) && isUpcoming(fact, nowIso) && fact.display_excluded !== 1) {
      taken.add(fact.programme_id);
    }
  }
  const open = (fact: OccurrenceFacts) =>
    isUpcoming(fact, nowIso) &&
    !rejected.has(fact.programme_id) &&
    !taken.has(fact.programme_id) &&
    fact.feedback !== 'skip' &&
    fact.feedback !== 'dislike' &&
    fact.display_excluded !== 1;
  const recommended = (fact: OccurrenceFacts) =>
    open(fact) &&
    (fact.display_recommended === 1 ||
      (fact.display_recommended === null && fact.decision === 'notify'));
  return {
    recommended,
    review: (fact) => open(fact) && !recommended(fact) && fact.decision !== 'ignore',
    interested: isInterested,
    all: (fact) => isUpcoming(fact, nowIso),
  };
}
