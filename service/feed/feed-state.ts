/*
 * Assembles the complete feed answer for one account from SQLite, with accountFeedState as the
 * entry point. It reads the facts of every occurrence once and works on that list in memory: view
 * tests first, then narrowing by distance and category, then counts and the page slice. Only the
 * ids left for the page and the plans are expanded into full records, with the account's own
 * verdicts laid over the catalogue data. One clock reading serves the whole request, so counts,
 * page and plans agree on what is upcoming.
 */
import type { Database } from 'better-sqlite3';
import type { EventRecord } from '../../src/core/contracts/event-contract';
import type {
  AccountFeedState,
  FeedbackPolicy,
} from '../../src/core/contracts/feed-state-contract';
import type { Language } from '../../src/core/i18n/language';
import type { RequestView } from '../../src/feed/feed-keys';
import { PLANS_SHOWN } from '../../src/feed/partition/feed-lists';
import type { AccountRow } from '../auth/accounts';
import { eventRecords } from '../catalogue/event-records';
import { accountInterests, hasInterests } from './account-interests';
import {
  feedPagination,
  isInterested,
  isLocated,
  isUpcoming,
  type OccurrenceFacts,
  occurrenceFacts,
  viewMembership,
  withinReach,
} from './feed-selection';
import type { NearPoint } from './geo';
import { lastSucceededAt, latestJob } from './jobs';
import { accountExemplars, accountNotifications } from './preferences';
import { wordedReasons } from './reason-texts';

/**
 * An empty type keeps every category and an undefined near keeps every place; offset and limit
 * count occurrences, not programmes.
 */
export interface FeedQuery {
  readonly view: RequestView;
  readonly type: string;
  readonly offset: number;
  readonly limit: number;
  readonly near: NearPoint | undefined;
}

export interface FeedContext {
  readonly db: Database;
  readonly account: AccountRow;
  readonly language: Language;
  readonly origin: string;
  readonly now: Date;
}

/**
 * A null display_recommended is a third state and must stay distinct from 0: viewMembership then
 * falls back to decision.
 */
interface RecommendationRow {
  occurrence_id: string;
  display_recommended: number | null;
  display_excluded: number;
  reasons: string;
  explicit_matches: string;
  decision: string | null;
  confidence: string | null;
  computed_at: string;
}

/** Plans sent: the screen shows three, and two spare keep three when one starts before it draws. */
export const PLANS_SENT = PLANS_SHOWN + 2;

/**
 * Per programme the earliest upcoming occurrence marked Interested, soonest first, for as many
 * programmes as the plans list can show: the whole Interested list is the interested view's job.
 * Facts come in start order, undated last, so a programme's first fact is its earliest.
 */
function planIds(facts: readonly OccurrenceFacts[], nowIso: string): string[] {
  const ids: string[] = [];
  const programmes = new Set<string>();
  for (const fact of facts) {
    if (ids.length === PLANS_SENT) break;
    // A programme is claimed only once a date passes both tests, so a past or unmarked date does
    // not block a later one: with a liked date yesterday and another tomorrow, tomorrow's becomes
    // the plan.
    if (!isInterested(fact) || !isUpcoming(fact, nowIso) || programmes.has(fact.programme_id))
      continue;
    programmes.add(fact.programme_id);
    ids.push(fact.id);
  }
  return ids;
}

/** The catalogue records of the given occurrences with the account's own fields added. */
export function accountEventRecords(
  context: FeedContext,
  ids: readonly string[],
  facts: ReadonlyMap<string, OccurrenceFacts>,
  staleSince: string | null,
): EventRecord[] {
  const { db, account, language, origin, now } = context;
  const records = eventRecords(db, ids, { origin, now });
  // The ids travel as one JSON array that json_each unpacks, so the statement keeps two parameters
  // for any number of ids. An empty list becomes [] and matches no row.
  const recommendations = new Map(
    db
      .prepare<[string, string], RecommendationRow>(
        `SELECT * FROM recommendations WHERE account_id = ?
         AND occurrence_id IN (SELECT value FROM json_each(?))`,
      )
      .all(account.id, JSON.stringify(ids))
      .map((row) => [row.occurrence_id, row] as const),
  );
  return records.map((record) => {
    const fact = facts.get(record.id);
    const own: Partial<EventRecord> = {
      saved: fact?.saved ?? false,
      feedback: fact?.feedback ?? null,
    };
    const recommendation = recommendations.get(record.id);
    if (recommendation) {
      own.display_recommended =
        recommendation.display_recommended === null
          ? null
          : recommendation.display_recommended === 1;
      const worded = wordedReasons(language, recommendation);
      own.display_reason = worded.display_reason;
      own.reasons = worded.reasons;
      own.explicit_matches = worded.explicit_matches;
      own.display_excluded = recommendation.display_excluded === 1;
      own.decision = recommendation.decision;
      own.confidence = recommendation.confidence;
      // The times are compared as text, so both need the same sortable format. A verdict computed
      // at the very moment of the change still counts as fresh, and a null staleSince marks
      // nothing stale.
      own.score_stale = staleSince !== null && recommendation.computed_at < staleSince;
    }
    return { ...record, ...own };
  });
}

