import type { BaseEventRecord, EventRecord } from '../../core/contracts/event-contract';
import { member } from '../../core/members';
import { programmeKey } from '../feed-keys';
import { instantTextMs } from './instant-text';

export type OccurrenceGroup = EventRecord & {
  _otherOccurrences: BaseEventRecord[];
  _unavailableOccurrences: BaseEventRecord[];
};

export type Instant = Date | number;

export function instantMs(now: Instant): number {
  return typeof now === 'number' ? now : now.getTime();
}

/** Milliseconds of `starts_at`, or positive infinity when it is missing or unparsable. */
export function startMs(event: BaseEventRecord): number {
  const value = member(event, 'starts_at');
  if (typeof value !== 'string' || value.trim() === '') return Number.POSITIVE_INFINITY;
  // The same reading as `new Date(value)`, without a Date for every record of a large page.
  const ms = instantTextMs(value);
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
}

function isRejection(feedback: unknown): boolean {
  return feedback === 'dislike' || feedback === 'skip';
}

export function isRejected(event: BaseEventRecord): boolean {
  return isRejection(event.feedback);
}

export function isUpcoming(event: BaseEventRecord, now: Instant): boolean {
  return startMs(event) > instantMs(now);
}

export function isInterested(event: BaseEventRecord): boolean {
  return event.feedback === 'like' || (event.saved === true && !isRejected(event));
}

export function isMarkedInterested(event: BaseEventRecord): boolean {
  return event.feedback === 'like' || event.saved === true;
}

/**
 * What a record holds whatever the time: its start, its programme and its nested form, and the
 * groups it has stood for. A group whose records are all the same as last time is handed out
 * again, so that the views sharing a programme share one copy, and a card whose occurrences did
 * not change since the last partition is not redrawn.
 */
export type RecordFacts = {
  readonly start: number;
  readonly key: string;
  /** The record as another group's occurrence: without occurrence lists of its own. */
  readonly nested: BaseEventRecord;
  groups: OccurrenceGroup[] | undefined;
};

/** Facts of records seen before; records are immutable snapshots, so their facts never change. */
export type FactsMemory = WeakMap<BaseEventRecord, RecordFacts>;

/** A record with what its order depends on at one instant, worked out once. */
export type Occurrence = {
  readonly record: EventRecord;
  readonly start: number;
  readonly key: string;
  readonly facts: RecordFacts;
  /** Neither rejected nor excluded, and still to come. */
  readonly open: boolean;
  /** Rank in the occurrence order: open and recommended, open, other future, past. */
  readonly rank: number;
  /** Within a rank: the start, earlier first; for past ones negated, so the latest comes first. */
  readonly order: number;
  /** Position in the list it was made from, so that tables of a page can be indexed by it. */
  readonly index: number;
};

const RANK_FEATURED = 0;
const RANK_OPEN = 1;
const RANK_FUTURE = 2;
const RANK_PAST = 3;

/**
 * Start, openness and programme key of each record, worked out once per instant: the sorts compare
 * every record many times, and parsing dates inside the comparator would dominate large pages.
 */
export class OccurrenceFacts {
  private readonly known = new Map<BaseEventRecord, Occurrence>();
  readonly now: number;

  constructor(
    now: Instant,
    private readonly memory?: FactsMemory,
  ) {
    this.now = instantMs(now);
  }

  private intrinsic(event: BaseEventRecord): RecordFacts {
    let facts = this.memory?.get(event);
    if (facts === undefined) {
      facts = {
        start: startMs(event),
        key: programmeKey(event),
        nested: nested(event),
        groups: undefined,
      };
      this.memory?.set(event, facts);
    }
    return facts;
  }

  of(event: BaseEventRecord): Occurrence {
    let occurrence = this.known.get(event);
    if (occurrence === undefined) {
      occurrence = this.make(event, -1);
      this.known.set(event, occurrence);
    }
    return occurrence;
  }

  private make(event: BaseEventRecord, index: number): Occurrence {
    const facts = this.intrinsic(event);
    const { start } = facts;
    const future = start > this.now;
    const open = future && !isRejected(event) && event.display_excluded !== true;
    const rank = open
      ? event.display_recommended === true
        ? RANK_FEATURED
        : RANK_OPEN
      : future
        ? RANK_FUTURE
        : RANK_PAST;
    return {
      record: event as EventRecord,
      start,
      key: facts.key,
      facts,
      open,
      rank,
      order: rank === RANK_PAST ? -start : start,
      index,
    };
  }

  /** The occurrence of each record, made afresh: for a list that is walked once. */
  all(events: readonly BaseEventRecord[]): Occurrence[] {
    const occurrences = new Array<Occurrence>(events.length);
    for (let index = 0; index < events.length; index += 1)
      occurrences[index] = this.make(events[index] as BaseEventRecord, index);
    return occurrences;
  }

  key(event: BaseEventRecord): string {
    return this.of(event).key;
  }

  start(event: BaseEventRecord): number {
    return this.of(event).start;
  }

  open(event: BaseEventRecord): boolean {
    return this.of(event).open;
  }

  upcoming(event: BaseEventRecord): boolean {
    return this.of(event).start > this.now;
  }
}

/** Earlier first; two undated starts compare equal so that a stable sort keeps their order. */
function byStart(a: number, b: number): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function compareOccurrences(a: Occurrence, b: Occurrence): number {
  return a.rank - b.rank || byStart(a.order, b.order);
}

function compareStarts(a: Occurrence, b: Occurrence): number {
  return byStart(a.start, b.start);
}

