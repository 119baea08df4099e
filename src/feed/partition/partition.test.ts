/*
 * Pins down how `partitionFeed` sorts a page of records into its views, and how the grouping and
 * plan helpers behave beneath it. Tables and small pages fix single rules first: pools, occurrence
 * order, undated starts, plans. Random pages are then checked for general invariants and compared
 * with `plainPartition`, a second statement of the rules made of plain filters and sorts. The
 * remaining tests count reads of `starts_at` to bound the work, and compare object identities to
 * show what a partition memory hands out again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../core/contracts/event-contract';
import { benchEvents, event, hoursFromNow, NOW } from './builders';
import { groupOccurrences, type OccurrenceGroup, occurrenceOrder, planList } from './occurrences';
import { createPartitionMemory, partitionFeed } from './partition';

const ids = (groups: readonly EventRecord[]) => groups.map((group) => group.id);
/**
 * Lists a group's representative, then its open and its unavailable occurrences, so a record can
 * be counted wherever it ended up, on top or nested.
 */
const flatIds = (groups: readonly OccurrenceGroup[]) =>
  groups.flatMap((group) => [
    group.id,
    ...group._otherOccurrences.map((other) => other.id),
    ...group._unavailableOccurrences.map((other) => other.id),
  ]);

const future = (hours = 24) => hoursFromNow(hours);
const past = (hours = 24) => hoursFromNow(-hours);

describe('partitionFeed pools', () => {
  // A verdict of true or false in `display_recommended` decides before `decision` is looked at;
  // null and missing both mean undecided. Exclusion matters in its exact value: with a false
  // verdict, only `display_excluded: false` still leads to the review pool, while null or missing
  // leads to none.
  it.each([
    {
      name: 'recommended verdict true',
      record: { display_recommended: true },
      pool: 'recommended',
    },
    {
      name: 'undecided verdict with notify',
      record: { display_recommended: null, decision: 'notify' },
      pool: 'recommended',
    },
    {
      name: 'missing verdict with notify',
      record: { decision: 'notify' },
      pool: 'recommended',
    },
    { name: 'undecided with review decision', record: { decision: 'review' }, pool: 'review' },
    { name: 'undecided with empty decision', record: { decision: '' }, pool: 'review' },
    { name: 'undecided without decision', record: {}, pool: 'review' },
    {
      name: 'stale score with other decision',
      record: { decision: 'other', score_stale: true },
      pool: 'review',
    },
    { name: 'other decision, not stale', record: { decision: 'other' }, pool: 'none' },
    {
      name: 'verdict false with exclusion exactly false',
      record: { display_recommended: false, display_excluded: false },
      pool: 'review',
    },
    {
      name: 'verdict false with exclusion missing',
      record: { display_recommended: false, decision: 'review' },
      pool: 'none',
    },
    {
      name: 'verdict false with exclusion null',
      record: { display_recommended: false, display_excluded: null },
      pool: 'none',
    },
    { name: 'excluded review candidate', record: { display_excluded: true }, pool: 'none' },
    {
      name: 'disliked recommended',
      record: { display_recommended: true, feedback: 'dislike' },
      pool: 'none',
    },
    { name: 'skipped review candidate', record: { feedback: 'skip' }, pool: 'none' },
    { name: 'past recommended', record: { display_recommended: true, past: true }, pool: 'none' },
  ])('$name goes to $pool', ({ record, pool }) => {
    // `past` is a switch of this table and no field of a record, so it is taken out before the
    // rest is spread into the event.
    const { past: isPast, ...fields } = record as Partial<EventRecord> & { past?: boolean };
    const occurrence = event({ starts_at: isPast ? past() : future(), ...fields });
    const partition = partitionFeed([occurrence], NOW);
    expect(ids(partition.recommended)).toEqual(pool === 'recommended' ? [occurrence.id] : []);
    expect(ids(partition.review)).toEqual(pool === 'review' ? [occurrence.id] : []);
    // `all` shows the record whatever its pool, so a row with pool `none` is still not lost.
    expect(ids(partition.all)).toEqual([occurrence.id]);
  });

  // `liked` is saved, upcoming and not excluded, so it takes programme p, and `sibling` is no
  // longer offered although it is recommended itself. The plans come by start: 2 hours, then 5.
  it('leaves a programme already marked Interested out of For you and puts it in the plans', () => {
    const liked = event({
      programme_key: 'p',
      starts_at: future(2),
      display_recommended: true,
      saved: true,
    });
    const sibling = event({ programme_key: 'p', starts_at: future(30), display_recommended: true });
    const other = event({ programme_key: 'q', starts_at: future(5), feedback: 'like' });
    const partition = partitionFeed([liked, sibling, other], NOW);
    expect(partition.recommended).toEqual([]);
    expect(partition.review).toEqual([]);
    expect(ids(partition.plans)).toEqual([liked.id, other.id]);
  });

  // Taking a programme needs an interested occurrence that is both upcoming and not excluded. Here
  // the saved one is excluded, so its sibling remains on offer.
  it('does not take a programme whose interested occurrence is excluded', () => {
    const excluded = event({
      programme_key: 'p',
      starts_at: future(2),
      saved: true,
      display_excluded: true,
    });
    const sibling = event({ programme_key: 'p', starts_at: future(30), display_recommended: true });
    expect(ids(partitionFeed([excluded, sibling], NOW).recommended)).toEqual([sibling.id]);
  });

  // The like on a past occurrence does not block the later date, yet `interested` still lists it,
  // because that view goes by the mark alone and not by the time.
  it('does not take a programme whose interested occurrence is past', () => {
    const earlier = event({ programme_key: 'p', starts_at: past(), feedback: 'like' });
    const later = event({ programme_key: 'p', starts_at: future(), display_recommended: true });
    const partition = partitionFeed([earlier, later], NOW);
    expect(ids(partition.recommended)).toEqual([later.id]);
    expect(ids(partition.interested)).toEqual([earlier.id]);
  });

  // Programme p has a recommended occurrence, so its idea is missing from `first` but stays in
  // `review`. The recommended group draws its further occurrences from both pools, which is why
  // `sameProgramme` is nested there as well.
  it('keeps review ideas of recommended programmes out of the first ideas', () => {
    const recommended = event({
      programme_key: 'p',
      starts_at: future(5),
      display_recommended: true,
    });
    const sameProgramme = event({ programme_key: 'p', starts_at: future(2), decision: 'review' });
    const idea = event({ programme_key: 'q', starts_at: future(3), decision: 'review' });
    const partition = partitionFeed([recommended, sameProgramme, idea], NOW);
    expect(ids(partition.first)).toEqual([idea.id]);
    expect(ids(partition.review)).toEqual([sameProgramme.id, idea.id]);
    const [group] = partition.recommended;
    expect(group?.id).toBe(recommended.id);
    expect(group?._otherOccurrences.map((other) => other.id)).toEqual([sameProgramme.id]);
  });
});

