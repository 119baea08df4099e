/*
 * Checks the decisions that pick what the feed column shows, from raw account state down to one
 * FeedBody, along with the polling, toast, pager and search helpers around them. The feedBody
 * cases run through a local helper that builds the state and a real partition from the same
 * events, so the two cannot disagree. Dates are relative to the fixed NOW of the builders. The
 * last block tests object identity instead of content, since keptFeedBody exists to hand back
 * earlier lists.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../core/contracts/event-contract';
import type { AccountFeedState, JobRecord } from '../../core/contracts/feed-state-contract';
import { feedState } from '../../test/feed-fixtures';
import type { RequestView } from '../feed-keys';
import { event, hoursFromNow, NOW } from './builders';
import {
  asideWishes,
  chosenType,
  coverageNote,
  discoverType,
  type FeedBody,
  feedBody,
  feedScreenState,
  hasInterests,
  isReady,
  JOB_POLL_MS,
  jobFailedToastDue,
  keptFeedBody,
  monogram,
  POLL_MS,
  pagerOffsets,
  pagerRange,
  pollInterval,
  requestAfterSearchChange,
  shownTypes,
  wishRequirements,
} from './feed-body';
import type { OccurrenceGroup } from './occurrences';
import { partitionFeed } from './partition';

const profile = feedState().profile;
/**
 * The user fixtures form a ladder: nothing at all, then a topic without a place, then a topic with
 * a city. The description is a single space, so it counts as empty only if it is trimmed.
 */
const noInterests = {
  profile: { ...profile, description: ' ', cities: [], allow_online: false },
  topics: [],
  artists: [],
  wishlist: [],
};
const topicsOnly = { ...noInterests, topics: [{ name: 'Jazz', description: 'Live jazz' }] };
const readyUser = { ...topicsOnly, profile: { ...noInterests.profile, cities: ['Budapest'] } };

/**
 * Only the review count varies, as it is the one count that feedBody reads.
 */
const counts = (review = 0) => ({ recommended: 0, review, saved: 0, interested: 0, all: 0 });
const job = (status: string, pending_update = false): JobRecord => ({
  id: 'j',
  status,
  mode: 'full',
  pending_update,
});

/**
 * The expected body must name its kind, while its other fields are optional and only checked where
 * a row lists them.
 */
type Case = {
  name: string;
  user: Partial<AccountFeedState>;
  events?: EventRecord[];
  view?: RequestView;
  type?: string;
  near?: boolean;
  review?: number;
  extra?: Partial<AccountFeedState>;
  expected: Partial<FeedBody> & { kind: FeedBody['kind'] };
};

const recommended = () => event({ starts_at: hoursFromNow(5), display_recommended: true });
/**
 * Ideas carry the review decision and a source of their own; the rows below expect two of them
 * from different sources to both be offered.
 */
const idea = (source: string) => event({ starts_at: hoursFromNow(6), decision: 'review', source });

/**
 * Only the inputs of a case are read here; name and expected are left to the test. Extra is spread
 * last, so a row can override whatever the helper sets, such as the jobs or the running flag.
 */
function body({
  user,
  events = [],
  view = 'recommended',
  type = '',
  near = false,
  review = 0,
  extra,
}: Case) {
  const state = feedState({ ...user, events, event_counts: counts(review), ...extra });
  return feedBody({
    state,
    partition: partitionFeed(events, NOW, state.plans),
    view,
    type,
    nearActive: near,
    now: NOW,
  });
}

