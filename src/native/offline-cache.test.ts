/*
 * Pins down which answers the offline cache accepts, how it makes room, what it strips or forgets,
 * and how it reaches browser storage. Tests of the rules in memory pass no storage at all; the
 * others use `localStorage` or a fake that refuses writes. Since writes are delayed, a test that
 * looks into storage either advances fake timers or goes through a call that flushes at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestRecord } from '../core/request-runtime';
import {
  cacheable,
  createOfflineCache,
  OFFLINE_CACHE_KEY,
  OFFLINE_LIMITS,
  OFFLINE_WRITE_DELAY_MS,
} from './offline-cache';

/**
 * Account 'a' makes an answer belong to someone; tests pass '' for answers fetched without an
 * account.
 */
const get = (path: string, account = 'a'): RequestRecord => ({
  method: 'GET',
  path,
  account,
  language: 'hu',
});

describe('what the offline cache keeps', () => {
  // The query string decides several rows: `/api/state` is kept only with one, `/api/session` only
  // without, and the facets either way. `/api/events/a/b` fails because an event id may not
  // contain a slash. POST is accepted for the guest feed alone.
  it.each([
    { path: '/api/state?view=all', method: 'GET', kept: true },
    { path: '/api/state', method: 'GET', kept: false },
    { path: '/api/search?q=x', method: 'GET', kept: true },
    { path: '/api/search/facets', method: 'GET', kept: true },
    { path: '/api/search/facets?city=Vác', method: 'GET', kept: true },
    { path: '/api/events/abc', method: 'GET', kept: true },
    { path: '/api/events/abc?city=Pécs', method: 'GET', kept: true },
    { path: '/api/events/a/b', method: 'GET', kept: false },
    { path: '/api/session', method: 'GET', kept: true },
    { path: '/api/session?x', method: 'GET', kept: false },
    { path: '/api/guest/state', method: 'POST', kept: true },
    { path: '/api/session', method: 'POST', kept: false },
    { path: '/api/preferences', method: 'GET', kept: false },
  ] as const)('$method $path: $kept', ({ path, method, kept }) => {
    expect(cacheable({ method, path })).toBe(kept);
  });

  it('keys a guest feed by its body, and refuses failures and oversize answers', () => {
    const cache = createOfflineCache(undefined);
    const guestFeed = (body: string): RequestRecord => ({
      method: 'POST',
      path: '/api/guest/state',
      body,
      account: '',
      language: 'en',
    });
    cache.store(guestFeed('{"a":1}'), 200, 'one');
    cache.store(guestFeed('{"a":2}'), 200, 'two');
    cache.store(get('/api/session'), 500, 'error');
    // One character over the limit is enough for a refusal, and nothing is kept in shortened form.
    cache.store(get('/api/search?q=big'), 200, 'x'.repeat(OFFLINE_LIMITS.answerChars + 1));
    cache.store(get('/api/search?q=fits'), 200, 'x'.repeat(10));
    expect(cache.recall(guestFeed('{"a":1}'))).toBe('one');
    expect(cache.recall(guestFeed('{"a":2}'))).toBe('two');
    expect(cache.recall(get('/api/session'))).toBeUndefined();
    expect(cache.recall(get('/api/search?q=big'))).toBeUndefined();
    // The language is part of the key, so an answer stored under 'hu' is not found under 'en'.
    expect(cache.recall({ ...get('/api/search?q=fits'), language: 'en' })).toBeUndefined();
  });

  it('pushes out the oldest entry with the 25th answer, and the oldest texts past the size limit', () => {
    const cache = createOfflineCache(undefined);
    // The `<=` is deliberate: indexes 0 to 24 make 25 answers against a limit of 24, so `q=0` is
    // pushed out.
    for (let index = 0; index <= OFFLINE_LIMITS.entries; index += 1)
      cache.store(get(`/api/search?q=${index}`), 200, `${index}`);
    expect(cache.entries()).toHaveLength(OFFLINE_LIMITS.entries);
    expect(cache.recall(get('/api/search?q=0'))).toBeUndefined();
    // Half is 1,250,000 characters. Once 'a' and 'b' are in, the short older texts push the total
    // over 2,500,000 and are dropped until exactly 2,500,000 remain, which is still allowed. The
    // single character of 'c' then exceeds the limit, and 'a' goes as the oldest.
    const half = 'x'.repeat(OFFLINE_LIMITS.totalChars / 2);
    cache.store(get('/api/search?q=a'), 200, half);
    cache.store(get('/api/search?q=b'), 200, half);
    expect(cache.entries().map((entry) => entry.path)).toEqual([
      '/api/search?q=a',
      '/api/search?q=b',
    ]);
    cache.store(get('/api/search?q=c'), 200, 'c');
    expect(cache.entries().map((entry) => entry.path)).toEqual([
      '/api/search?q=b',
      '/api/search?q=c',
    ]);
  });

  it('never keeps push addresses of a feed answer', () => {
    const cache = createOfflineCache(undefined);
    const text = JSON.stringify({
      notifications: { enabled: true, topic: 'secret-topic', url: 'https://push/x' },
      ntfy: { url: 'https://ntfy/x', subscription_url: 'https://ntfy/s', enabled: true },
    });
    cache.store(get('/api/state?view=all'), 200, text);
    // The same text under a search path comes back unchanged, because cleaning applies to feed and
    // settings answers alone.
    cache.store(get('/api/search?q=x'), 200, text);
    expect(JSON.parse(cache.recall(get('/api/state?view=all')) ?? '')).toEqual({
      notifications: { enabled: true },
      ntfy: { url: '', subscription_url: '', enabled: true },
    });
    expect(cache.recall(get('/api/search?q=x'))).toBe(text);
  });

  it('forgets every account answer and the session at sign-out', () => {
    const cache = createOfflineCache(localStorage);
    cache.store(get('/api/state?view=all'), 200, 'account');
    // The session is stored with an empty account, so `forgetAccounts` has to recognise it by its
    // path.
    cache.store(get('/api/session', ''), 200, 'session');
    cache.store(get('/api/client-config', ''), 200, 'config');
    cache.forgetAccounts();
    expect(cache.entries().map((entry) => entry.path)).toEqual(['/api/client-config']);
    // No timer is advanced before this look into storage: `forgetAccounts` writes at once instead
    // of waiting for the delay.
    expect(JSON.parse(localStorage.getItem(OFFLINE_CACHE_KEY) ?? '[]')).toHaveLength(1);
  });
});

