import { hashKey, partialMatchKey, type QueryClient, type QueryKey } from '@tanstack/preact-query';
import { atom, type ReadableAtom, type WritableAtom } from 'nanostores';
import { guardGuestActionSoon } from '../../account/account-overlay';
import { ApiError } from '../../core/api-error';
import type { BaseEventRecord } from '../../core/contracts/event-contract';
import type { Reaction } from '../../core/contracts/reaction-contract';
import type { MessageFunction } from '../../core/i18n/message-function';
import type { MessageKey } from '../../core/i18n/message-key';
import { deliverAtOnce, inFrameAfterNext } from '../../core/query-delivery';
import { reportFailure } from '../../core/report-failure';
import { sessionGeneration } from '../../core/session';
import { showToast } from '../../core/toast';
import { requestEvaluation } from '../evaluation-resource';
import {
  type EventChange,
  type PendingReaction,
  reactionChange,
  reactionPressed,
  restoreReactionFields,
} from './reaction-patch';
import { sendFeedback, sendInterest } from './reaction-resource';

/** The request left, but nothing came back: no network, a dropped connection or the time-out. */
function answerLost(failure: unknown): boolean {
  return failure instanceof ApiError && failure.kind === 'request_failed' && failure.status === 0;
}

/** A cached answer with every record of one occurrence changed. */
export type ReactionPatch = (answer: unknown, eventId: string, change: EventChange) => unknown;

export type DislikeHandOff = (event: BaseEventRecord, earlierFeedback: string | undefined) => void;

export type ReactionControllerOptions = {
  readonly queryClient: QueryClient;
  readonly queryKey: QueryKey;
  readonly invalidationKey?: QueryKey;
  readonly patch: ReactionPatch;
  readonly guestTown?: string;
  readonly t: MessageFunction;
  readonly onDislike?: DislikeHandOff;
};

export type ReactionHandler = (event: BaseEventRecord, reaction: Reaction, on: boolean) => void;

export type ReactionController = {
  readonly handle: ReactionHandler;
  readonly pending: ReadableAtom<ReadonlyMap<string, Reaction>>;
  /**
   * The reaction pending for one event, as a store of its own: only its controls hear of it, and
   * they show it pressed before any cached page does.
   */
  readonly pendingOf: (id: string) => ReadableAtom<PendingReaction | undefined>;
};

const TOASTS: Readonly<Record<'interest' | 'feedback', [on: MessageKey, off: MessageKey]>> = {
  interest: ['eventAction.interestAdded', 'eventAction.interestRemoved'],
  feedback: ['eventAction.feedbackSaved', 'eventAction.feedbackUndone'],
};

/**
 * Reactions of one screen: an optimistic patch of every cached answer, and on failure that
 * event's own fields put back. Reactions on different events overlap: answers arriving while some
 * are pending (another reaction's refetch, the background refresh) get those patches again, so
 * neither reaction undoes the other.
 *
 * A tap first reaches only the event's own controls, through its pending mark, so that the press
 * is painted at once; the cached pages, and with them the screen (its counts, its plans, cards
 * that leave the view), follow in the frame after, or when the service answers if that is sooner.
 */
