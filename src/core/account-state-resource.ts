import { type AccountFeedState, accountFeedStateSchema } from './contracts/feed-state-contract';
import { type PreferencesPatch, preferencesAnswerSchema } from './contracts/preferences-contract';
import { api } from './request-pipeline';

/** The account's lists and profile, read from its feed state: one short page asked for them. */
export const ACCOUNT_LISTS_PATH = '/api/state?view=recommended&offset=0&limit=1';

export function fetchAccountLists(signal?: AbortSignal): Promise<AccountFeedState> {
  return api(ACCOUNT_LISTS_PATH, { schema: accountFeedStateSchema, ...(signal ? { signal } : {}) });
}

/** Writes a preferences patch; the service refuses what breaks its limits with 400. */
export async function postPreferences(patch: PreferencesPatch): Promise<void> {
  await api('/api/preferences', { schema: preferencesAnswerSchema, body: patch });
}
