/*
 * Decides what the feed column shows and how its surroundings behave, as pure functions over the
 * account state, the partitioned events and the current request. The main path runs from the
 * interest, place and ranking checks into feedBody, which returns one variant of the FeedBody
 * union; keptFeedBody then compares it with the previous body and reuses unchanged lists by
 * reference. Polling pace and the failure toast derive from the same job state. The remaining
 * helpers prepare the pager, the type choice, the coverage note, the aside and the next request.
 * Nothing here keeps state between calls, so the caller has to hold the previous body and job.
 */
import {
  type AccountFeedState,
  hasJobFailed,
  isJobActive,
  type JobRecord,
  type Pagination,
  type WishRecord,
} from '../../core/contracts/feed-state-contract';
import type { MessageKey } from '../../core/i18n/message-key';
import type { RequestView } from '../feed-keys';
import { explorePicks, type InterestedSection, interestedSections } from './feed-lists';
import type { Instant, OccurrenceGroup } from './occurrences';
import type { FeedPartition } from './partition';

/**
 * Milliseconds between refreshes: 30 seconds at rest, and 2.5 seconds while a ranking is under
 * way.
 */
export const POLL_MS = 30_000;
export const JOB_POLL_MS = 2_500;

type InterestSource = Pick<AccountFeedState, 'profile' | 'topics' | 'artists' | 'wishlist'>;

/**
 * One source is enough. A blank description does not count, and a wish needs the explicit status
 * 'active', so a wish without a status leaves the user without interests.
 */
export function hasInterests(state: InterestSource): boolean {
  return (
    state.profile.description.trim() !== '' ||
    state.topics.length > 0 ||
    state.artists.length > 0 ||
    state.wishlist.some((wish) => wish.status === 'active')
  );
}

/**
 * Accepting online events replaces a city, but only when the flag is exactly true; blank city
 * names are ignored.
 */
export function hasPlace(profile: Pick<AccountFeedState['profile'], 'cities' | 'allow_online'>) {
  return profile.cities.some((city) => city.trim() !== '') || profile.allow_online === true;
}

export function isReady(state: InterestSource): boolean {
  return hasInterests(state) && hasPlace(state.profile);
}

/**
 * The flag and the job are separate signals, and either one means that results may still change.
 */
export function isRanking(state: Pick<AccountFeedState, 'scoring_running' | 'jobs'>): boolean {
  const job = state.jobs.evaluate;
  return state.scoring_running || (job !== null && isJobActive(job));
}

export function pollInterval(state: Pick<AccountFeedState, 'scoring_running' | 'jobs'>): number {
  return isRanking(state) ? JOB_POLL_MS : POLL_MS;
}

export type EmptyReason = 'review' | 'upcoming' | 'nothing';
export type SetupNeed = 'place' | 'interests';

/**
 * The kind tells the variants apart. Only recommended, interested and cards hold lists; a new kind
 * with a list would also need its own case in bodyCardCount and keptFeedBody, whose fallbacks
 * assume that there is none.
 */
export type FeedBody =
  | { kind: 'near-empty' }
  | {
      kind: 'recommended';
      setup: SetupNeed | null;
      /**
       * True only for a ready user without recommended cards; a user who is not ready gets the
       * setup prompt instead.
       */
      noneYet: boolean;
      cards: OccurrenceGroup[];
      ideas: OccurrenceGroup[];
      moreIdeas: boolean;
    }
  | { kind: 'interested'; sections: InterestedSection<OccurrenceGroup>[] }
  | { kind: 'cards'; cards: OccurrenceGroup[] }
  | { kind: 'type-empty' }
  | { kind: 'interested-empty' }
  | { kind: 'welcome'; hasInterests: boolean }
  | { kind: 'searching' }
  | { kind: 'failed' }
  | { kind: 'saved' }
  | { kind: 'empty'; reason: EmptyReason };

/**
 * The partition has to come from the same events as the state: emptiness is judged on
 * state.events, but the lists are read from the partition.
 */
export type FeedBodyInput = {
  state: InterestSource &
    Pick<AccountFeedState, 'events' | 'event_counts' | 'scoring_running' | 'jobs'>;
  partition: FeedPartition;
  view: RequestView;
  type: string;
  nearActive: boolean;
  now: Instant;
};

/**
 * View names double as keys of the partition, so each RequestView needs a list of the same name
 * there.
 */
export function viewList(partition: FeedPartition, view: RequestView): OccurrenceGroup[] {
  return partition[view];
}

/**
 * The first matching condition wins, so the order of the checks is the priority of the bodies.
 * Content comes before the explanations for having none, and a chosen type explains an empty list
 * before the account setup does.
 */