export function createReactionController(options: ReactionControllerOptions): ReactionController {
  const { queryClient, queryKey } = options;
  const pending = atom<ReadonlyMap<string, Reaction>>(new Map());
  const marks = new Map<string, WritableAtom<PendingReaction | undefined>>();
  /** Each pending reaction, for a store asked for while it is under way. */
  const shown = new Map<string, PendingReaction>();
  const inFlight = new Map<string, EventChange>();
  /** The page patch of each reaction whose pages still wait for it. */
  const unpatched = new Map<string, () => void>();
  let rejections = 0;
  let stopWatching: (() => void) | undefined;

  function setPending(id: string, mark: PendingReaction | undefined): void {
    const next = new Map(pending.get());
    if (mark) {
      next.set(id, mark.reaction);
      shown.set(id, mark);
    } else {
      next.delete(id);
      shown.delete(id);
    }
    pending.set(next);
    marks.get(id)?.set(mark);
  }

  function pendingOf(id: string): ReadableAtom<PendingReaction | undefined> {
    let mark = marks.get(id);
    if (mark === undefined) {
      mark = atom(shown.get(id));
      marks.set(id, mark);
    }
    return mark;
  }

  function patchAll(id: string, change: (key: QueryKey) => EventChange): void {
    for (const [key, answer] of queryClient.getQueriesData({ queryKey })) {
      if (answer !== undefined)
        queryClient.setQueryData(key, options.patch(answer, id, change(key)));
    }
  }

  /** The record of the occurrence in an answer, found by the screen's own patch. */
  function recordIn(answer: unknown, id: string): BaseEventRecord | undefined {
    let found: BaseEventRecord | undefined;
    if (answer !== undefined)
      options.patch(answer, id, (record) => {
        found ??= record;
        return record;
      });
    return found;
  }

  function watchArrivals(): void {
    stopWatching ??= queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual)
        return;
      if (inFlight.size === 0 || !partialMatchKey(event.query.queryKey, queryKey)) return;
      let answer: unknown = event.query.state.data;
      if (answer === undefined) return;
      for (const [id, change] of inFlight) answer = options.patch(answer, id, change);
      queryClient.setQueryData(event.query.queryKey, answer);
    });
  }

  /** The event's pages get their patch now, if they have not had it yet. */
  function patchPages(id: string): void {
    const patch = unpatched.get(id);
    unpatched.delete(id);
    // Delivered at once: the pages and a busy mark ended after them draw in one frame.
    if (patch) deliverAtOnce(patch);
  }

  function settle(id: string): void {
    patchPages(id);
    inFlight.delete(id);
    if (inFlight.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  }

  /** Whether the service's own answers, fetched afresh, show the reaction; nothing if unknown. */
  async function serviceHolds(
    id: string,
    reaction: Reaction,
    on: boolean,
  ): Promise<boolean | undefined> {
    try {
      await queryClient.refetchQueries({ queryKey }, { throwOnError: true });
    } catch {
      return undefined;
    }
    for (const [, answer] of queryClient.getQueriesData({ queryKey })) {
      const record = recordIn(answer, id);
      if (record) return reactionPressed(record, reaction) === on;
    }
    return undefined;
  }

  async function handle(event: BaseEventRecord, reaction: Reaction, on: boolean): Promise<void> {
    // A guest is asked to sign in; the reaction is kept for the sign-in to carry out.
    const guarded =
      reaction === 'interest'
        ? guardGuestActionSoon('interest', { id: event.id, label: 'like' }, options.guestTown ?? '')
        : guardGuestActionSoon(
            'feedback',
            { id: event.id, label: reaction },
            options.guestTown ?? '',
          );
    if (guarded) return;
    if (pending.get().has(event.id)) return;
    const generation = sessionGeneration.get();
    const earlierFeedback = typeof event.feedback === 'string' ? event.feedback : undefined;
    const mark = reaction === 'interest' ? 0 : ++rejections;
    const change = reactionChange(reaction, on);
    const before = new Map(
      queryClient
        .getQueriesData({ queryKey })
        .map(([key, answer]) => [hashKey(key), recordIn(answer, event.id)]),
    );
    inFlight.set(event.id, change);
    watchArrivals();
    // The controls draw the press and the busy mark alone; the screen draws the pages a frame later.
    setPending(event.id, { reaction, on });
    unpatched.set(event.id, () => patchAll(event.id, () => change));
    inFrameAfterNext(() => patchPages(event.id));
    const current = () => sessionGeneration.get() === generation;
    const succeeded = () => {
      const [added, removed] = TOASTS[reaction === 'interest' ? 'interest' : 'feedback'];
      showToast(options.t(on ? added : removed));
      if (reaction === 'dislike' && on && mark === rejections)
        options.onDislike?.(event, earlierFeedback);
    };
    try {
      if (reaction === 'interest') await sendInterest(event.id, on);
      else await sendFeedback({ event_id: event.id, label: on ? reaction : 'clear' });
      await requestEvaluation();
      settle(event.id);
      if (current()) succeeded();
    } catch (failure) {
      settle(event.id);
      if (!current()) return;
      // Without an answer the service may well have taken the reaction (the connection dropped on
      // the way back, or the answer came too late): ask what it holds before undoing anything.
      const held = answerLost(failure) ? await serviceHolds(event.id, reaction, on) : undefined;
      if (!current()) return;
      if (held === true) {
        succeeded();
        return;
      }
      // Only this event's fields go back, as each answer had them: other reactions may have
      // patched the same answers meanwhile, and refetches may have replaced them.
      if (held === undefined)
        deliverAtOnce(() =>
          patchAll(event.id, (key) => restoreReactionFields(before.get(hashKey(key)) ?? event)),
        );
      reportFailure(failure, options.t);
    } finally {
      settle(event.id);
      if (current()) {
        setPending(event.id, undefined);
        if (options.invalidationKey)
          void queryClient.invalidateQueries({ queryKey: options.invalidationKey });
        else void queryClient.invalidateQueries({ queryKey, exact: true });
      }
    }
  }

  return { handle: (event, reaction, on) => void handle(event, reaction, on), pending, pendingOf };
}