describe('feedBody', () => {
  // The rows follow the order in which feedBody tests its conditions, and several set inputs that
  // would satisfy a later branch too. The first row has a chosen type, the interested view and a
  // review count of 4, and must still give near-empty. Past events matter in the last rows: they
  // leave the recommended and review lists empty but make the page non-empty, which rules out the
  // welcome, searching, failed and saved bodies.
  it.each<Case>([
    {
      name: 'near-me with an empty page comes before anything else',
      user: readyUser,
      near: true,
      view: 'interested',
      type: 'concert',
      review: 4,
      expected: { kind: 'near-empty' },
    },
    {
      name: 'topics without a place above recommended cards',
      user: topicsOnly,
      events: [recommended()],
      expected: { kind: 'recommended', setup: 'place', noneYet: false },
    },
    {
      name: 'no interests above recommended cards',
      user: noInterests,
      events: [recommended()],
      expected: { kind: 'recommended', setup: 'interests' },
    },
    {
      name: 'online events count as a place',
      user: { ...topicsOnly, profile: { ...noInterests.profile, allow_online: true } },
      events: [recommended()],
      expected: { kind: 'recommended', setup: null },
    },
    {
      name: 'nothing recommended but a review count shows ideas and more',
      user: readyUser,
      events: [idea('a'), idea('b')],
      review: 3,
      expected: { kind: 'recommended', setup: null, noneYet: true, cards: [], moreIdeas: true },
    },
    {
      name: 'no more ideas than shown',
      user: readyUser,
      events: [idea('a'), idea('b')],
      review: 2,
      expected: { kind: 'recommended', moreIdeas: false },
    },
    {
      name: 'review count alone opens the recommended body',
      user: readyUser,
      review: 1,
      expected: { kind: 'recommended', noneYet: true, ideas: [], moreIdeas: true },
    },
    {
      name: 'topics without a place and an empty page asks where',
      user: topicsOnly,
      expected: { kind: 'welcome', hasInterests: true },
    },
    {
      name: 'no interests and an empty page asks what',
      user: noInterests,
      expected: { kind: 'welcome', hasInterests: false },
    },
    {
      name: 'an interested list makes sections',
      user: readyUser,
      view: 'interested',
      events: [event({ starts_at: hoursFromNow(5), saved: true })],
      expected: { kind: 'interested' },
    },
    {
      name: 'the all view shows cards',
      user: readyUser,
      view: 'all',
      events: [event({ starts_at: hoursFromNow(-5) })],
      expected: { kind: 'cards' },
    },
    {
      name: 'a chosen type with an empty list',
      user: readyUser,
      view: 'all',
      type: 'film',
      expected: { kind: 'type-empty' },
    },
    {
      name: 'an empty interested view',
      user: noInterests,
      view: 'interested',
      expected: { kind: 'interested-empty' },
    },
    {
      name: 'ranking with an empty page',
      user: readyUser,
      extra: { scoring_running: true },
      expected: { kind: 'searching' },
    },
    {
      name: 'an active job with an empty page',
      user: readyUser,
      extra: { jobs: { evaluate: job('queued') } },
      expected: { kind: 'searching' },
    },
    {
      name: 'a failed job with an empty page',
      user: readyUser,
      extra: { jobs: { evaluate: job('timed_out') } },
      expected: { kind: 'failed' },
    },
    { name: 'a ready user with an empty page', user: readyUser, expected: { kind: 'saved' } },
    {
      name: 'the review view with only past events',
      user: readyUser,
      view: 'review',
      events: [event({ starts_at: hoursFromNow(-5), decision: 'review' })],
      expected: { kind: 'empty', reason: 'review' },
    },
    {
      name: 'the recommended view with only past events',
      user: readyUser,
      events: [event({ starts_at: hoursFromNow(-5), display_recommended: true })],
      expected: { kind: 'empty', reason: 'upcoming' },
    },
    {
      name: 'not ready with only past events',
      user: topicsOnly,
      events: [event({ starts_at: hoursFromNow(-5) })],
      expected: { kind: 'empty', reason: 'upcoming' },
    },
  ])('$name', (item) => {
    // The match is partial for objects, but an expected empty array must really be empty, so
    // cards: [] proves that no card is drawn.
    expect(body(item)).toMatchObject(item.expected);
  });

  // A saved upcoming event leaves the recommended list empty, yet the plan alone still opens the
  // recommended body, now with noneYet set.
  it('puts programmes already marked Interested in the plans, not the cards', () => {
    const result = body({
      name: '',
      user: readyUser,
      events: [event({ starts_at: hoursFromNow(5), display_recommended: true, saved: true })],
      expected: { kind: 'recommended' },
    });
    expect(result).toMatchObject({ kind: 'recommended', cards: [], noneYet: true });
  });
});