export function feedBody(input: FeedBodyInput): FeedBody {
  const { state, partition, view, type, nearActive, now } = input;
  const interests = hasInterests(state);
  const ready = isReady(state);
  const noEvents = state.events.length === 0;
  const list = viewList(partition, view);
  const reviewCount = state.event_counts.review;

  if (nearActive && noEvents) return { kind: 'near-empty' };
  // Plans, first events or a bare review count also open this body, so it can appear without a
  // single recommended card. It is tested before the type, so a chosen type gives type-empty in
  // this view only when all four are empty.
  if (
    view === 'recommended' &&
    (partition.recommended.length > 0 ||
      partition.first.length > 0 ||
      partition.plans.length > 0 ||
      reviewCount > 0)
  ) {
    // The count can exceed the picks on this page: with a review count of 3 and two ideas,
    // moreIdeas is true; with a count of 2 it is false.
    const ideas = explorePicks(partition.first);
    return {
      kind: 'recommended',
      setup: ready ? null : interests ? 'place' : 'interests',
      noneYet: ready && partition.recommended.length === 0,
      cards: partition.recommended,
      ideas,
      moreIdeas: reviewCount > ideas.length,
    };
  }
  if (list.length > 0 && view === 'interested')
    return { kind: 'interested', sections: interestedSections(list, now) };
  if (list.length > 0 && view !== 'recommended') return { kind: 'cards', cards: list };
  if (type !== '') return { kind: 'type-empty' };
  if (view === 'interested') return { kind: 'interested-empty' };
  // Requires an empty page. A user without a place whose events are all past falls through to the
  // last return, with the reason 'upcoming'.
  if (!ready && noEvents) return { kind: 'welcome', hasInterests: interests };
  // Comes before the failure test, so a ranking that is running hides an earlier failed job.
  if (isRanking(state) && noEvents) return { kind: 'searching' };
  const job = state.jobs.evaluate;
  if (job !== null && hasJobFailed(job) && noEvents) return { kind: 'failed' };
  if (noEvents && ready) return { kind: 'saved' };
  return {
    kind: 'empty',
    reason: view === 'review' ? 'review' : noEvents ? 'nothing' : 'upcoming',
  };
}

/** How many cards a body draws. */
export function bodyCardCount(body: FeedBody): number {
  switch (body.kind) {
    case 'recommended':
      return body.cards.length + body.ideas.length;
    case 'cards':
      return body.cards.length;
    case 'interested':
      return body.sections.reduce((count, section) => count + section.groups.length, 0);
    default:
      return 0;
  }
}

/**
 * Entries are compared by reference and position, so the same cards in another order count as a
 * new list. Two empty lists are equal, and the earlier one is returned.
 */
function keptList<T>(earlier: T[], list: T[]): T[] {
  return earlier.length === list.length && list.every((entry, index) => entry === earlier[index])
    ? earlier
    : list;
}

function keptSections(
  earlier: InterestedSection<OccurrenceGroup>[],
  sections: InterestedSection<OccurrenceGroup>[],
): InterestedSection<OccurrenceGroup>[] {
  const kept = sections.map((section) => {
    // Sections are matched by id, not by position, so one that moved can still keep its object.
    const before = earlier.find((candidate) => candidate.id === section.id);
    if (before === undefined) return section;
    const groups = keptList(before.groups, section.groups);
    return groups === before.groups ? before : { ...section, groups };
  });
  // When each section was kept in place, the outer array is reused as well; that lets the caller
  // detect no change with a single comparison.
  return keptList(earlier, kept);
}

/**
 * The body as `earlier` had it, list by list, wherever it holds the very same cards: views that
 * are handed the same list need not draw it again. Bodies that differ otherwise are `next`.
 */
export function keptFeedBody(earlier: FeedBody | undefined, next: FeedBody): FeedBody {
  if (earlier === undefined || earlier === next) return next;
  if (earlier.kind === 'recommended' && next.kind === 'recommended') {
    const cards = keptList(earlier.cards, next.cards);
    const ideas = keptList(earlier.ideas, next.ideas);
    const same =
      cards === earlier.cards &&
      ideas === earlier.ideas &&
      next.setup === earlier.setup &&
      next.noneYet === earlier.noneYet &&
      next.moreIdeas === earlier.moreIdeas;
    // After a partial change the body is new, but a list that did not change keeps its earlier
    // reference.
    return same ? earlier : { ...next, cards, ideas };
  }
  if (earlier.kind === 'cards' && next.kind === 'cards') {
    const cards = keptList(earlier.cards, next.cards);
    return cards === earlier.cards ? earlier : next;
  }
  if (earlier.kind === 'interested' && next.kind === 'interested') {
    const sections = keptSections(earlier.sections, next.sections);
    return sections === earlier.sections ? earlier : { ...next, sections };
  }
  // The other kinds hold no list: equal fields make an equal body.
  const fields = Object.keys(next) as (keyof typeof next)[];
  // Comparing the number of fields catches one that only the earlier body has. A welcome body
  // whose hasInterests flips has equal keys but a different value, so next is returned.
  const same =
    earlier.kind === next.kind &&
    fields.length === Object.keys(earlier).length &&
    fields.every((field) => (earlier as typeof next)[field] === next[field]);
  return same ? earlier : next;
}

