import type { QueryClient } from '@tanstack/preact-query';
import { api } from '../core/request-pipeline';
import { type FeedRequest, feedKey, feedStatePath, type NearSelection, nearKey } from './feed-keys';
import { type AccountFeedState, accountFeedStateSchema } from './feed-state-contract';
import { feedCounts } from './partition/feed-counts';
import { type EventChange, patchEvents } from './reactions/reaction-patch';

export function fetchAccountFeed(
  request: FeedRequest,
  near: NearSelection | undefined,
  signal?: AbortSignal,
): Promise<AccountFeedState> {
  return api<AccountFeedState>(feedStatePath(request), {
    schema: accountFeedStateSchema,
    ...(signal ? { signal } : {}),
    ...(near ? { headers: { 'x-tessaly-near': nearKey(near) } } : {}),
  });
}

export function accountFeedQuery(
  accountId: string,
  request: FeedRequest,
  near: NearSelection | undefined,
) {
  return {
    queryKey: feedKey(accountId, request, near ?? null),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchAccountFeed(request, near, signal),
  };
}

/** The prefix of every feed page of an account, for marking them all stale together. */
export function accountFeedPrefix(accountId: string): readonly unknown[] {
  return ['state', accountId, 'feed'];
}

export function invalidateAccountFeed(queryClient: QueryClient, accountId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ['state', accountId] });
}

/** A reaction on a feed page: the events change, and the view counts with them. */
export function patchFeedState(answer: unknown, eventId: string, change: EventChange): unknown {
  const state = answer as AccountFeedState;
  if (!state || !Array.isArray(state.events)) return answer;
  const events = patchEvents(state.events, eventId, change);
  const plans = patchEvents(state.plans ?? [], eventId, change);
  return {
    ...state,
    events,
    plans,
    event_counts: feedCounts(state.event_counts, state.events, events, eventId, Date.now()),
  };
}
