import type { QueryClient, QueryKey } from '@tanstack/preact-query';
import { atom, type ReadableAtom } from 'nanostores';
import { openNudge } from '../../account/account-overlay';
import { apiErrorMessage } from '../../core/api-error';
import type { MessageFunction } from '../../core/i18n/message-function';
import { api } from '../../core/request-pipeline';
import { currentSession, isGuestSession, sessionGeneration } from '../../core/session';
import { showToast } from '../../core/toast';
import type { BaseEventRecord } from '../event-contract';
import {
  evaluateAnswerSchema,
  feedbackAnswerSchema,
  interestAnswerSchema,
  type Reaction,
} from './reaction-contract';

export type ReactionPatch = (
  answer: unknown,
  eventId: string,
  reaction: Reaction,
  on: boolean,
) => unknown;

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
};

const TOASTS: Readonly<Record<'interest' | 'feedback', [on: string, off: string]>> = {
  interest: ['eventAction.interestAdded', 'eventAction.interestRemoved'],
  feedback: ['eventAction.feedbackSaved', 'eventAction.feedbackUndone'],
};

/** Reactions of one screen: an optimistic patch of every cached answer, and the exact snapshot back on failure. */
export function createReactionController(options: ReactionControllerOptions): ReactionController {
  const pending = atom<ReadonlyMap<string, Reaction>>(new Map());
  let rejections = 0;

  function setPending(id: string, reaction: Reaction | undefined): void {
    const next = new Map(pending.get());
    if (reaction) next.set(id, reaction);
    else next.delete(id);
    pending.set(next);
  }

  async function handle(event: BaseEventRecord, reaction: Reaction, on: boolean): Promise<void> {
    if (isGuestSession(currentSession.get())) {
      openNudge(reaction);
      return;
    }
    if (pending.get().has(event.id)) return;
    const generation = sessionGeneration.get();
    const { queryClient, queryKey } = options;
    const snapshot = queryClient.getQueriesData({ queryKey });
    const earlierFeedback = typeof event.feedback === 'string' ? event.feedback : undefined;
    const mark = reaction === 'interest' ? 0 : ++rejections;
    setPending(event.id, reaction);
    for (const [key, answer] of snapshot) {
      if (answer !== undefined)
        queryClient.setQueryData(key, options.patch(answer, event.id, reaction, on));
    }
    const current = () => sessionGeneration.get() === generation;
    try {
      if (reaction === 'interest') {
        await api('/api/interest', {
          body: { event_id: event.id, interested: on },
          schema: interestAnswerSchema,
        });
      } else {
        await api('/api/feedback', {
          body: { event_id: event.id, label: on ? reaction : 'clear' },
          schema: feedbackAnswerSchema,
        });
      }
      await api('/api/evaluate', { body: {}, schema: evaluateAnswerSchema }).catch(() => undefined);
      if (!current()) return;
      const [added, removed] = TOASTS[reaction === 'interest' ? 'interest' : 'feedback'];
      showToast(options.t(on ? added : removed));
      if (reaction === 'dislike' && on && mark === rejections)
        options.onDislike?.(event, earlierFeedback);
    } catch (failure) {
      if (!current()) return;
      for (const [key, answer] of snapshot) queryClient.setQueryData(key, answer);
      showToast(apiErrorMessage(failure, options.t), true);
    } finally {
      if (current()) {
        setPending(event.id, undefined);
        if (options.invalidationKey)
          void queryClient.invalidateQueries({ queryKey: options.invalidationKey });
        else void queryClient.invalidateQueries({ queryKey, exact: true });
      }
    }
  }

  return { handle: (event, reaction, on) => void handle(event, reaction, on), pending };
}
