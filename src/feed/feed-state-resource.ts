import type { QueryClient } from '@tanstack/preact-query';
import { api } from '../core/request-pipeline';
import {
  accountFeedKey,
  type FeedRequest,
  feedKey,
  feedStatePath,
  type NearSelection,
  nearKey,
} from './feed-keys';
import { type AccountFeedState, accountFeedStateSchema } from './feed-state-contract';
import { feedCounts } from './partition/feed-counts';
import { type EventChange, patchEvents } from './reactions/reaction-patch';

/** The account's feed state (`/api/state`): its pages, their keys and what keeps them fresh. */
export function fetchAccountFeed(
  request: FeedRequest,
  near: NearSelection | undefined,
  signal?: AbortSignal,
): Promise<AccountFeedState> {
  return api(feedStatePath(request), {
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

/** Something the feed shows changed on the service (a refinement): every page is fetched again. */
export function onFeedChanged(queryClient: QueryClient, accountId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: accountFeedKey(accountId) });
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