describe('occurrence groups', () => {
  // The rejected record is dropped from the pool before grouping, so the recommended group has no
  // trace of it. `all` groups the whole page: `kept` has rank 0 and the disliked one rank 2, so
  // `kept` represents although it starts 47 hours later.
  it('never lets a disliked occurrence represent its programme in For you', () => {
    const disliked = event({
      programme_key: 'p',
      starts_at: future(1),
      display_recommended: true,
      feedback: 'dislike',
    });
    const kept = event({ programme_key: 'p', starts_at: future(48), display_recommended: true });
    const partition = partitionFeed([disliked, kept], NOW);
    expect(ids(partition.recommended)).toEqual([kept.id]);
    expect(partition.recommended[0]?._otherOccurrences).toEqual([]);
    expect(partition.recommended[0]?._unavailableOccurrences).toEqual([]);
    const [all] = partition.all;
    expect(all?.id).toBe(kept.id);
    expect(all?._unavailableOccurrences.map((other) => other.id)).toEqual([disliked.id]);
  });

  // Rank decides before start: open and recommended, open, other future, past. Within a rank the
  // earlier start wins, except among past ones, where the start is negated and the latest wins. A
  // missing or unparsable start counts as positive infinity, hence as future but after any dated
  // start of its rank.
  it.each([
    {
      name: 'open recommended before open',
      a: { starts_at: future(50), display_recommended: true },
      b: { starts_at: future(1) },
      first: 'a',
    },
    {
      name: 'open before rejected',
      a: { starts_at: future(50) },
      b: { starts_at: future(1), feedback: 'skip' },
      first: 'a',
    },
    {
      name: 'open before excluded',
      a: { starts_at: future(50) },
      b: { starts_at: future(1), display_excluded: true },
      first: 'a',
    },
    {
      name: 'excluded future before past',
      a: { starts_at: future(50), display_excluded: true },
      b: { starts_at: past(1) },
      first: 'a',
    },
    {
      name: 'earlier future first',
      a: { starts_at: future(5) },
      b: { starts_at: future(2) },
      first: 'b',
    },
    { name: 'dated future before undated', a: {}, b: { starts_at: future(500) }, first: 'b' },
    {
      name: 'unparsable counts as undated',
      a: { starts_at: 'soon' },
      b: { starts_at: future(500) },
      first: 'b',
    },
    { name: 'later past first', a: { starts_at: past(5) }, b: { starts_at: past(2) }, first: 'b' },
    { name: 'two undated keep their order', a: {}, b: { starts_at: null }, first: 'a' },
  ])('$name', ({ a, b, first }) => {
    const one = event(a as Partial<EventRecord>);
    const two = event(b as Partial<EventRecord>);
    // `sort` is stable, so when the comparator gives 0, as for two undated records, the one listed
    // first stays first.
    const sorted = [one, two].sort((x, y) => occurrenceOrder(x, y, NOW));
    expect(sorted[0]).toBe(first === 'a' ? one : two);
  });

  // The starts at 2 hours, 40 hours and none are open, so the first represents and the others
  // follow in that order. `skipped` has rank 2 and precedes the past ones of rank 3, among which 1
  // hour ago comes before 100 hours ago.
  it('sorts other occurrences by start and unavailable ones by the occurrence order', () => {
    const make = (starts_at: string | null, extra: Partial<EventRecord> = {}) =>
      event({ programme_key: 'p', starts_at, ...extra });
    const later = make(future(40));
    const undated = make(null);
    const soonest = make(future(2));
    const oldPast = make(past(100));
    const recentPast = make(past(1));
    const skipped = make(future(3), { feedback: 'skip' });
    const [group] = groupOccurrences(
      [later, undated, soonest, oldPast, recentPast, skipped],
      [later, undated, soonest, oldPast, recentPast, skipped],
      true,
      NOW,
    );
    expect(group?.id).toBe(soonest.id);
    expect(group?._otherOccurrences.map((other) => other.id)).toEqual([later.id, undated.id]);
    expect(group?._unavailableOccurrences.map((other) => other.id)).toEqual([
      skipped.id,
      recentPast.id,
      oldPast.id,
    ]);
  });

  // Key a is met first, through `a1`, so its group leads even though `b1` starts sooner. Inside it
  // `a2` represents, as 3 hours come before 9.
  it('groups in order of first appearance and fills copies only', () => {
    const a1 = event({ programme_key: 'a', starts_at: future(9) });
    const b1 = event({ url: 'https://example.test/b', starts_at: future(1) });
    const a2 = event({ programme_key: 'a', starts_at: future(3) });
    const input = [a1, b1, a2];
    // Grouping must write its lists on a copy of the record. The deep clone would show a list
    // added to an input, and the later `not.toBe` shows that the representative itself is not
    // handed out.
    const snapshot = structuredClone(input);
    const groups = groupOccurrences(input, input, false, NOW);
    expect(ids(groups)).toEqual([a2.id, b1.id]);
    expect(input).toEqual(snapshot);
    expect(groups[0]).not.toBe(a2);
  });

  // `JSON.parse` makes `__proto__` an own property, and object spread defines it as an own
  // property again. Copying by assignment, as `Object.assign` does, would run the inherited setter
  // and replace the copy's prototype instead.
  it("copies a wire key named __proto__ as data, never as the copy's prototype", () => {
    const hostile = JSON.parse(
      `{"id":"h","title":"t","starts_at":"${future()}","__proto__":{"polluted":true}}`,
    ) as EventRecord;
    const [group] = partitionFeed([hostile], NOW).all;
    expect(Object.getPrototypeOf(group)).toBe(Object.prototype);
    expect(Object.hasOwn(group as object, '__proto__')).toBe(true);
  });

  // The group from the first pass starts earliest and represents its programme again. Its two
  // lists are built anew from the second pool, not carried over, so nesting stays one level deep.
  it('does not nest occurrence lists of a list grouped before', () => {
    const a1 = event({ programme_key: 'a', starts_at: future(1) });
    const a2 = event({ programme_key: 'a', starts_at: future(2) });
    const once = groupOccurrences([a1, a2], [a1, a2], true, NOW);
    const twice = groupOccurrences(
      [...once, a2] as EventRecord[],
      [...once, a2] as EventRecord[],
      true,
      NOW,
    );
    expect(twice[0]?._otherOccurrences[0]).not.toHaveProperty('_otherOccurrences');
  });

  // Remembered groups hang on the record object, not on its id. While `a1` and `a2` are the same
  // objects, the lists match and the old group is found; this also holds at a slightly later
  // instant, as no start has passed in between.
  it('hands out the same group again while its records are the same, and a new one for the changed programme only', () => {
    const a1 = event({ programme_key: 'a', starts_at: future(1), display_recommended: true });
    const a2 = event({ programme_key: 'a', starts_at: future(2), display_recommended: true });
    const b1 = event({ programme_key: 'b', starts_at: future(3), display_recommended: true });
    const memory = createPartitionMemory();
    const first = partitionFeed([a1, a2, b1], NOW, [], memory);
    const again = partitionFeed([a1, a2, b1], new Date(NOW.getTime() + 1), [], memory);
    expect(again.recommended).toEqual(first.recommended);
    for (const [index, group] of again.recommended.entries())
      expect(group).toBe(first.recommended[index]);
    expect(again.all[0]).toBe(first.all[0]);
    // A reaction on a2 replaces that record only: the programme b keeps its group.
    const skipped = { ...a2, feedback: 'skip' };
    // With `a2` replaced by a skipped copy, `a1` has no open sibling left. Its empty list matches
    // no remembered group, so a new one is made, while `b1` finds its old group.
    const after = partitionFeed([a1, skipped, b1], new Date(NOW.getTime() + 2), [], memory);
    expect(after.recommended[0]).not.toBe(first.recommended[0]);
    expect(after.recommended[0]?._otherOccurrences).toEqual([]);
    expect(after.recommended[1]).toBe(first.recommended[1]);
  });
});