describe('interests and readiness', () => {
  // Each row switches on one source of interest over a user who has none. A wish counts only with
  // the explicit status 'active'; a missing status is not enough here, although the aside list
  // accepts it.
  it.each([
    {
      name: 'a description',
      user: { ...noInterests, profile: { ...noInterests.profile, description: 'jazz' } },
      interests: true,
    },
    {
      name: 'an artist',
      user: { ...noInterests, artists: [{ name: 'Quartet' }] },
      interests: true,
    },
    {
      name: 'an active wish',
      user: { ...noInterests, wishlist: [{ id: 'w', name: 'Opera', status: 'active' as const }] },
      interests: true,
    },
    {
      name: 'a wish without status',
      user: { ...noInterests, wishlist: [{ id: 'w', name: 'Opera' }] },
      interests: false,
    },
    {
      name: 'a paused wish',
      user: { ...noInterests, wishlist: [{ id: 'w', name: 'Opera', status: 'paused' as const }] },
      interests: false,
    },
    { name: 'a blank description', user: noInterests, interests: false },
  ])('$name', ({ user, interests }) => {
    expect(hasInterests(user)).toBe(interests);
    // Adding a city settles the question of place, so readiness has to equal the interest result.
    expect(isReady({ ...user, profile: { ...user.profile, cities: ['Budapest'] } })).toBe(
      interests,
    );
  });
});

describe('job outcome', () => {
  // A toast is due only on the step from an active job to one that ended without success. The row
  // with a pending update shows that a succeeded job still counts as active while an update waits,
  // and that is why its interruption is reported. A job that was already finished, or was never
  // seen before, gives no toast.
  it.each([
    { name: 'running to failed', previous: job('running'), next: job('failed'), toast: true },
    {
      name: 'running to succeeded',
      previous: job('running'),
      next: job('succeeded'),
      toast: false,
    },
    { name: 'running to running', previous: job('running'), next: job('running'), toast: false },
    {
      name: 'pending update to interrupted',
      previous: job('succeeded', true),
      next: job('interrupted'),
      toast: true,
    },
    { name: 'succeeded to failed', previous: job('succeeded'), next: job('failed'), toast: false },
    { name: 'no job before', previous: null, next: job('failed'), toast: false },
    { name: 'job gone', previous: job('running'), next: null, toast: false },
  ])('$name', ({ previous, next, toast }) => {
    expect(jobFailedToastDue(previous, next)).toBe(toast);
  });

  // Either the running flag or an active job is enough for the short interval. A failed job is
  // over, so polling drops back to the slow pace.
  it('polls faster while ranking', () => {
    expect(pollInterval({ scoring_running: true, jobs: { evaluate: null } })).toBe(JOB_POLL_MS);
    expect(pollInterval({ scoring_running: false, jobs: { evaluate: job('retrying') } })).toBe(
      JOB_POLL_MS,
    );
    expect(pollInterval({ scoring_running: false, jobs: { evaluate: job('failed') } })).toBe(
      POLL_MS,
    );
  });
});

describe('pager', () => {
  // Ranges are one-based and clipped to the total: offset 24 with limit 24 and total 30 gives 25
  // to 30, not 25 to 48. An empty selection reads 0 to 0, since the start is clipped as well. In
  // the last row has_more is false, so the next offset of 48 must be dropped even though it is
  // present.
  it.each([
    {
      name: 'last partial page',
      page: {
        offset: 24,
        limit: 24,
        total: 30,
        previous_offset: 0,
        has_more: false,
        next_offset: null,
      },
      range: { from: 25, to: 30 },
      offsets: { previous: 0, next: null },
    },
    {
      name: 'first of several pages',
      page: {
        offset: 0,
        limit: 24,
        total: 60,
        previous_offset: null,
        has_more: true,
        next_offset: 24,
      },
      range: { from: 1, to: 24 },
      offsets: { previous: null, next: 24 },
    },
    {
      name: 'a single page',
      page: {
        offset: 0,
        limit: 24,
        total: 5,
        previous_offset: null,
        has_more: false,
        next_offset: null,
      },
      range: { from: 1, to: 5 },
      offsets: null,
    },
    {
      name: 'an empty selection',
      page: {
        offset: 0,
        limit: 24,
        total: 0,
        previous_offset: null,
        has_more: false,
        next_offset: null,
      },
      range: { from: 0, to: 0 },
      offsets: null,
    },
    {
      name: 'a next offset without more is ignored',
      page: {
        offset: 24,
        limit: 24,
        total: 48,
        previous_offset: 0,
        has_more: false,
        next_offset: 48,
      },
      range: { from: 25, to: 48 },
      offsets: { previous: 0, next: null },
    },
  ])('$name', ({ page, range, offsets }) => {
    // The partial match leaves out total, which the function hands back unchanged.
    expect(pagerRange(page.offset, page.limit, page.total)).toMatchObject(range);
    expect(pagerOffsets(page)).toEqual(offsets);
  });
});

