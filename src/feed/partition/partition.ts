import type { EventRecord } from '../../core/contracts/event-contract';
import {
  earliestPlans,
  type FactsMemory,
  groupOf,
  type Instant,
  isInterested,
  isMarkedInterested,
  isRejected,
  type Occurrence,
  OccurrenceFacts,
  type OccurrenceGroup,
  representativeOf,
} from './occurrences';
import { type ProgrammeTable, programmesInOrder, programmeTable } from './programme-table';

export type FeedPartition = {
  recommended: OccurrenceGroup[];
  first: OccurrenceGroup[];
  review: OccurrenceGroup[];
  interested: OccurrenceGroup[];
  all: OccurrenceGroup[];
  plans: EventRecord[];
};

/**
 * What one screen's partitions keep from one call to the next: each record's facts with the
 * groups it stood for, and the last result, whose lists are handed out again when nothing in them
 * changed.
 */
export type PartitionMemory = {
  readonly facts: FactsMemory;
  last: FeedPartition | undefined;
};

export function createPartitionMemory(): PartitionMemory {
  return { facts: new WeakMap(), last: undefined };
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

// Marks of a page's occurrences, kept by occurrence index in typed arrays: the pool an upcoming one
// falls in (none is 0, as a new array has it), and whether one is marked Interested.
const RECOMMENDED_POOL = 1;
const REVIEW_POOL = 2;
const MARKED_INTERESTED = 1;

/** The members of `programme` whose mark in `marks` is `mark`, in page order. */
function membersMarked(programme: Occurrence[], marks: Uint8Array, mark: number): Occurrence[] {
  let count = 0;
  for (const occurrence of programme) if (marks[occurrence.index] === mark) count += 1;
  if (count === programme.length) return programme;
  const members: Occurrence[] = [];
  for (const occurrence of programme)
    if (marks[occurrence.index] === mark) members.push(occurrence);
  return members;
}

/** Groups of `list`'s programmes in order of first appearance, each of its members marked `mark`. */
function markedGroups(
  list: readonly Occurrence[],
  table: ProgrammeTable,
  marks: Uint8Array,
  mark: number,
  keepUnavailable: boolean,
): { programmes: number[]; groups: OccurrenceGroup[] } {
  const programmes = programmesInOrder(list, table);
  const result = new Array<OccurrenceGroup>(programmes.length);
  for (let index = 0; index < programmes.length; index += 1) {
    const members = membersMarked(
      table.members[programmes[index] as number] as Occurrence[],
      marks,
      mark,
    );
    const representative = representativeOf(members) as Occurrence;
    result[index] = groupOf(members, representative, keepUnavailable);
  }
  return { programmes, groups: result };
}

/**
 * For you: a group per programme of the recommended pool, led by its first recommended occurrence
 * and joined by the programme's open ones of both pools, the recommended first.
 */
function recommendedGroups(
  pool: readonly Occurrence[],
  table: ProgrammeTable,
  pools: Uint8Array,
): OccurrenceGroup[] {
  return programmesInOrder(pool, table).map((programme) => {
    const members = table.members[programme] as Occurrence[];
    const recommended = membersMarked(members, pools, RECOMMENDED_POOL);
    const review = membersMarked(members, pools, REVIEW_POOL);
    const representative = representativeOf(recommended) as Occurrence;
    const joined = review.length === 0 ? recommended : recommended.concat(review);
    return groupOf(joined, representative, false);
  });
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
  const occurrences = facts.all(events);
  const table = programmeTable(occurrences);
  const programmeCount = table.members.length;

  const upcoming: Occurrence[] = [];
  const taken = new Uint8Array(programmeCount);
  for (const occurrence of occurrences) {
    if (occurrence.start <= facts.now) continue;
    upcoming.push(occurrence);
    const { record } = occurrence;
    if (isInterested(record) && record.display_excluded !== true)
      taken[table.of[occurrence.index] as number] = 1;
  }

  const pools = new Uint8Array(occurrences.length);
  const recommendedProgrammes = new Uint8Array(programmeCount);
  const recommendedPool: Occurrence[] = [];
  const reviewPool: Occurrence[] = [];
  for (const occurrence of upcoming) {
    const { record } = occurrence;
    const programme = table.of[occurrence.index] as number;
    if (isRejected(record) || taken[programme] === 1) continue;
    if (inRecommendedPool(record)) {
      recommendedPool.push(occurrence);
      pools[occurrence.index] = RECOMMENDED_POOL;
      recommendedProgrammes[programme] = 1;
    } else if (inReviewPool(record)) {
      reviewPool.push(occurrence);
      pools[occurrence.index] = REVIEW_POOL;
    }
  }

  const markedInterested = new Uint8Array(occurrences.length);
  const marked: Occurrence[] = [];
  for (const occurrence of occurrences) {
    if (!isMarkedInterested(occurrence.record)) continue;
    markedInterested[occurrence.index] = MARKED_INTERESTED;
    marked.push(occurrence);
  }

  const plans = upcoming.slice();
  if (extraPlans.length > 0) {
    const notInterestedIds = new Set<string>();
    for (const event of events) if (!isInterested(event)) notInterestedIds.add(event.id);
    for (const plan of facts.all(extraPlans))
      if (plan.start > facts.now && !notInterestedIds.has(plan.record.id)) plans.push(plan);
  }

  const recommended = recommendedGroups(recommendedPool, table, pools);
  const review = markedGroups(reviewPool, table, pools, REVIEW_POOL, false);
  // The first ideas: the review groups of programmes with no recommended occurrence, which the
  // same occurrence leads in both views.
  const first = review.groups.filter(
    (_, index) => recommendedProgrammes[review.programmes[index] as number] !== 1,
  );
  const partition: FeedPartition = {
    recommended,
    first,
    review: review.groups,
    interested: markedGroups(marked, table, markedInterested, MARKED_INTERESTED, true).groups,
    all: table.members.map((members) =>
      groupOf(members, representativeOf(members) as Occurrence, true),
    ),
    plans: earliestPlans(plans),
  };
  if (memory === undefined) return partition;
  memory.last = keptPartition(memory.last, partition);
  return memory.last;
}