describe('storage', () => {
  it('gathers writes for half a second and reads only well-formed entries back', () => {
    vi.useFakeTimers();
    const cache = createOfflineCache(localStorage, () => 42);
    cache.store(get('/api/session', ''), 200, 'a');
    cache.store(get('/api/client-config', ''), 200, 'b');
    expect(localStorage.getItem(OFFLINE_CACHE_KEY)).toBeNull();
    // The second `store` joined the timer of the first, so one delay brings both entries into
    // storage.
    vi.advanceTimersByTime(OFFLINE_WRITE_DELAY_MS);
    const stored = JSON.parse(localStorage.getItem(OFFLINE_CACHE_KEY) ?? '[]');
    expect(stored).toHaveLength(2);
    // Three damaged items join the two good ones: missing fields, a text where `at` needs a
    // number, and null. Each is skipped by itself, so the good entries survive.
    localStorage.setItem(
      OFFLINE_CACHE_KEY,
      JSON.stringify([...stored, { key: 1 }, { ...stored[0], at: 'now' }, null]),
    );
    expect(createOfflineCache(localStorage).entries()).toHaveLength(2);
    // Text that does not parse gives an empty cache, not an error at start-up.
    localStorage.setItem(OFFLINE_CACHE_KEY, '{broken');
    expect(createOfflineCache(localStorage).entries()).toEqual([]);
  });

  it('halves itself when storage is full instead of failing', () => {
    const full = {
      getItem: () => null,
      setItem: vi.fn(() => {
        throw new DOMException('full', 'QuotaExceededError');
      }),
      removeItem: vi.fn(),
    } as unknown as Storage;
    const cache = createOfflineCache(full);
    for (let index = 0; index < 5; index += 1)
      cache.store(get(`/api/search?q=${index}`), 200, `${index}`);
    // The refused write drops the older part, rounded up: half of 5 is 2.5, so 3 entries go and
    // '3' and '4' stay.
    cache.flush();
    expect(cache.entries().map((entry) => entry.text)).toEqual(['3', '4']);
    expect(full.removeItem).toHaveBeenCalledWith(OFFLINE_CACHE_KEY);
  });
});