export function occurrenceComparator(
  facts: OccurrenceFacts,
): (a: BaseEventRecord, b: BaseEventRecord) => number {
  return (a, b) => compareOccurrences(facts.of(a), facts.of(b));
}

/** The occurrence order of two records at `now`. */
export function occurrenceOrder(a: BaseEventRecord, b: BaseEventRecord, now: Instant): number {
  return occurrenceComparator(new OccurrenceFacts(now))(a, b);
}

/** Nested occurrences are base records; a list grouped before must not nest a second level. */
function nested(event: BaseEventRecord): BaseEventRecord {
  if (
    !Object.hasOwn(event, '_otherOccurrences') &&
    !Object.hasOwn(event, '_unavailableOccurrences')
  )
    return event;
  const copy: Record<string, unknown> = { ...event };
  delete copy._otherOccurrences;
  delete copy._unavailableOccurrences;
  return copy as BaseEventRecord;
}

/** The occurrences of each programme, in the order they come in. */
export type Programmes = Map<string, Occurrence[]>;

export function programmesOf(pool: readonly Occurrence[]): Programmes {
  const programmes: Programmes = new Map();
  for (const occurrence of pool) {
    const members = programmes.get(occurrence.key);
    if (members === undefined) programmes.set(occurrence.key, [occurrence]);
    else members.push(occurrence);
  }
  return programmes;
}

const GROUPS_REMEMBERED = 8;

function sameRecords(a: readonly BaseEventRecord[], b: readonly BaseEventRecord[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

function rememberedGroup(
  representative: Occurrence,
  others: BaseEventRecord[],
  unavailable: BaseEventRecord[],
): OccurrenceGroup {
  const { facts } = representative;
  const known = facts.groups;
  if (known !== undefined) {
    for (const group of known) {
      if (
        sameRecords(group._otherOccurrences, others) &&
        sameRecords(group._unavailableOccurrences, unavailable)
      )
        return group;
    }
  }
  // A spread, then the two lists: in Chromium the spread copies a record of the wire's shapes a
  // few times faster than `Object.assign({}, record)`, and this copy is much of a page's cost.
  const group = { ...representative.record } as OccurrenceGroup;
  group._otherOccurrences = others;
  group._unavailableOccurrences = unavailable;
  // One group per view that shows the programme is enough to remember.
  facts.groups = known === undefined ? [group] : [...known.slice(1 - GROUPS_REMEMBERED), group];
  return group;
}

function records(occurrences: readonly Occurrence[]): BaseEventRecord[] {
  const list = new Array<BaseEventRecord>(occurrences.length);
  for (let index = 0; index < occurrences.length; index += 1)
    list[index] = (occurrences[index] as Occurrence).facts.nested;
  return list;
}

/** The first of `members` in the occurrence order; a stable sort would put the same one first. */
export function representativeOf(members: readonly Occurrence[]): Occurrence | undefined {
  let best: Occurrence | undefined;
  for (const occurrence of members)
    if (best === undefined || compareOccurrences(occurrence, best) < 0) best = occurrence;
  return best;
}

/**
 * The group `representative` stands for, its further occurrences taken from `programme`: the open
 * ones by start, then (when kept) the unavailable ones in the occurrence order.
 */
export function groupOf(
  programme: readonly Occurrence[],
  representative: Occurrence,
  keepUnavailable: boolean,
): OccurrenceGroup {
  const open: Occurrence[] = [];
  const unavailable: Occurrence[] = [];
  for (const occurrence of programme) {
    if (occurrence.record === representative.record) continue;
    if (occurrence.open) open.push(occurrence);
    else if (keepUnavailable) unavailable.push(occurrence);
  }
  if (open.length > 1) open.sort(compareStarts);
  if (unavailable.length > 1) unavailable.sort(compareOccurrences);
  return rememberedGroup(representative, records(open), records(unavailable));
}

/** Occurrence groups of `list`, the further occurrences taken from `pool`; inputs stay untouched. */
export function groupOccurrences(
  list: readonly EventRecord[],
  pool: readonly EventRecord[],
  keepUnavailable: boolean,
  now: Instant | OccurrenceFacts,
): OccurrenceGroup[] {
  const facts = now instanceof OccurrenceFacts ? now : new OccurrenceFacts(now);
  const programmes = programmesOf(facts.all(pool));
  const listed = programmesOf(facts.all(list));
  const result: OccurrenceGroup[] = [];
  for (const [key, members] of listed) {
    const representative = representativeOf(members);
    if (representative === undefined) continue;
    result.push(groupOf(programmes.get(key) ?? [], representative, keepUnavailable));
  }
  return result;
}

/** Per programme the interested occurrence with the earliest start, by start ascending. */
export function earliestPlans(occurrences: readonly Occurrence[]): EventRecord[] {
  const earliest = new Map<string, Occurrence>();
  for (const occurrence of occurrences) {
    if (!isInterested(occurrence.record)) continue;
    const kept = earliest.get(occurrence.key);
    if (kept === undefined || occurrence.start < kept.start)
      earliest.set(occurrence.key, occurrence);
  }
  return [...earliest.values()].sort(compareStarts).map((occurrence) => occurrence.record);
}

/** Per programme the interested occurrence with the earliest start, by start ascending. */
export function planList(
  events: readonly EventRecord[],
  now: Instant | OccurrenceFacts,
): EventRecord[] {
  const facts = now instanceof OccurrenceFacts ? now : new OccurrenceFacts(now);
  return earliestPlans(facts.all(events));
}
