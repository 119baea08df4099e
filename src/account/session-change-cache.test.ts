/*
 * Runs one list of session changes under two conditions. With the query client loaded, an answer
 * cached beforehand must be removed or marked stale; without it, the change must not bring the
 * query library in. Apart from vitest, the imports here are types only: the real modules are
 * imported inside page() and the changes, after the module registry has been reset, so that a case
 * and the code it runs share the same fresh instances.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import type { MergeOffer } from './merge-offer';

const t = ((key: string) => key) as MessageFunction;
const ACCOUNT = 'acc-1';
/**
 * Filed under another account than the one signing in, so a change that touched only the entries
 * of acc-1 would leave this one as it was and fail the case.
 */
const OLD_ANSWER = ['account-state', 'acc-0'] as const;

const signedIn = {
  authenticated: true,
  user: { id: ACCOUNT, username: 'ann', role: 'user' },
  needs_setup: false,
  registration_open: true,
} as const;
const merged = {
  account: { topics: [], artists: [], wishlist: [], profile: { cities: [] } },
  offer: { topics: [], artists: [], wishlist: [], cities: ['Szeged'], count: 1 },
} as unknown as { account: AccountFeedState; offer: MergeOffer };

/**
 * Fresh modules for each case, since whether the query library has arrived is the page's module
 * state: the stand-in service, the runtime, and the cache when a screen has loaded it.
 */
async function page(queriesLoaded: boolean) {
  vi.resetModules();
  // Importing the module is what counts as a screen having loaded it; without this line
  // loadedQueryClient() has nothing to return.
  const client = queriesLoaded ? (await import('../core/query-client')).queryClient : undefined;
  const { installRequestRuntime } = await import('../test/request-runtime-stub');
  const { fakeFetch } = await import('../test/fake-fetch');
  const { setSession } = await import('../core/session');
  installRequestRuntime();
  fakeFetch((request) => {
    if (request.url.endsWith('/api/login')) return { body: { ...signedIn, session_token: 'tok' } };
    if (request.url.endsWith('/api/interest'))
      return { body: { ok: true, event_id: 'ev-1', interested: true, language: 'en' } };
    return { body: { ok: true, job: null, language: 'en' } };
  });
  client?.setQueryData(OLD_ANSWER, { events: [] });
  const { loadedQueryClient } = await import('../core/loaded-query-client');
  return { client, setSession, loadedQueryClient };
}

type Change = {
  readonly name: string;
  /** What becomes of the answers cached before it: gone, or asked for again. */
  readonly cached: 'gone' | 'stale';
  readonly happen: (setSession: (session: typeof signedIn) => void) => Promise<unknown>;
};

const CHANGES: Change[] = [
  {
    name: 'the session ends here',
    cached: 'gone',
    happen: async () => (await import('./end-session')).endSessionHere(),
  },
  {
    name: 'an account signs in',
    cached: 'gone',
    happen: async () =>
      (await import('./submit-auth')).submitAuth(
        { mode: 'login', username: 'ann', password: 'secret' },
        t,
      ),
  },
  {
    name: 'the guest’s choices are merged into the account',
    cached: 'stale',
    // The setSession handed in comes from page(), so it writes to the same session module that
    // merge-flow then reads.
    happen: async (setSession) => {
      setSession(signedIn);
      await (await import('./merge-flow')).acceptMerge(merged.account, merged.offer, ACCOUNT, t);
    },
  },
  {
    name: 'what the guest tried is carried out for the account',
    cached: 'stale',
    // The validity check always holds, so the replay runs through the interest and the evaluation
    // request to the point where it invalidates the queries.
    happen: async () =>
      (await import('./replay-pending')).replayPendingAction(
        { kind: 'interest', event_id: 'ev-1', city: 'Pécs' },
        Promise.resolve(),
        () => true,
        t,
      ),
  },
];

beforeEach(() => {
  sessionStorage.clear();
});

describe('the page’s answer cache at a change of session', () => {
  it.each(CHANGES)('is $cached when $name', async ({ cached, happen }) => {
    const { client, setSession } = await page(true);
    await happen(setSession);
    const old = client?.getQueryState(OLD_ANSWER);
    // The optional access also fails a stale case whose entry was removed, since undefined is not
    // true.
    if (cached === 'gone') expect(old).toBeUndefined();
    else expect(old?.isInvalidated).toBe(true);
  });

  it.each(CHANGES)('is not loaded just to be cleared when $name', async ({ happen }) => {
    const { setSession, loadedQueryClient } = await page(false);
    await happen(setSession);
    // Waits for imports the change may have started without awaiting them; otherwise a late load
    // of the library would go unnoticed.
    await vi.dynamicImportSettled();
    expect(loadedQueryClient()).toBeUndefined();
  });
});