describe('undated occurrences', () => {
  // An undated start is positive infinity, which is greater than any `now`, so the record is
  // upcoming. It also loses to a start 300 hours away and is nested under it.
  it('count as upcoming and sort after every dated future one', () => {
    const undated = event({ programme_key: 'p', display_recommended: true });
    const dated = event({ programme_key: 'p', starts_at: future(300), display_recommended: true });
    const partition = partitionFeed([undated, dated], NOW);
    expect(ids(partition.recommended)).toEqual([dated.id]);
    expect(partition.recommended[0]?._otherOccurrences.map((other) => other.id)).toEqual([
      undated.id,
    ]);
  });
});

describe('plans', () => {
  // `page` is the current list and `extra` holds plans from elsewhere. The page wins when both
  // know an id: a record it shows without interest removes the extra plan, and of two interested
  // copies the page's is kept. Whatever the source, a plan must be upcoming and not rejected, and
  // each programme gives one.
  it.each([
    {
      name: 'page interest and extra plan of another programme',
      page: [{ id: 'a', programme_key: 'x', starts_at: future(5), saved: true }],
      extra: [{ id: 'b', programme_key: 'y', starts_at: future(2), saved: true }],
      plans: ['b', 'a'],
    },
    {
      name: 'extra plan the page shows as no longer interested',
      page: [{ id: 'a', starts_at: future(5) }],
      extra: [{ id: 'a', starts_at: future(5), saved: true }],
      plans: [],
    },
    {
      name: 'extra plan that has passed',
      page: [],
      extra: [{ id: 'a', starts_at: past(1), saved: true }],
      plans: [],
    },
    {
      name: 'same occurrence on the page and in the plans keeps the page copy',
      page: [{ id: 'a', starts_at: future(5), saved: true, title: 'page' }],
      extra: [{ id: 'a', starts_at: future(5), saved: true, title: 'plans' }],
      plans: ['a'],
    },
    {
      name: 'earliest occurrence per programme',
      page: [
        { id: 'late', programme_key: 'x', starts_at: future(50), feedback: 'like' },
        { id: 'early', programme_key: 'x', starts_at: future(5), saved: true },
      ],
      extra: [],
      plans: ['early'],
    },
    {
      name: 'saved but disliked is no plan',
      page: [{ id: 'a', starts_at: future(5), saved: true, feedback: 'dislike' }],
      extra: [],
      plans: [],
    },
    {
      name: 'undated plan comes last',
      page: [
        { id: 'u', programme_key: 'u', saved: true },
        { id: 'd', programme_key: 'd', starts_at: future(900), saved: true },
      ],
      extra: [],
      plans: ['d', 'u'],
    },
  ])('$name', ({ page, extra, plans }) => {
    const build = (records: readonly Partial<EventRecord>[]) =>
      records.map((record) => event(record));
    const partition = partitionFeed(build(page), NOW, build(extra));
    expect(ids(partition.plans)).toEqual(plans);
    if ((page[0] as Partial<EventRecord> | undefined)?.title === 'page')
      expect(partition.plans[0]?.title).toBe('page');
  });

  // A later record replaces the kept one only when its start is strictly earlier, so equal starts
  // leave the first in the list.
  it('keeps the earliest of equal programme starts in list order', () => {
    const a = event({ programme_key: 'x', starts_at: future(5), saved: true });
    const b = event({ programme_key: 'x', starts_at: future(5), saved: true });
    expect(ids(planList([a, b], NOW))).toEqual([a.id]);
  });
});

