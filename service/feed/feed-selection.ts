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

/** The paging record of a feed answer: its window over the view's dates, and where the next lies. */
export function feedPagination<V extends string>(input: {
  readonly view: V;
  readonly type: string;
  readonly offset: number;
  readonly limit: number;
  readonly total: number;
  readonly page: readonly OccurrenceFacts[];
  /** Dates without a place, when the answer is narrowed to near the user. */
  readonly unlocated: number | undefined;
}) {
  const { offset, limit, total, page } = input;
  const omitted: Record<string, number> =
    input.unlocated === undefined ? {} : { unlocated: input.unlocated };
  const hasMore = offset + page.length < total;
  return {
    view: input.view,
    type: input.type === '' ? null : input.type,
    offset,
    limit,
    total,
    has_more: hasMore,
    next_offset: hasMore ? offset + page.length : null,
    previous_offset: offset > 0 ? Math.max(0, Math.min(offset, total) - limit) : null,
    returned_programmes: new Set(page.map((fact) => fact.programme_id)).size,
    exploration_programmes: 0,
    occurrence_limit: limit,
    omitted_occurrences: omitted,
  };
}
