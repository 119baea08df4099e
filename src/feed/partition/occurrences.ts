import { validStart } from '../card/event-time';
import type { BaseEventRecord, EventRecord } from '../event-contract';
import { programmeKey } from '../feed-keys';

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
  return validStart(event)?.getTime() ?? Number.POSITIVE_INFINITY;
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

type Facts = { start: number; open: boolean; key: string };

/**
 * Start, openness and programme key of each record, worked out once per call: the sorts compare
 * every record many times, and parsing dates inside the comparator would dominate large pages.
 */
export class OccurrenceFacts {
  private readonly known = new Map<BaseEventRecord, Facts>();
  readonly now: number;

  constructor(now: Instant) {
    this.now = instantMs(now);
  }

  of(event: BaseEventRecord): Facts {
    let facts = this.known.get(event);
    if (facts === undefined) {
      const start = startMs(event);
      facts = {
        start,
        open: !isRejected(event) && event.display_excluded !== true && start > this.now,
        key: programmeKey(event),
      };
      this.known.set(event, facts);
    }
    return facts;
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

function rank(flag: boolean): number {
  return flag ? 0 : 1;
}

/** Earlier first; two undated starts compare equal so that a stable sort keeps their order. */
function byStart(a: number, b: number): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

export function occurrenceComparator(
  facts: OccurrenceFacts,
): (a: BaseEventRecord, b: BaseEventRecord) => number {
  return (a, b) => {
    const fa = facts.of(a);
    const fb = facts.of(b);
    const recommended =
      rank(fa.open && a.display_recommended === true) -
      rank(fb.open && b.display_recommended === true);
    if (recommended !== 0) return recommended;
    const open = rank(fa.open) - rank(fb.open);
    if (open !== 0) return open;
    const futureA = fa.start > facts.now;
    const futureB = fb.start > facts.now;
    if (futureA !== futureB) return futureA ? -1 : 1;
    return futureA ? byStart(fa.start, fb.start) : byStart(fb.start, fa.start);
  };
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

function byKey(list: readonly EventRecord[], facts: OccurrenceFacts): Map<string, EventRecord[]> {
  const groups = new Map<string, EventRecord[]>();
  for (const event of list) {
    const key = facts.key(event);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [event]);
    else group.push(event);
  }
  return groups;
}

/**
 * Groups made before, by their representative record. A group whose records are all the same as
 * last time is handed out again, so a card whose occurrences did not change is not redrawn.
 */
export type GroupMemory = WeakMap<EventRecord, OccurrenceGroup[]>;

const GROUPS_REMEMBERED = 8;

function sameRecords(a: readonly BaseEventRecord[], b: readonly BaseEventRecord[]): boolean {
  return a.length === b.length && a.every((record, index) => record === b[index]);
}

function rememberedGroup(
  memory: GroupMemory | undefined,
  representative: EventRecord,
  others: readonly BaseEventRecord[],
  unavailable: readonly BaseEventRecord[],
): OccurrenceGroup {
  const known = memory?.get(representative) ?? [];
  const same = known.find(
    (group) =>
      sameRecords(group._otherOccurrences, others) &&
      sameRecords(group._unavailableOccurrences, unavailable),
  );
  if (same) return same;
  const group: OccurrenceGroup = {
    ...representative,
    _otherOccurrences: [...others],
    _unavailableOccurrences: [...unavailable],
  };
  // One group per view that shows the programme is enough to remember.
  memory?.set(representative, [...known.slice(1 - GROUPS_REMEMBERED), group]);
  return group;
}

/** Occurrence groups of `list`, the further occurrences taken from `pool`; inputs stay untouched. */
export function groupOccurrences(
  list: readonly EventRecord[],
  pool: readonly EventRecord[],
  keepUnavailable: boolean,
  now: Instant | OccurrenceFacts,
  memory?: GroupMemory,
): OccurrenceGroup[] {
  const facts = now instanceof OccurrenceFacts ? now : new OccurrenceFacts(now);
  const order = occurrenceComparator(facts);
  const poolByKey = byKey(pool, facts);
  const result: OccurrenceGroup[] = [];
  for (const [key, members] of byKey(list, facts)) {
    const representative = [...members].sort(order)[0];
    if (representative === undefined) continue;
    const others = (poolByKey.get(key) ?? []).filter((event) => event !== representative);
    const open = others
      .filter((event) => facts.open(event))
      .sort((a, b) => byStart(facts.start(a), facts.start(b)));
    const unavailable = keepUnavailable
      ? others.filter((event) => !facts.open(event)).sort(order)
      : [];
    result.push(rememberedGroup(memory, representative, open.map(nested), unavailable.map(nested)));
  }
  return result;
}

/** Per programme the interested occurrence with the earliest start, by start ascending. */
export function planList(
  events: readonly EventRecord[],
  now: Instant | OccurrenceFacts,
): EventRecord[] {
  const facts = now instanceof OccurrenceFacts ? now : new OccurrenceFacts(now);
  const earliest = new Map<string, EventRecord>();
  for (const event of events) {
    if (!isInterested(event)) continue;
    const key = facts.key(event);
    const kept = earliest.get(key);
    if (kept === undefined || facts.start(event) < facts.start(kept)) earliest.set(key, event);
  }
  return [...earliest.values()].sort((a, b) => byStart(facts.start(a), facts.start(b)));
}