/**
 * Mixes starts that count as undated with ones on both sides of `NOW`. Dropping `.000` makes the
 * text too short for the direct reading in `instantTextMs`; the three fixed texts go to
 * `Date.parse` as well, for hour 24, for day 31 in November and for length.
 */
const startArb = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constant(''),
  fc.constant('not a date'),
  fc.integer({ min: -200, max: 200 }).map((hours) => hoursFromNow(hours)),
  // Starts written otherwise than the service writes them, and ones off the calendar.
  fc.integer({ min: -200, max: 200 }).map((hours) => hoursFromNow(hours).replace('.000Z', 'Z')),
  fc.constantFrom('2025-11-14T24:00:00.000Z', '2025-11-31T18:00:00.000Z', '2025-11-15'),
);
/**
 * Offers undefined and null beside the real values, since the rules tell exact true and false from
 * no value.
 */
const maybe = <T>(values: readonly T[]) =>
  fc.oneof(fc.constant(undefined), fc.constant(null), fc.constantFrom(...values));

/**
 * With no required keys a field may also be absent altogether. The empty `programme_key` and `url`
 * make the programme key fall through to the next source, down to the id.
 */
const recordArb = fc.record(
  {
    starts_at: startArb,
    programme_key: maybe(['p1', 'p2', 'p3', '']),
    url: maybe(['https://example.test/1', '']),
    feedback: maybe(['like', 'dislike', 'skip', 'save']),
    saved: maybe([true, false]),
    display_recommended: maybe([true, false]),
    display_excluded: maybe([true, false]),
    decision: maybe(['notify', 'review', '', 'other']),
    score_stale: maybe([true, false]),
    source: maybe(['s1', 's2']),
  },
  { requiredKeys: [] },
);