/** Whether the toast `feed.toast.jobFailed` is due when a new feed state replaces the previous one. */
export function jobFailedToastDue(
  previous: JobRecord | null | undefined,
  next: JobRecord | null | undefined,
): boolean {
  // The toast marks a transition, so the earlier job must have been active. A failure that is
  // already there on first load, or seen again on a later poll, stays silent.
  if (previous === null || previous === undefined || !isJobActive(previous)) return false;
  if (next === null || next === undefined) return false;
  // Any ending other than 'succeeded' counts, including interrupted jobs.
  return !isJobActive(next) && next.status !== 'succeeded';
}

export type FeedScreenState =
  | { kind: 'body' }
  | { kind: 'loading' }
  | {
      kind: 'error';
      titleKey: 'feed.error.title' | 'feed.error.signedIn';
      messageKey?: MessageKey;
    };

/** What the feed column shows before any data: the status notice or the failure panel. */
export function feedScreenState(input: {
  hasData: boolean;
  failed: boolean;
  signedInHere: boolean;
}): FeedScreenState {
  if (input.hasData) return { kind: 'body' };
  if (!input.failed) return { kind: 'loading' };
  return input.signedInHere
    ? { kind: 'error', titleKey: 'feed.error.signedIn', messageKey: 'feed.error.signedInNote' }
    : { kind: 'error', titleKey: 'feed.error.title' };
}

export type CoverageNote = {
  key: 'feed.coverage.unsupported' | 'feed.coverage.pending';
  cities: string;
};

/**
 * Unsupported cities take precedence; pending ones are mentioned only when there are none of
 * those.
 */
export function coverageNote(coverage: {
  unsupported: readonly string[];
  pending: readonly string[];
}): CoverageNote | null {
  if (coverage.unsupported.length > 0)
    return { key: 'feed.coverage.unsupported', cities: coverage.unsupported.join(', ') };
  if (coverage.pending.length > 0)
    return { key: 'feed.coverage.pending', cities: coverage.pending.join(', ') };
  return null;
}

export type PagerOffsets = { previous: number | null; next: number | null };

/** The pager's offsets for a page, or null when there is no pager. */
export function pagerOffsets(
  pagination: Pick<Pagination, 'previous_offset' | 'has_more' | 'next_offset'>,
): PagerOffsets | null {
  if (pagination.previous_offset === null && !pagination.has_more) return null;
  const previous = pagination.previous_offset;
  // next_offset is trusted only together with has_more; a last page may still carry a number
  // there.
  const next = pagination.has_more ? pagination.next_offset : null;
  // Covers a first page that reports more but gives no offset for it: with nowhere to go, there is
  // no pager.
  return previous === null && next === null ? null : { previous, next };
}

export function pagerRange(
  offset: number,
  limit: number,
  total: number,
): { from: number; to: number; total: number } {
  // Both ends are clipped to the total. Offset 24, limit 24 and total 30 give 25 to 30, and a
  // total of 0 gives 0 to 0 instead of 1 to 0.
  return { from: Math.min(offset + 1, total), to: Math.min(offset + limit, total), total };
}

/**
 * Lower-case ASCII letters and hyphens, at most 40. The empty string matches too and means that no
 * type is chosen.
 */
const TYPE_PATTERN = /^[a-z-]{0,40}$/;

/** The type of the address as the discover route keeps it. */
export function discoverType(type: string): string {
  return TYPE_PATTERN.test(type) ? type : '';
}

export function shownTypes<T extends { id: string; count: number }>(
  types: readonly T[],
  current: string,
): T[] {
  // The current type stays even at a count of zero, so that it remains visible and can be cleared.
  return types.filter((type) => type.count > 0 || type.id === current);
}

/** Choosing the current type again clears it. */
export function chosenType(current: string, chosen: string): string {
  return chosen === current ? '' : chosen;
}

export const ASIDE_WISHES = 2;
export const ASIDE_ARTISTS = 3;
export const ASIDE_TOPICS = 8;

/**
 * A wish without a status is listed here, unlike in hasInterests. Filtering comes before the cut,
 * so paused wishes do not use up one of the two places.
 */
export function asideWishes(wishlist: readonly WishRecord[]): WishRecord[] {
  return wishlist
    .filter((wish) => wish.status === undefined || wish.status === 'active')
    .slice(0, ASIDE_WISHES);
}

/** The requirements line of a wish, or null when the wish note should be shown instead. */
export function wishRequirements(wish: WishRecord): string | null {
  const requirements = wish.requirements ?? [];
  return requirements.length > 0 ? requirements.join(' · ') : null;
}

export function monogram(name: string): string {
  // Reads a whole code point, so a character outside the basic plane is not split; an empty name
  // gives an empty monogram.
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

/** The request after the search controller reports a state; null when the request stays. */
export function requestAfterSearchChange(
  current: { view: RequestView; type: string; offset: number },
  state: { view?: RequestView | null; type?: string | null },
): { view: RequestView; type: string; offset: number } | null {
  const view = state.view ?? 'recommended';
  const type = state.type ?? '';
  // An unchanged view and type still yield a request when the reader is on a later page, which
  // brings them back to offset 0.
  if (view === current.view && type === current.type && current.offset === 0) return null;
  return { view, type, offset: 0 };
}
