/*
 * Exercises the bridge against an in-memory token store and an offline cache without storage, so
 * that a test sees the token, the headers and the kept answers together. Server answers are played
 * in through `runtime.received`: the headers change at once, while the store write has no promise
 * to wait on, so store checks poll. The picture tests drive the media cache alone with a fake
 * fetch, then through the bridge, where a new token must empty it. The last test covers device
 * requests outside the phone shell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage } from '../core/i18n/language';
import { createMediaCache, MEDIA_CACHE_LIMIT } from './media-cache';
import { type BridgeSettings, createNativeBridge } from './native-bridge';
import { createOfflineCache } from './offline-cache';
import type { SecureStore } from './secure-store';

const environment: BridgeSettings = {
  apiOrigin: 'https://service.test',
  platform: 'android',
  version: '1.0.0',
  navigate: () => {},
};

function memoryStore(initial = ''): SecureStore & { value: string } {
  // The methods go through `store` itself and the same object is returned, so `value` shows a test
  // what the bridge last wrote. An empty string means no token, as it does in the bridge.
  const store = {
    value: initial,
    read: async () => store.value,
    write: async (text: string) => {
      store.value = text;
    },
    clear: async () => {
      store.value = '';
    },
  };
  return store;
}

const session = {
  authenticated: true,
  user: { id: 'a', username: 'ann', role: 'user' },
  needs_setup: false,
  registration_open: true,
};

// The bridge files a session answer under the current language, and the recall below asks for
// 'hu'. With another language the keys would differ and the recall would miss.
beforeEach(() => currentLanguage.set('hu'));

describe('session token', () => {
  it('takes a sign-in token, sends it next, and keeps the new session for an offline start', async () => {
    const store = memoryStore();
    const bridge = createNativeBridge(environment, store, createOfflineCache(undefined));
    expect(bridge.runtime.headers()).toEqual({ 'X-Velmora-Client': 'native/android/1.0.0' });
    bridge.runtime.received('/api/login', 200, { ...session, session_token: 'secret' });
    expect(bridge.runtime.headers()['X-Velmora-Session']).toBe('secret');
    expect(bridge.signedIn()).toBe(true);
    await vi.waitFor(() => expect(store.value).toBe('secret'));
    const recalled = bridge.runtime.recall({
      method: 'GET',
      path: '/api/session',
      account: '',
      language: 'hu',
    });
    // Equality with the plain `session` also proves that `session_token` was cut out before the
    // answer was kept.
    expect(JSON.parse(recalled ?? '')).toEqual(session);
  });

  // The rows mirror the bridge's path lists. A 200 clears on sign-out and deletion; a 401 clears
  // unless the path is exempt or the body says `stale_session`. `/api/account/delete` appears
  // twice because its status decides: 200 ends the session, 401 leaves it. The last row shows that
  // a `session_token` is ignored outside the issuing paths.
  it.each([
    {
      name: 'a 401 to the feed',
      path: '/api/state?view=all',
      status: 401,
      body: {},
      cleared: true,
    },
    { name: 'a sign-out', path: '/api/logout', status: 200, body: {}, cleared: true },
    {
      name: 'an account deletion',
      path: '/api/account/delete',
      status: 200,
      body: {},
      cleared: true,
    },
    { name: 'a 401 to a login', path: '/api/login', status: 401, body: {}, cleared: false },
    {
      name: 'a stale guest session',
      path: '/api/search?city=x',
      status: 401,
      body: { code: 'stale_session' },
      cleared: false,
    },
    {
      name: 'a wrong password',
      path: '/api/account/delete',
      status: 401,
      body: {},
      cleared: false,
    },
    { name: 'a failed sign-out', path: '/api/logout', status: 500, body: {}, cleared: false },
    {
      name: 'a token on a path that does not issue them',
      path: '/api/session',
      status: 200,
      body: { session_token: 'other' },
      cleared: false,
    },
  ])('$name: cleared $cleared', async ({ path, status, body, cleared }) => {
    const store = memoryStore('held');
    const offline = createOfflineCache(undefined);
    const bridge = createNativeBridge(environment, store, offline);
    await bridge.restore();
    // Filed under account 'a', this answer is one that `forgetAccounts` must drop, so its presence
    // tells whether the bridge treated the case as a sign-out.
    offline.store(
      { method: 'GET', path: '/api/state?view=all', account: 'a', language: 'hu' },
      200,
      '{}',
    );
    bridge.runtime.received(path, status, body);
    expect(bridge.runtime.headers()['X-Velmora-Session']).toBe(cleared ? undefined : 'held');
    expect(offline.entries()).toHaveLength(cleared ? 0 : 1);
    await vi.waitFor(() => expect(store.value).toBe(cleared ? '' : 'held'));
  });

  it('forgets the token and the account answers on request', async () => {
    const store = memoryStore('held');
    const bridge = createNativeBridge(environment, store, createOfflineCache(undefined));
    await bridge.restore();
    expect(bridge.signedIn()).toBe(true);
    // `forget` hands back the promise of the store's clearing, so the store can be checked without
    // polling.
    await bridge.forget();
    expect([bridge.signedIn(), store.value]).toEqual([false, '']);
  });

  it('tells private media from public posters and addresses the service origin', () => {
    const { runtime } = createNativeBridge(
      environment,
      memoryStore(),
      createOfflineCache(undefined),
    );
    expect(runtime.url('/api/session')).toBe('https://service.test/api/session');
    expect(runtime.privateMedia('https://service.test/media/private/1.jpg')).toBe(true);
    expect(runtime.privateMedia('https://service.test/media/public/1.jpg')).toBe(false);
    // Both prefixes begin with the service origin, so the same path on another host does not count
    // as private.
    expect(runtime.privateMedia('https://elsewhere.test/media/private/1.jpg')).toBe(false);
  });
});

describe('private media', () => {
  const objectUrls = () => {
    let counter = 0;
    // Numbered addresses reveal the order of creation: the first picture that loads gets `blob:1`.
    return { createObjectURL: vi.fn(() => `blob:${++counter}`), revokeObjectURL: vi.fn() };
  };

  it('shares one fetch between two requests for the same picture', async () => {
    const fetchMedia = vi.fn(async () => new Blob(['x']));
    const cache = createMediaCache(fetchMedia, objectUrls());
    // Both calls start before the fetch has settled, so the second has to join the pending one
    // instead of finding a finished picture.
    const [first, second] = await Promise.all([cache.objectUrl('p'), cache.objectUrl('p')]);
    expect(first).toBe(second);
    expect(fetchMedia).toHaveBeenCalledTimes(1);
  });

  it('retries a failed picture next time, and revokes the oldest past the limit', async () => {
    let fail = true;
    const urls = objectUrls();
    const cache = createMediaCache(async () => {
      if (fail) throw new Error('poster 404');
      return new Blob(['x']);
    }, urls);
    await expect(cache.objectUrl('p')).rejects.toThrow('poster 404');
    fail = false;
    // The failed try never got as far as `createObjectURL`, so this first success is still number
    // 1.
    await expect(cache.objectUrl('p')).resolves.toBe('blob:1');
    // With 'p' already held, these additions make MEDIA_CACHE_LIMIT + 1 pictures, one too many.
    // 'p' is the oldest, so its `blob:1` is the address revoked.
    for (let index = 0; index < MEDIA_CACHE_LIMIT; index += 1) await cache.objectUrl(`q${index}`);
    expect(cache.size()).toBe(MEDIA_CACHE_LIMIT);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:1');
  });

  it('drops every picture when the token changes', async () => {
    const fetchMock = vi.fn(async (_address: string, _init?: RequestInit) => new Response('img'));
    vi.stubGlobal('fetch', fetchMock);
    // The bridge gives the media cache no address functions of its own, so the global `URL`
    // methods are replaced here.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:a');
    const bridge = createNativeBridge(environment, memoryStore(), createOfflineCache(undefined));
    await bridge.runtime.mediaObjectUrl('https://service.test/media/private/1.jpg');
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({
      cache: 'force-cache',
      referrerPolicy: 'no-referrer',
    });
    // The token goes from empty to 'new', and `setToken` clears the pictures before its first
    // await, so the revocation can be checked straight away.
    bridge.runtime.received('/api/login', 200, { ...session, session_token: 'new' });
    expect(revoke).toHaveBeenCalledWith('blob:a');
    await bridge.runtime.mediaObjectUrl('https://service.test/media/private/1.jpg');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('device services', () => {
  it('are offered through the runtime, failing with their fixed messages outside the shell', async () => {
    const { runtime } = createNativeBridge(
      environment,
      memoryStore(),
      createOfflineCache(undefined),
    );
    const entry = { title: 'Quartet', start: new Date(0), place: '', notes: '', url: '' };
    // Given an Error, `toThrow` compares messages, so a changed text fails the test.
    await expect(runtime.share({ title: 'Quartet', url: '' })).rejects.toThrow(new Error('share'));
    await expect(runtime.addToCalendar(entry)).rejects.toThrow(new Error('calendar'));
    await expect(runtime.locate()).rejects.toThrow(new Error('location'));
  });
});
