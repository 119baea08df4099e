import type { QueryClient } from '@tanstack/preact-query';
import { contractIssues } from '../core/contract-check';
import {
  type AccountFeedState,
  accountFeedStateSchema,
} from '../core/contracts/feed-state-contract';
import { currentLanguage } from '../core/i18n/language';
import { isObject } from '../core/is-object';
import { api } from '../core/request-pipeline';
import { requestRuntime } from '../core/request-runtime';
import { rememberStartRequest } from '../core/start-plan';
import {
  accountFeedKey,
  type FeedRequest,
  feedKey,
  feedStatePath,
  type NearSelection,
  nearKey,
} from './feed-keys';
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
    ...(near ? { headers: nearHeaders(near) } : {}),
  });
}

function nearHeaders(near: NearSelection | undefined): Record<string, string> | undefined {
  return near ? { 'x-tessaly-near': nearKey(near) } : undefined;
}

// Only the page life's first feed page starts from the store: later in the visit, a stored page
// may be older than reactions made since, and the page it replaces is the better stand-in.
let startPageOffered = false;

/**
 * The page as the last visit stored it, to draw at once while it is revalidated: only a first page
 * without a near-me choice (the store keeps one answer per path, whatever the choice was).
 */
export function storedFeedPage(
  accountId: string,
  request: FeedRequest,
  near: NearSelection | undefined,
): AccountFeedState | undefined {
  if (request.offset !== 0 || near) return undefined;
  const text = requestRuntime()?.recall({
    method: 'GET',
    path: feedStatePath(request),
    account: accountId,
    language: currentLanguage.get(),
  });
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value) || value.account_id !== accountId) return undefined;
  return contractIssues(accountFeedStateSchema, value) === undefined
    ? (value as AccountFeedState)
    : undefined;
}

function startPageFromStore(
  accountId: string,
  request: FeedRequest,
  near: NearSelection | undefined,
): AccountFeedState | undefined {
  if (startPageOffered) return undefined;
  startPageOffered = true;
  return storedFeedPage(accountId, request, near);
}

/** The discover address of a feed request's tab and type, as the discover screen writes it. */
export function feedAddress(request: FeedRequest): string {
  const query = new URLSearchParams();
  if (request.type) query.set('type', request.type);
  query.set('view', request.view);
  return `/?${query.toString()}`;
}

export function accountFeedQuery(
  accountId: string,
  request: FeedRequest,
  near: NearSelection | undefined,
) {
  return {
    queryKey: feedKey(accountId, request, near ?? null),
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const state = await fetchAccountFeed(request, near, signal);
      // The start screen's first page: the next start asks for it before its modules arrive.
      // It is named by the discover address of its tab, which the screen writes (the address shown
      // at this moment may still be the one the screen opened at).
      if (request.offset === 0)
        rememberStartRequest(
          accountId,
          feedStatePath(request),
          nearHeaders(near),
          feedAddress(request),
        );
      return state;
    },
    // The last visit's page is drawn at once and asked for again straight away.
    initialData: () => startPageFromStore(accountId, request, near),
    initialDataUpdatedAt: 0,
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