/**
 * Joins two sources: the stored preference rows without those of scope 'programme', and the
 * positive programmes, which are worked out from the facts on each call. Past dates count as
 * positive too, unlike in planIds.
 */
function feedbackPolicy(db: Database, accountId: string, facts: readonly OccurrenceFacts[]) {
  const explicit = db
    .prepare<
      [string],
      {
        scope: 'series' | 'artist' | 'venue' | 'topic';
        target: string;
        city: string;
        event_id: string | null;
        preference_key: string | null;
        status: 'active' | 'unresolved';
      }
    >(
      "SELECT scope, target, city, event_id, preference_key, status FROM feedback_preferences WHERE account_id = ? AND scope <> 'programme' ORDER BY id",
    )
    .all(accountId)
    .map((row) => {
      const entry: FeedbackPolicy['explicit'][number] = {
        scope: row.scope,
        target: row.target,
        event_id: row.event_id ?? '',
        status: row.status,
      };
      if (row.city !== '') entry.city = row.city;
      if (row.preference_key !== null) entry.preference_key = row.preference_key;
      return entry;
    });
  const positive = new Set(facts.filter(isInterested).map((fact) => fact.programme_id));
  return {
    explicit,
    inferredSeries: [],
    seriesInference: [],
    positiveProgrammes: [...positive],
  } satisfies FeedbackPolicy;
}

/**
 * Finds the newest of five times: the maximum of each of four tables, and preferencesAt. An empty
 * table gives null, which the outer MAX skips, so the result is null only when all five are
 * missing. The account id is bound once per table, so another branch needs another argument.
 */
function latestChange(db: Database, accountId: string, preferencesAt: string | null) {
  const row = db
    .prepare<[string, string, string, string], { at: string | null }>(
      `SELECT MAX(at) AS at FROM (
        SELECT MAX(created_at) AS at FROM account_topics WHERE account_id = ?
        UNION ALL SELECT MAX(created_at) FROM account_artists WHERE account_id = ?
        UNION ALL SELECT MAX(updated_at) FROM account_wishes WHERE account_id = ?
        UNION ALL SELECT MAX(created_at) FROM feedback_preferences WHERE account_id = ?
      )`,
    )
    .get(accountId, accountId, accountId, accountId);
  const at = row?.at ?? null;
  if (preferencesAt === null) return at;
  return at === null || preferencesAt > at ? preferencesAt : at;
}

