import type { EventRecord } from '../event-contract';
import {
  type GroupMemory,
  groupOccurrences,
  type Instant,
  isInterested,
  isMarkedInterested,
  isRejected,
  OccurrenceFacts,
  type OccurrenceGroup,
  planList,
} from './occurrences';

export type FeedPartition = {
  recommended: OccurrenceGroup[];
  first: OccurrenceGroup[];
  review: OccurrenceGroup[];
  interested: OccurrenceGroup[];
  all: OccurrenceGroup[];
  plans: EventRecord[];
};

function isEmptyDecision(decision: unknown): boolean {
  return decision === undefined || decision === null || decision === '';
}

function inRecommendedPool(event: EventRecord): boolean {
  if (event.display_recommended === true) return true;
  return (
    (event.display_recommended === null || event.display_recommended === undefined) &&
    event.decision === 'notify'
  );
}

function inReviewPool(event: EventRecord): boolean {
  if (event.display_excluded === true) return false;
  if (event.display_recommended === false) return event.display_excluded === false;
  return (
    event.decision === 'review' || event.score_stale === true || isEmptyDecision(event.decision)
  );
}

/**
 * One feed page split into its views; the inputs stay as they are. Groups are copies, handed out
 * again from `memory` when their records did not change since an earlier call.
 */
export function partitionFeed(
  events: readonly EventRecord[],
  now: Instant,
  extraPlans: readonly EventRecord[] = [],
  memory?: GroupMemory,
): FeedPartition {
  const facts = new OccurrenceFacts(now);
  const upcoming = events.filter((event) => facts.upcoming(event));

  const taken = new Set<string>();
  for (const event of upcoming) {
    if (isInterested(event) && event.display_excluded !== true) taken.add(facts.key(event));
  }
  const available = upcoming.filter((event) => !isRejected(event) && !taken.has(facts.key(event)));
  const recommendedPool = available.filter(inRecommendedPool);
  const inRecommended = new Set<EventRecord>(recommendedPool);
  const reviewPool = available.filter((event) => !inRecommended.has(event) && inReviewPool(event));
  const recommendedKeys = new Set(recommendedPool.map((event) => facts.key(event)));

  const marked = events.filter(isMarkedInterested);

  const notInterestedIds = new Set(
    events.filter((event) => !isInterested(event)).map((event) => event.id),
  );
  const plans = upcoming.concat(
    extraPlans.filter((plan) => facts.upcoming(plan) && !notInterestedIds.has(plan.id)),
  );

  return {
    recommended: groupOccurrences(
      recommendedPool,
      recommendedPool.concat(reviewPool),
      false,
      facts,
      memory,
    ),
    first: groupOccurrences(
      reviewPool.filter((event) => !recommendedKeys.has(facts.key(event))),
      reviewPool,
      false,
      facts,
      memory,
    ),
    review: groupOccurrences(reviewPool, reviewPool, false, facts, memory),
    interested: groupOccurrences(marked, marked, true, facts, memory),
    all: groupOccurrences(events, events, true, facts, memory),
    plans: planList(plans, facts),
  };
}
