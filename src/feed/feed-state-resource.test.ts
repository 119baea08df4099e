/*
 * Tests how an account's feed page is taken from the offline store and how a fetched first page
 * becomes the plan for the next start. A stub runtime plays the store and a fake fetch plays the
 * service, while session and language are set before each test to match what the store is asked
 * for. The query's functions are called directly, with no query client in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readStartPlan } from '../core/early-answers';
import { currentLanguage } from '../core/i18n/language';
import type { RequestRecord } from '../core/request-runtime';
import { setSession } from '../core/session';
import { answerFingerprint } from '../core/start-plan';
import { fakeFetch } from '../test/fake-fetch';
import { accountStateFixture } from '../test/feed-fixtures';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { type FeedRequest, feedStatePath } from './feed-keys';
import { accountFeedQuery, storedFeedPage } from './feed-state-resource';

/**
 * Offset 0 makes this a first page; the cases for a later page only change the offset to 24.
 */
const FIRST: FeedRequest = { view: 'recommended', type: '', offset: 0 };
const NEAR = { latitude: 47.5, longitude: 19.04, km: 5, label: 'Budapest' } as const;
const page = accountStateFixture({ account_id: 'acc-1' });

/** A runtime whose offline store holds `text` for the first page of acc-1 in Hungarian. */
function storeHolding(text: string | undefined) {
  installRequestRuntime('', {
    // Path, account and language must all match before the text is handed out. A lookup under a
    // wrong key thus looks the same as an empty store.
    recall: (record: RequestRecord) =>
      record.path === feedStatePath(FIRST) && record.account === 'acc-1' && record.language === 'hu'
        ? text
        : undefined,
  });
}

beforeEach(() => {
  localStorage.clear();
  // The stub store compares the language with 'hu', and the code under test reads it from this
  // store, so another value here would make the "found" case fail.
  currentLanguage.set('hu');
  setSession({
    authenticated: true,
    user: { id: 'acc-1', username: 'ann', role: 'user' },
    needs_setup: false,
    registration_open: true,
  });
});

describe('the stored first page', () => {
  it.each([
    { name: 'the stored page of this account', text: JSON.stringify(page), found: true },
    {
      name: 'a page of another account',
      text: JSON.stringify(accountStateFixture({ account_id: 'someone' })),
      found: false,
    },
    {
      name: 'a page that breaks its contract',
      text: JSON.stringify({ ...page, events: 'x' }),
      found: false,
    },
    { name: 'text that is not JSON', text: '{"account_id":', found: false },
    { name: 'nothing stored', text: undefined, found: false },
  ])('$name: found $found', ({ text, found }) => {
    // `storedFeedPage` is called directly because `initialData` offers a page only once per module
    // life, which would leave the rows after the first without an answer.
    storeHolding(text);
    expect(storedFeedPage('acc-1', FIRST, undefined) !== undefined).toBe(found);
  });

  it.each([
    { name: 'a later page', request: { ...FIRST, offset: 24 }, near: undefined },
    { name: 'a near-me choice', request: FIRST, near: NEAR },
  ])('is not used for $name', ({ request, near }) => {
    // The store holds a good page in both rows. With a near-me choice the request is even the very
    // one it would answer, so only the early return can give undefined.
    storeHolding(JSON.stringify(page));
    expect(storedFeedPage('acc-1', request, near)).toBeUndefined();
  });

  it('starts only the page life’s first feed page, not a later one asking for the same', () => {
    storeHolding(JSON.stringify(page));
    // The flag behind this is a module variable that nothing here resets, so this must stay the
    // first `initialData` call in the file.
    expect(accountFeedQuery('acc-1', FIRST, undefined).initialData()).toMatchObject({
      account_id: 'acc-1',
    });
    expect(accountFeedQuery('acc-1', FIRST, undefined).initialData()).toBeUndefined();
  });
});

describe('the start plan', () => {
  it.each([
    { name: 'a first page', request: FIRST, planned: feedStatePath(FIRST) },
    { name: 'a later page', request: { ...FIRST, offset: 24 }, planned: undefined },
  ])('after $name, the next start asks for $planned', async ({ request, planned }) => {
    // The offline store keeps the answer as it came.
    installRequestRuntime('', { recall: () => JSON.stringify(page) });
    history.replaceState(null, '', '/?view=recommended');
    fakeFetch(() => ({ body: page, headers: { ETag: 'W/"p1"' } }));
    // `queryFn` fetches and then, for offset 0, remembers the request. It has to be awaited before
    // the plan is read.
    await accountFeedQuery('acc-1', request, undefined).queryFn({
      signal: new AbortController().signal,
    });
    expect(readStartPlan()?.path).toBe(planned);
    if (planned) {
      // The address is built from the request, where an empty type is left out, and `near` is
      // empty as no choice was made. The fingerprint is taken over the same text the stub store
      // returns.
      expect(readStartPlan()).toEqual({
        address: '/?view=recommended',
        language: 'hu',
        account: 'acc-1',
        path: planned,
        near: '',
        etag: 'W/"p1"',
        answer: answerFingerprint(JSON.stringify(page)),
      });
    }
  });
});