describe('screen helpers', () => {
  // The first row has both data and a failure: what is already loaded stays on screen, and the
  // failure panel appears only when there is nothing to show.
  it.each([
    {
      name: 'data shown',
      input: { hasData: true, failed: true, signedInHere: true },
      kind: 'body',
    },
    {
      name: 'loading',
      input: { hasData: false, failed: false, signedInHere: false },
      kind: 'loading',
    },
    {
      name: 'failed',
      input: { hasData: false, failed: true, signedInHere: false },
      kind: 'error',
      titleKey: 'feed.error.title',
    },
    {
      name: 'failed after signing in here',
      input: { hasData: false, failed: true, signedInHere: true },
      kind: 'error',
      titleKey: 'feed.error.signedIn',
    },
  ])('$name', ({ input, kind, titleKey }) => {
    const state = feedScreenState(input);
    expect(state.kind).toBe(kind);
    // Only the error rows carry a title key, because the other states have none.
    if (titleKey !== undefined) expect(state).toMatchObject({ titleKey });
  });

  // Only one note is shown at a time, so with both lists filled the pending city Vác is left out.
  it.each([
    { name: 'nothing', coverage: { unsupported: [], pending: [] }, note: null },
    {
      name: 'unsupported wins',
      coverage: { unsupported: ['Eger', 'Pécs'], pending: ['Vác'] },
      note: { key: 'feed.coverage.unsupported', cities: 'Eger, Pécs' },
    },
    {
      name: 'pending',
      coverage: { unsupported: [], pending: ['Vác', 'Gödöllő'] },
      note: { key: 'feed.coverage.pending', cities: 'Vác, Gödöllő' },
    },
  ])('coverage: $name', ({ coverage, note }) => {
    expect(coverageNote(coverage)).toEqual(note);
  });

  // The pair of 40 and 41 letters fixes the length limit, and a type that breaks the pattern
  // becomes empty instead of being trimmed or lower-cased.
  it.each([
    { name: 'a plain type', type: 'film', kept: 'film' },
    { name: 'a hyphenated type', type: 'stand-up', kept: 'stand-up' },
    { name: 'upper case', type: 'Film', kept: '' },
    { name: 'a digit', type: 'film2', kept: '' },
    { name: 'too long', type: 'a'.repeat(41), kept: '' },
    { name: 'forty letters', type: 'a'.repeat(40), kept: 'a'.repeat(40) },
  ])('type: $name', ({ type, kept }) => {
    expect(discoverType(type)).toBe(kept);
  });

  it('shows counted types and the current one, and clears a type chosen again', () => {
    const types = [
      { id: 'film', count: 0, label: 'Film' },
      { id: 'jazz', count: 2, label: 'Jazz' },
      { id: 'opera', count: 0, label: 'Opera' },
    ];
    // Film is dropped for its zero count, while opera, also at zero, stays because it is the
    // current choice.
    expect(shownTypes(types, 'opera').map((type) => type.id)).toEqual(['jazz', 'opera']);
    expect(chosenType('jazz', 'jazz')).toBe('');
    expect(chosenType('jazz', 'film')).toBe('film');
  });

  it('switches the request only when the search changes it', () => {
    const current = { view: 'review' as const, type: 'film', offset: 0 };
    expect(requestAfterSearchChange(current, { view: 'review', type: 'film' })).toBeNull();
    // View and type are unchanged, but the reader is on a later page, so the request goes back to
    // offset 0. The result equals current, whose offset is 0.
    expect(
      requestAfterSearchChange({ ...current, offset: 24 }, { view: 'review', type: 'film' }),
    ).toEqual(current);
    // A null view means the default view, not the view in use.
    expect(requestAfterSearchChange(current, { view: null, type: '' })).toEqual({
      view: 'recommended',
      type: '',
      offset: 0,
    });
  });

  it('lists the aside wishes and monograms', () => {
    const wishes = [
      { id: '1', name: 'a', status: 'paused' as const },
      { id: '2', name: 'b' },
      { id: '3', name: 'c', status: 'active' as const, requirements: ['x', 'y'] },
      { id: '4', name: 'd' },
    ];
    // Wish 1 is paused and drops out before the list is cut to two, so wish 3 moves up and wish 4
    // falls off the end.
    expect(asideWishes(wishes).map((wish) => wish.id)).toEqual(['2', '3']);
    expect(wishRequirements(wishes[2] as (typeof wishes)[number])).toBe('x · y');
    // No requirements gives null, not an empty string, so that the caller can tell when to show
    // the note instead.
    expect(wishRequirements(wishes[1] as (typeof wishes)[number])).toBeNull();
    expect(monogram('éva')).toBe('É');
    expect(monogram('')).toBe('');
  });
});