/** The whole feed state of one account for one page request. */
export function accountFeedState(context: FeedContext, query: FeedQuery): AccountFeedState {
  const { db, account, language, now } = context;
  const nowIso = now.toISOString();
  const interests = accountInterests(db, account.id);
  const facts = occurrenceFacts(db, account.id);
  const factsById = new Map(facts.map((fact) => [fact.id, fact] as const));
  // Built from all facts before any narrowing, because a mark on one date affects its whole
  // programme: a dislike on a far-away date also removes the nearby dates from the recommended and
  // review views.
  const members = viewMembership(facts, nowIso);

  const upcoming = facts.filter((fact) => isUpcoming(fact, nowIso));
  const located = upcoming.filter(isLocated);
  // With near set, occurrences lacking coordinates drop out here, since withinReach returns false
  // for them.
  const placed = query.near
    ? facts.filter((fact) => withinReach(fact, query.near as NearPoint))
    : facts;
  const typed = query.type === '' ? placed : placed.filter((fact) => fact.category === query.type);

  const count = (list: readonly OccurrenceFacts[], view: RequestView) =>
    list.filter(members[view]).length;
  const interestedCount = count(typed, 'interested');
  const eventCounts = {
    recommended: count(typed, 'recommended'),
    review: count(typed, 'review'),
    saved: interestedCount,
    interested: interestedCount,
    all: count(typed, 'all'),
  };

  const inView = typed.filter(members[query.view]);
  // An offset beyond the end gives an empty page while total stays correct. With 45 matches,
  // offset 40 and limit 20 the page holds 5, so feedPagination reports no next page and 20 as the
  // previous offset.
  const page = inView.slice(query.offset, query.offset + query.limit);
  const total = inView.length;

  // Counted over placed rather than typed, so choosing one category does not bring the counts of
  // the others to zero.
  const typeCounts = new Map<string, number>();
  for (const fact of placed.filter(members[query.view])) {
    typeCounts.set(fact.category, (typeCounts.get(fact.category) ?? 0) + 1);
  }
  // The chosen type stays in the list even at count 0, so the active filter does not vanish from
  // the choices.
  const eventTypes = db
    .prepare<[], { id: string; label_hu: string; label_en: string }>(
      'SELECT id, label_hu, label_en FROM event_types ORDER BY position',
    )
    .all()
    .filter((row) => (typeCounts.get(row.id) ?? 0) > 0 || row.id === query.type)
    .map((row) => ({
      id: row.id,
      label: language === 'hu' ? row.label_hu : row.label_en,
      count: typeCounts.get(row.id) ?? 0,
    }));

  const job = latestJob(db, account.id);
  // A pending update counts as running whatever the job's status.
  const scoringRunning =
    job !== null && (job.pending_update || ['queued', 'running', 'retrying'].includes(job.status));
  const lastRun = lastSucceededAt(db, account.id);
  const changedAt = latestChange(db, account.id, interests.preferencesUpdatedAt);
  const ready = hasInterests(interests) && interests.homeTown !== null;
  const problems = [
    ...(hasInterests(interests) ? [] : ['no_interests']),
    ...(interests.homeTown === null ? ['no_home_town'] : []),
  ];

  const records = accountEventRecords(
    context,
    page.map((fact) => fact.id),
    factsById,
    changedAt,
  );
  // Plans are drawn from the full facts, so view, type, distance and paging do not change them.
  const plans = accountEventRecords(context, planIds(facts, nowIso), factsById, changedAt);

  const catalogueTowns = db
    .prepare<
      [],
      { name: string; folded_name: string; catalogue_city: number; status: string | null }
    >('SELECT name, folded_name, catalogue_city, catalogue_status AS status FROM towns')
    .all();
  const homeTown = interests.homeTown;
  // homeTown is compared as it stands with both spellings; no folding happens here. No match lists
  // it as unsupported, and a missing home town leaves both coverage lists empty.
  const homeRow = homeTown
    ? catalogueTowns.find((town) => town.name === homeTown || town.folded_name === homeTown)
    : undefined;
  const cityCoverage = {
    unsupported: homeTown && !homeRow ? [homeTown] : [],
    pending: homeRow && homeRow.status === 'pending' ? [homeRow.name] : [],
  };

  const counts = db
    .prepare<[], { events: number; programmes: number }>(
      'SELECT (SELECT COUNT(*) FROM occurrences) AS events, (SELECT COUNT(*) FROM programmes) AS programmes',
    )
    .get() ?? { events: 0, programmes: 0 };
  // Covers past dates as well. An Interested mark alone is not counted, because FACTS_SQL keeps it
  // in saved and out of feedback.
  const feedbackCount = facts.filter((fact) => fact.feedback !== null).length;

  const nearMe: AccountFeedState['near_me'] = {
    available: located.length > 0,
    located_events: located.length,
    upcoming_events: upcoming.length,
  };
  // Counted over all upcoming dates, before the type filter: 50 upcoming with 42 located gives 8.
  if (query.near) nearMe.unlocated = upcoming.length - located.length;

  // In scores_stale, an account without interests is never stale. Otherwise scores are stale when
  // no run has succeeded or the last change is later than the last success: a change at 11:00
  // after a run at 10:00 is stale, equal times are not.
  return {
    account_id: account.id,
    account_language: account.language,
    language,
    status: {
      ready,
      problems,
      warnings: [],
      events: upcoming.length,
      feedback: feedbackCount,
      last_run: { at: lastRun },
    },
    feedback_policy: feedbackPolicy(db, account.id, facts),
    profile: interests.profile,
    artists: interests.artists,
    topics: interests.topics,
    wishlist: interests.wishlist,
    events: records,
    event_counts: eventCounts,
    event_types: eventTypes,
    catalogue_counts: { ...counts, upcoming_events: upcoming.length },
    near_me: nearMe,
    pagination: feedPagination({
      view: query.view,
      type: query.type,
      offset: query.offset,
      limit: query.limit,
      total,
      page,
      unlocated: query.near ? upcoming.length - located.length : undefined,
    }),
    plans,
    exemplars: accountExemplars(db, account.id),
    queries: [],
    notifications: accountNotifications(db, account.id),
    discovery: {
      city_coverage: cityCoverage,
      requested_at: job?.requested_at ?? null,
      profile_ready: ready,
    },
    design_status: 'ready',
    scores_stale:
      hasInterests(interests) && (lastRun === null || (changedAt !== null && changedAt > lastRun)),
    scoring_running: scoringRunning,
    jobs: { evaluate: job },
  };
}
