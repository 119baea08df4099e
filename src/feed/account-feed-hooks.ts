import { useCallback, useEffect, useRef } from 'preact/hooks';
import type { AccountFeedState, JobRecord } from '../core/contracts/feed-state-contract';
import { showToast } from '../core/toast';
import { nearMe, nearMeAvailable, setNearMe } from './near-me';
import { jobFailedToastDue, pollInterval } from './partition/feed-body';

/** The user counts as interacting while a change under them would move what they are reading or using. */
export function userInteracting(main: Element | null = document.getElementById('main')): boolean {
  if (document.hidden || document.querySelector('dialog[open]')) return true;
  if (!main) return false;
  if (main.querySelector('details[open], [data-expanded], form[data-saving]')) return true;
  const focused = document.activeElement;
  return (
    focused instanceof Element && main.contains(focused) && focused.closest('article.card') !== null
  );
}

/** A handler of one identity for the view's lifetime that always runs the latest `handler`. */
export function useHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback((...args: A) => latest.current(...args), []);
}

export type FeedClock = {
  readonly now: number;
  /** Moves the clock on, unless the user is interacting; the next drawing shows it. */
  readonly moveOn: () => void;
};

/**
 * The feed's "now". Every settled answer moves it on (an unchanged one too, so an idle feed leaves
 * "Today" behind at midnight), but only when that cannot move cards under the user. It is decided
 * while the answer is drawn, not after, so that the answer and the clock cost one drawing.
 */
export function useFeedClock(answeredAt: number | undefined): FeedClock {
  const clock = useRef<{ now: number; answeredAt: number | undefined }>({
    now: Date.now(),
    answeredAt: undefined,
  });
  if (answeredAt !== undefined && answeredAt !== clock.current.answeredAt) {
    clock.current.answeredAt = answeredAt;
    if (!userInteracting()) clock.current.now = Date.now();
  }
  const moveOn = useCallback(() => {
    if (!userInteracting()) clock.current.now = Date.now();
  }, []);
  return { now: clock.current.now, moveOn };
}

/**
 * The background refresh: every few seconds while the service ranks, every half minute
 * otherwise, never while the user is reading. It starts over whenever `page` (the shown page's
 * key) changes.
 */
export function useFeedPolling(
  state: AccountFeedState | undefined,
  refetch: () => unknown,
  page: string,
): void {
  const interval = state ? pollInterval(state) : undefined;
  const latest = useRef(refetch);
  latest.current = refetch;
  useEffect(() => {
    if (interval === undefined) return;
    const timer = setInterval(() => {
      if (!userInteracting()) latest.current();
    }, interval);
    return () => clearInterval(timer);
  }, [interval, page]);
}

/** One error toast when the evaluation that was running ended without success. */
export function useJobOutcomeToast(job: JobRecord | null | undefined, failedText: string): void {
  const previous = useRef<JobRecord | null | undefined>(undefined);
  useEffect(() => {
    if (job === undefined) return;
    if (jobFailedToastDue(previous.current, job)) showToast(failedText, true);
    previous.current = job;
  }, [job]);
}

/** Near-me is offered while the feed can place events; when it cannot, the selection ends. */
export function useNearMeAvailability(available: boolean | undefined): void {
  useEffect(() => () => nearMeAvailable.set(false), []);
  useEffect(() => {
    if (available === undefined) return;
    nearMeAvailable.set(available);
    if (!available && nearMe.get()) setNearMe(undefined);
  }, [available]);
}