describe('keptFeedBody', () => {
  // An event with an id is cast to a group because these tests compare references and need none of
  // the other group fields.
  const group = (id: string) => event({ id }) as OccurrenceGroup;
  const [a, b, c] = [group('a'), group('b'), group('c')];
  // Each call builds a new body around the arrays it is given, and the rows pass new arrays
  // holding the same card objects. A result that is the earlier body therefore proves reuse, not
  // mere equality.
  const recommended = (cards: OccurrenceGroup[], ideas: OccurrenceGroup[]): FeedBody => ({
    kind: 'recommended',
    setup: null,
    noneYet: false,
    cards,
    ideas,
    moreIdeas: false,
  });
  const interested = (upcoming: OccurrenceGroup[], earlier: OccurrenceGroup[]): FeedBody => ({
    kind: 'interested',
    sections: [
      { id: 'upcoming', headingKey: 'feed.interested.upcoming', groups: upcoming },
      { id: 'earlier', headingKey: 'feed.interested.earlier', groups: earlier },
    ],
  });

  it.each([
    { name: 'For you', earlier: recommended([a, b], [c]), next: recommended([a, b], [c]) },
    {
      name: 'a list of cards',
      earlier: { kind: 'cards', cards: [a] },
      next: { kind: 'cards', cards: [a] },
    },
    { name: 'Interested', earlier: interested([a], [b]), next: interested([a], [b]) },
    {
      name: 'a panel',
      earlier: { kind: 'empty', reason: 'review' },
      next: { kind: 'empty', reason: 'review' },
    },
  ] as { name: string; earlier: FeedBody; next: FeedBody }[])(
    'keeps the earlier body of $name holding the same cards',
    ({ earlier, next }) => {
      // toBe compares identity; toEqual would pass even if a new body were returned.
      expect(keptFeedBody(earlier, next)).toBe(earlier);
    },
  );

  // The earlier body is a list of cards in each row. The first row keeps the kind and swaps the
  // card, while the other two change the kind.
  it.each([
    { name: 'another card', next: { kind: 'cards', cards: [b] } },
    { name: 'another kind', next: { kind: 'saved' } },
    { name: 'another panel', next: { kind: 'empty', reason: 'nothing' } },
  ] as { name: string; next: FeedBody }[])('takes the new body for $name', ({ next }) => {
    expect(keptFeedBody({ kind: 'cards', cards: [a] }, next)).toBe(next);
  });

  it('keeps the lists that did not change inside a body that did', () => {
    const before = recommended([a, b], [c]);
    // Same id but a new object, as a refreshed event would be. Cards are compared by reference, so
    // this counts as a change.
    const changed = { ...b, title: 'Renamed' } as OccurrenceGroup;
    const after = keptFeedBody(before, recommended([a, changed], [c]));
    expect(after).not.toBe(before);
    // Testing the kind narrows the union before the field is read. If either kind were wrong, the
    // comparison would involve false instead of a list, and the next assertion would fail on the
    // cards.
    expect(after.kind === 'recommended' && after.ideas).toBe(
      before.kind === 'recommended' && before.ideas,
    );
    expect(after.kind === 'recommended' && after.cards).toEqual([a, changed]);

    // For sections the reuse goes one level deeper: the upcoming section object itself survives,
    // while the earlier section is rebuilt around its changed group.
    const sectioned = interested([a], [b]);
    const later = keptFeedBody(sectioned, interested([a], [changed]));
    expect(later.kind === 'interested' && later.sections[0]).toBe(
      sectioned.kind === 'interested' && sectioned.sections[0],
    );
    expect(later.kind === 'interested' && later.sections[1]?.groups).toEqual([changed]);
  });
});
