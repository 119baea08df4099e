import { type QueryClient, queryOptions } from '@tanstack/preact-query';
import {
  ACCOUNT_LISTS_PATH,
  fetchAccountLists,
  postPreferences,
} from '../core/account-state-resource';
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import type { PreferencesPatch } from '../core/contracts/preferences-contract';
import { queryClient } from '../core/query-client';
import { publishNotificationState, startReading } from '../shell/notification-indicator';
import { activeEditorForms } from './editor-activity';

/** The account's preferences are read from its feed state. */
export const ACCOUNT_SETTINGS_PATH = ACCOUNT_LISTS_PATH;

export const SETTINGS_POLL_MS = 60_000;
/** While the service is still scoring, the lists' counts and job change quickly. */
export const SETTINGS_POLL_SCORING_MS = 5_000;

export function accountSettingsKey(accountId: string) {
  return ['account-settings', accountId] as const;
}

async function readAccountSettings(
  accountId: string,
  signal?: AbortSignal,
): Promise<AccountFeedState> {
  const token = startReading();
  const state = await fetchAccountLists(signal);
  // The bell follows the newest reading of this account, and only within the session it began in.
  if (token && state.account_id === accountId)
    publishNotificationState(token, state.notifications.enabled);
  return state;
}

/** Polls only while the page is seen and no editor form is open or saving. */
function pollInterval(state: AccountFeedState | undefined): number {
  return state?.scoring_running ? SETTINGS_POLL_SCORING_MS : SETTINGS_POLL_MS;
}

export type AccountSettingsOptions = {
  readonly initial?: { readonly state: AccountFeedState; readonly at: number };
  readonly poll?: boolean;
};

export function accountSettingsQuery(accountId: string, options: AccountSettingsOptions = {}) {
  const poll = options.poll ?? true;
  return queryOptions({
    queryKey: accountSettingsKey(accountId),
    queryFn: ({ signal }) => readAccountSettings(accountId, signal),
    ...(options.initial
      ? { initialData: options.initial.state, initialDataUpdatedAt: options.initial.at }
      : {}),
    refetchInterval: poll
      ? (query) =>
          document.visibilityState === 'visible' && activeEditorForms.get() === 0
            ? pollInterval(query.state.data)
            : // Asked again soon, so a closed editor or a shown page picks the poll up again.
              SETTINGS_POLL_SCORING_MS
      : false,
    refetchIntervalInBackground: false,
  });
}

/** A fresh reading into the same cache entry; fails when it fails. */
export function fetchAccountSettings(
  accountId: string,
  client: QueryClient = queryClient,
): Promise<AccountFeedState> {
  return client.fetchQuery({ ...accountSettingsQuery(accountId, { poll: false }), staleTime: 0 });
}

export function cachedAccountSettings(
  accountId: string,
  client: QueryClient = queryClient,
): AccountFeedState | undefined {
  return client.getQueryData(accountSettingsKey(accountId));
}

/**
 * Saves a patch, then reads the account again; `refreshed` is false when only that reading failed.
 * A refused save is thrown.
 */
export async function savePreferences(
  accountId: string,
  patch: PreferencesPatch,
  client: QueryClient = queryClient,
): Promise<{ readonly refreshed: boolean }> {
  await postPreferences(patch);
  // The feed's pages and counts follow what was saved; they are asked again when next shown.
  void client.invalidateQueries({
    predicate: (query) => query.queryKey[0] !== accountSettingsKey(accountId)[0],
  });
  try {
    await fetchAccountSettings(accountId, client);
    return { refreshed: true };
  } catch {
    return { refreshed: false };
  }
}
