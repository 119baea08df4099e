import type { EventRecord } from '../event-contract';
import {
  earliestPlans,
  type FactsMemory,
  type GroupMemory,
  groupPool,
  type Instant,
  isInterested,
  isMarkedInterested,
  isRejected,
  type Occurrence,
  OccurrenceFacts,
  type OccurrenceGroup,
  programmesOf,
} from './occurrences';

export type FeedPartition = {
  recommended: OccurrenceGroup[];
  first: OccurrenceGroup[];
  review: OccurrenceGroup[];
  interested: OccurrenceGroup[];
  all: OccurrenceGroup[];
  plans: EventRecord[];
};

/**
 * What one screen's partitions keep from one call to the next: each record's facts, the groups
 * made, and the last result, whose lists are handed out again when nothing in them changed.
 */
export type PartitionMemory = {
  readonly facts: FactsMemory;
  readonly groups: GroupMemory;
  last: FeedPartition | undefined;
};

export function createPartitionMemory(): PartitionMemory {
  return { facts: new WeakMap(), groups: new WeakMap(), last: undefined };
}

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

/** The earlier list when it holds the very same entries, so that views given it need not redraw. */
function kept<T>(earlier: T[] | undefined, list: T[]): T[] {
  if (earlier === undefined || earlier.length !== list.length) return list;
  for (let index = 0; index < list.length; index += 1)
    if (earlier[index] !== list[index]) return list;
  return earlier;
}

function keptPartition(earlier: FeedPartition | undefined, next: FeedPartition): FeedPartition {
  if (earlier === undefined) return next;
  const partition: FeedPartition = {
    recommended: kept(earlier.recommended, next.recommended),
    first: kept(earlier.first, next.first),
    review: kept(earlier.review, next.review),
    interested: kept(earlier.interested, next.interested),
    all: kept(earlier.all, next.all),
    plans: kept(earlier.plans, next.plans),
  };
  const same = (Object.keys(partition) as (keyof FeedPartition)[]).every(
    (view) => partition[view] === earlier[view],
  );
  return same ? earlier : partition;
}

/**
 * One feed page split into its views; the inputs stay as they are. Groups are copies, one per
 * programme and contents, shared by the views that show it; with a `memory`, groups and lists whose
 * records did not change since the last call are handed out again.
 */
export function partitionFeed(
  events: readonly EventRecord[],
  now: Instant,
  extraPlans: readonly EventRecord[] = [],
  memory?: PartitionMemory,
): FeedPartition {
  const facts = new OccurrenceFacts(now, memory?.facts);
  // A programme usually makes the same group in several views: one copy serves them all.
  const groups: GroupMemory = memory?.groups ?? new Map();
  const occurrences = facts.all(events);

  const upcoming: Occurrence[] = [];
  const taken = new Set<string>();
  for (const occurrence of occurrences) {
    if (occurrence.start <= facts.now) continue;
    upcoming.push(occurrence);
    const { record } = occurrence;
    if (isInterested(record) && record.display_excluded !== true) taken.add(occurrence.key);
  }

  const recommendedPool: Occurrence[] = [];
  const reviewPool: Occurrence[] = [];
  const recommendedKeys = new Set<string>();
  for (const occurrence of upcoming) {
    const { record } = occurrence;
    if (isRejected(record) || taken.has(occurrence.key)) continue;
    if (inRecommendedPool(record)) {
      recommendedPool.push(occurrence);
      recommendedKeys.add(occurrence.key);
    } else if (inReviewPool(record)) reviewPool.push(occurrence);
  }

  const marked = occurrences.filter((occurrence) => isMarkedInterested(occurrence.record));

  const notInterestedIds = new Set<string>();
  for (const event of events) if (!isInterested(event)) notInterestedIds.add(event.id);
  const plans = upcoming.slice();
  for (const plan of facts.all(extraPlans))
    if (plan.start > facts.now && !notInterestedIds.has(plan.record.id)) plans.push(plan);

  const recommendedAndReview = recommendedPool.concat(reviewPool);
  const reviewProgrammes = programmesOf(reviewPool);
  const recommended = new Set(recommendedPool);
  const partition: FeedPartition = {
    recommended: groupPool(
      recommendedAndReview,
      programmesOf(recommendedAndReview),
      false,
      groups,
      (occurrence) => recommended.has(occurrence),
    ),
    first: groupPool(
      reviewPool,
      reviewProgrammes,
      false,
      groups,
      (occurrence) => !recommendedKeys.has(occurrence.key),
    ),
    review: groupPool(reviewPool, reviewProgrammes, false, groups),
    interested: groupPool(marked, programmesOf(marked), true, groups),
    all: groupPool(occurrences, programmesOf(occurrences), true, groups),
    plans: earliestPlans(plans),
  };
  if (memory === undefined) return partition;
  memory.last = keptPartition(memory.last, partition);
  return memory.last;
}
