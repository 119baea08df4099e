/*
 * Adjusts the feed's per-view counts on the spot from the event lists before and after a reaction,
 * without counting the whole feed again. The records sharing the target's programme key are picked
 * from both lists and reduced to three yes/no standings. Each count then moves by the difference
 * between the two standings.
 */
import type { EventRecord } from '../../core/contracts/event-contract';
import type { AccountFeedState } from '../../core/contracts/feed-state-contract';
import { programmeKey } from '../feed-keys';
import {
  type Instant,
  instantMs,
  isInterested,
  isMarkedInterested,
  isRejected,
  startMs,
} from './occurrences';

export type EventCounts = AccountFeedState['event_counts'];

type ProgrammeStanding = { interested: boolean; recommended: boolean; review: boolean };

/**
 * Expects the dates of one programme. Interest and dislike are read from all its dates, past ones
 * too, while the other two standings need an upcoming date.
 */
function standing(programme: readonly EventRecord[], now: number): ProgrammeStanding {
  const interested = programme.some(isMarkedInterested);
  const rejected = programme.some((event) => event.feedback === 'dislike');
  const upcoming = programme.filter((event) => startMs(event) > now);
  const taken = upcoming.some((event) => isInterested(event) && event.display_excluded !== true);
  const open = upcoming.filter((event) => !isRejected(event) && event.display_excluded !== true);
  const recommended =
    !rejected && !taken && open.some((event) => event.display_recommended === true);
  // Excludes recommended, so a programme is never counted in both views.
  const review = !rejected && !taken && !recommended && open.length > 0;
  return { interested, recommended, review };
}

/**
 * Entering adds one, leaving takes one, no change adds nothing: 5 with before true and after false
 * gives 4.
 */
function shifted(count: number, before: boolean, after: boolean): number {
  return Math.max(0, count + (after ? 1 : 0) - (before ? 1 : 0));
}

/**
 * The view counts after a reaction to `eventId`. They move per programme, so reacting to a second
 * date of a programme that already counts changes nothing more.
 */
export function feedCounts(
  counts: EventCounts,
  before: readonly EventRecord[],
  after: readonly EventRecord[],
  eventId: string,
  now: Instant,
): EventCounts {
  const target = before.find((event) => event.id === eventId);
  // An event outside the loaded list has no known standing, so the counts come back as the same
  // object.
  if (target === undefined) return counts;
  const key = programmeKey(target);
  const at = instantMs(now);
  const was = standing(
    before.filter((event) => programmeKey(event) === key),
    at,
  );
  const is = standing(
    after.filter((event) => programmeKey(event) === key),
    at,
  );
  // The spread carries saved and all through unchanged; a reaction moves just the three below.
  return {
    ...counts,
    recommended: shifted(counts.recommended, was.recommended, is.recommended),
    review: shifted(counts.review, was.review, is.review),
    interested: shifted(counts.interested, was.interested, is.interested),
  };
}