/**
 * Ids come from the position, with different prefixes for page and extra, so the input has no
 * repeated id. Any duplicate found in a view was therefore made by the partition.
 */
const pageArb = fc
  .tuple(fc.array(recordArb, { maxLength: 30 }), fc.array(recordArb, { maxLength: 6 }))
  .map(([page, extra]) => ({
    page: page.map((record, index) => ({ id: `p${index}`, title: 't', ...record }) as EventRecord),
    extra: extra.map(
      (record, index) => ({ id: `x${index}`, title: 't', ...record }) as EventRecord,
    ),
  }));

const noDuplicates = (list: readonly string[]) => new Set(list).size === list.length;

describe('partitionFeed properties', () => {
  it('never throws, loses or duplicates an occurrence, and leaves its input alone', () => {
    fc.assert(
      fc.property(pageArb, ({ page, extra }) => {
        // Cloned before the call, as a comparison with the same objects afterwards would not
        // reveal a change made in place.
        const before = structuredClone({ page, extra });
        const partition = partitionFeed(page, NOW, extra);
        expect({ page, extra }).toEqual(before);

        const pageIds = page.map((record) => record.id);
        // Both sides are sorted because only the set of occurrences matters here: each page record
        // must appear exactly once, as a representative or nested.
        expect(flatIds(partition.all).sort()).toEqual([...pageIds].sort());
        // Marked is wider than interested: a record that is saved but disliked belongs to this
        // view, though it is no plan.
        const marked = page.filter((record) => record.feedback === 'like' || record.saved === true);
        expect(flatIds(partition.interested).sort()).toEqual(ids(marked).sort());
        for (const groups of [partition.recommended, partition.first, partition.review]) {
          expect(noDuplicates(flatIds(groups))).toBe(true);
          expect(noDuplicates(groups.map((group) => group.id))).toBe(true);
        }
        expect(noDuplicates(ids(partition.plans))).toBe(true);
        const reviewIds = new Set(flatIds(partition.review));
        for (const id of flatIds(partition.first)) expect(reviewIds.has(id)).toBe(true);
        // Only representatives are compared. Nested occurrences of a recommended group may come
        // from the review pool, so `flatIds` would rightly find ids in both.
        for (const id of ids(partition.recommended)) expect(reviewIds.has(id)).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});

describe('partition size', () => {
  // Reads of `starts_at` stand in for the work per event, so the growth shows without timing.
  const countedReads = (count: number) => {
    let reads = 0;
    const events = benchEvents(count).map((record) => {
      const { starts_at, ...rest } = record;
      // Enumerable, so that a spread of the record still copies `starts_at`, and its read through
      // the getter is counted too.
      return Object.defineProperty(rest, 'starts_at', {
        enumerable: true,
        get: () => {
          reads += 1;
          return starts_at;
        },
      }) as EventRecord;
    });
    const partition = partitionFeed(events, NOW);
    expect(flatIds(partition.all)).toHaveLength(count);
    return reads;
  };

  it.each([24, 240, 2400])('partitions %i events', (count) => {
    const partition = partitionFeed(benchEvents(count), NOW);
    expect(flatIds(partition.all)).toHaveLength(count);
  });

  it('reads each start a bounded number of times, whatever the page size', () => {
    const small = countedReads(240);
    const large = countedReads(2400);
    // Ten times the events should cost ten times the reads, with a little room. Reading starts
    // inside a sort comparator would grow as n log n, roughly 14 times from 240 to 2400, and fail.
    expect(large / small).toBeLessThanOrEqual(10.5);
  });
});

/**
 * The partition's rules written the plain way, with a sort wherever an order is asked for: what
 * the partition gives must never differ from it.
 */
function plainPartition(events: readonly EventRecord[], now: Date, extra: readonly EventRecord[]) {
  // Reads the text through a `Date`, not through `instantTextMs`, so the expected values do not
  // depend on the code under test.
  const start = (record: EventRecord) => {
    const value = record.starts_at;
    if (typeof value !== 'string' || value.trim() === '') return Number.POSITIVE_INFINITY;
    const ms = new Date(value).getTime();
    return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
  };
  // Uses `||` so that an empty key or url counts as missing. The `id:` prefix keeps a record with
  // neither in a programme of its own.
  const key = (record: EventRecord) => record.programme_key || record.url || `id:${record.id}`;
  const rejected = (record: EventRecord) =>
    record.feedback === 'dislike' || record.feedback === 'skip';
  const interested = (record: EventRecord) =>
    record.feedback === 'like' || (record.saved === true && !rejected(record));
  const future = (record: EventRecord) => start(record) > now.getTime();
  const open = (record: EventRecord) =>
    future(record) && !rejected(record) && record.display_excluded !== true;
  const rank = (record: EventRecord) => {
    if (open(record)) return record.display_recommended === true ? 0 : 1;
    return future(record) ? 2 : 3;
  };
  // Compares instead of subtracting, because two undated starts would give infinity minus
  // infinity, which is NaN and no valid order.
  const compare = (a: number, b: number) => (a === b ? 0 : a < b ? -1 : 1);
  const byStart = (a: EventRecord, b: EventRecord) => compare(start(a), start(b));
  // Rank 3 swaps the operands so the latest past start comes first. Undated records cannot get
  // there, since they count as future.
  const order = (a: EventRecord, b: EventRecord) =>
    rank(a) - rank(b) || (rank(a) === 3 ? compare(start(b), start(a)) : byStart(a, b));
  const strip = (record: EventRecord) => {
    const { _otherOccurrences: _o, _unavailableOccurrences: _u, ...own } = record;
    return Object.hasOwn(record, '_otherOccurrences') ||
      Object.hasOwn(record, '_unavailableOccurrences')
      ? own
      : record;
  };
  const group = (list: EventRecord[], pool: EventRecord[], keepUnavailable: boolean) => {
    // A `Set` keeps insertion order, so groups come in the order their programmes first appear in
    // the list.
    const keys = [...new Set(list.map(key))];
    return keys.map((programme) => {
      const [representative] = list.filter((record) => key(record) === programme).sort(order);
      const others = pool.filter(
        (record) => key(record) === programme && record !== representative,
      );
      return {
        ...representative,
        _otherOccurrences: others.filter(open).sort(byStart).map(strip),
        _unavailableOccurrences: keepUnavailable
          ? others
              .filter((record) => !open(record))
              .sort(order)
              .map(strip)
          : [],
      };
    });
  };
  const upcoming = events.filter(future);
  // Programmes the user already plans to attend. Exclusion is tested here because an excluded
  // record, even a saved one, must not hide its siblings.
  const taken = new Set(
    upcoming.filter((record) => interested(record) && record.display_excluded !== true).map(key),
  );
  const available = upcoming.filter((record) => !rejected(record) && !taken.has(key(record)));
  const recommendedPool = available.filter(
    (record) =>
      record.display_recommended === true ||
      (record.display_recommended == null && record.decision === 'notify'),
  );
  // A true verdict has already gone to the recommended pool, so what remains is false or
  // undecided. False passes only with exclusion exactly false; undecided passes for a review
  // decision, a stale score, or a decision that is empty, null or missing.
  const reviewPool = available.filter((record) => {
    if (recommendedPool.includes(record) || record.display_excluded === true) return false;
    if (record.display_recommended === false) return record.display_excluded === false;
    return record.decision === 'review' || record.score_stale === true || !record.decision;
  });
  const recommendedKeys = new Set(recommendedPool.map(key));
  const marked = events.filter((record) => record.feedback === 'like' || record.saved === true);
  // Holds the ids of page records that are not interested, the reverse of what the name suggests;
  // extra plans with such an id are dropped.
  const stillInterested = new Set(events.filter((record) => !interested(record)).map((r) => r.id));
  // Page records come before extra ones, so on equal starts the strict comparison in the reduction
  // below keeps the page's copy.
  const plans = [
    ...upcoming,
    ...extra.filter((plan) => future(plan) && !stillInterested.has(plan.id)),
  ].filter(interested);
  const earliest = [...new Set(plans.map(key))].map(
    (programme) =>
      plans
        .filter((plan) => key(plan) === programme)
        .reduce((kept, plan) => (start(plan) < start(kept) ? plan : kept)) as EventRecord,
  );
  // The pools differ by view: recommended groups also draw on review ideas, and `first` leaves out
  // programmes that are recommended. Only `interested` and `all` keep unavailable occurrences.
  return {
    recommended: group(recommendedPool, [...recommendedPool, ...reviewPool], false),
    first: group(
      reviewPool.filter((record) => !recommendedKeys.has(key(record))),
      reviewPool,
      false,
    ),
    review: group(reviewPool, reviewPool, false),
    interested: group(marked, marked, true),
    all: group([...events], [...events], true),
    plans: earliest.sort(byStart),
  };
}

describe('partitionFeed against the plain rules', () => {
  it('gives what the plain rules give, on any page', () => {
    fc.assert(
      fc.property(pageArb, ({ page, extra }) => {
        expect(partitionFeed(page, NOW, extra)).toEqual(plainPartition(page, NOW, extra));
      }),
      { numRuns: 400 },
    );
  });

  // One memory serves several pages in a row, so a remembered group or list that no longer fits
  // would show as a difference from the plain rules, which start from nothing each time.
  it('gives the same with a memory kept across pages that change a little each time', () => {
    const changeArb = fc.record({ index: fc.nat(), record: recordArb });
    fc.assert(
      fc.property(pageArb, fc.array(changeArb, { maxLength: 6 }), ({ page, extra }, changes) => {
        const memory = createPartitionMemory();
        let current = page;
        partitionFeed(current, NOW, extra, memory);
        for (const [step, { index, record }] of changes.entries()) {
          if (current.length > 0) {
            // The generated index is any natural number; the remainder folds it into the page,
            // which is why an empty page is skipped above.
            const at = index % current.length;
            // The change is a new object with the old id, as records are treated as immutable
            // snapshots. Altering the old object in place would leave its remembered facts out of
            // date.
            const changed = { ...current[at], ...record } as EventRecord;
            current = current.map((old, position) => (position === at ? changed : old));
          }
          // Time moves on an hour per step while most records stay the same objects. One that
          // starts two hours after `NOW` is open at steps 0 and 1 and past from step 2, so
          // openness must not be remembered with the record.
          const now = new Date(NOW.getTime() + step * 3_600_000);
          expect(partitionFeed(current, now, extra, memory)).toEqual(
            plainPartition(current, now, extra),
          );
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('partitionFeed with a memory', () => {
  const page = () => [
    event({ programme_key: 'a', starts_at: future(1), display_recommended: true }),
    event({ programme_key: 'b', starts_at: future(2), decision: 'review' }),
    event({ programme_key: 'c', starts_at: future(3), saved: true }),
  ];

  it('hands out the very same partition again when no record changed', () => {
    const events = page();
    const memory = createPartitionMemory();
    const first = partitionFeed(events, NOW, [], memory);
    // The array is copied to show that the records count and not the list holding them. A minute
    // later the nearest start, an hour away, is still to come, so nothing moves between views.
    expect(partitionFeed([...events], new Date(NOW.getTime() + 60_000), [], memory)).toBe(first);
  });

  // Each row names the views whose list must be a new object; the others must keep theirs. `all`
  // is in every row because it shows the whole page.
  it.each([
    { name: 'a recommended one', index: 0, changed: ['recommended', 'all'] },
    { name: 'an idea', index: 1, changed: ['first', 'review', 'all'] },
    { name: 'a plan', index: 2, changed: ['interested', 'all', 'plans'] },
  ] as const)('gives new lists only to the views that show $name', ({ index, changed }) => {
    const events = page();
    const memory = createPartitionMemory();
    const first = partitionFeed(events, NOW, [], memory);
    const renamed = events.map((record, at) =>
      at === index ? { ...record, title: 'Renamed' } : record,
    );
    const after = partitionFeed(renamed, NOW, [], memory);
    // Walks every view of the partition, so an unexpected new list fails as well as a missing one.
    // The view's name is part of the compared object and so appears in the failure.
    for (const view of Object.keys(first) as (keyof typeof first)[])
      expect({ view, kept: after[view] === first[view] }).toEqual({
        view,
        kept: !(changed as readonly string[]).includes(view),
      });
  });

  // The second run has the same record objects, so their starts come from the memory. A fresh copy
  // of a record would also run the getter, so the equal count shows that none was made.
  it('reads the start of a record it has seen before no more', () => {
    let reads = 0;
    const events = benchEvents(240).map((record) => {
      const { starts_at, ...rest } = record;
      return Object.defineProperty(rest, 'starts_at', {
        enumerable: true,
        get: () => {
          reads += 1;
          return starts_at;
        },
      }) as EventRecord;
    });
    const memory = createPartitionMemory();
    partitionFeed(events, NOW, [], memory);
    const firstReads = reads;
    partitionFeed(events, new Date(NOW.getTime() + 60_000), [], memory);
    // Guards the next check: if the getter had never run, two counts of zero would agree and prove
    // nothing.
    expect(firstReads).toBeGreaterThan(0);
    expect(reads).toBe(firstReads);
  });
});
