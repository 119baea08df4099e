/*
 * Connects the app's request layer to a native shell: it supplies absolute addresses and
 * identifying headers, and watches answers for changes of the session. The token lives in a
 * closure variable that the headers read synchronously, with `tokenStore` as its lasting copy.
 * `restore` fills the variable at start-up; after that `received` and `forget` change it through
 * `setToken`, which also empties the picture cache and, on sign-out, drops the account answers of
 * the offline cache.
 */
import { currentLanguage } from '../core/i18n/language';
import { isObject } from '../core/is-object';
import type { DeviceRequests, RequestRecord, RequestRuntime } from '../core/request-runtime';
import { deviceRequests } from './device-requests';
import { createMediaCache } from './media-cache';
import { createOfflineCache, type OfflineCache } from './offline-cache';
import type { SecureStore } from './secure-store';

export const SESSION_TOKEN_KEY = 'velmora.session';

/**
 * Matched exactly, so a path with a query string would not count. A `session_token` in an answer
 * from another path is ignored.
 */
const TOKEN_PATHS = new Set([
  '/api/login',
  '/api/register',
  '/api/setup',
  '/api/change-password',
  '/api/identity/password',
]);
const CLEARING_PATHS = new Set(['/api/logout', '/api/account/delete']);
/**
 * A 401 from these paths can mean a wrong password, not an ended session, so the token stays.
 * `/api/account/delete` is a clearing path as well: a 200 drops the token, a 401 does not.
 */
const UNAUTHORISED_EXEMPT_PATHS = new Set([
  '/api/login',
  '/api/change-password',
  '/api/identity/password',
  '/api/account/delete',
]);

/** What the bridge needs to know of the start-up's environment. */
export type BridgeSettings = {
  readonly apiOrigin: string;
  readonly platform: 'ios' | 'android';
  readonly version: string;
  /** In-app navigation, which the runtime offers to the request function's callers. */
  readonly navigate: (address: string, replace?: boolean) => void;
};

/** Posters and pictures that need the session: fetched with its headers and kept as object addresses. */
export type PrivateMedia = {
  privateMedia(address: string): boolean;
  mediaObjectUrl(address: string): Promise<string>;
};

export type BridgeRuntime = RequestRuntime & DeviceRequests & PrivateMedia;

export type NativeBridge = {
  readonly runtime: BridgeRuntime;
  restore(): Promise<void>;
  signedIn(): boolean;
  forget(): Promise<void>;
  readonly offlineCache: OfflineCache;
};

/**
 * Merely reading `localStorage` can throw where the browser blocks storage. Given undefined, the
 * offline cache works from memory alone.
 */
function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function createNativeBridge(
  environment: BridgeSettings,
  tokenStore: SecureStore,
  offlineCache: OfflineCache = createOfflineCache(browserStorage()),
): NativeBridge {
  let token = '';
  const clientHeader = `native/${environment.platform}/${environment.version}`;

  function headers(): Record<string, string> {
    return token
      ? { 'X-Velmora-Client': clientHeader, 'X-Velmora-Session': token }
      : { 'X-Velmora-Client': clientHeader };
  }

  const media = createMediaCache(async (address) => {
    // `headers()` is called for each fetch, so a picture is requested with the token of that
    // moment.
    const response = await fetch(address, {
      headers: headers(),
      cache: 'force-cache',
      referrerPolicy: 'no-referrer',
    });
    // `fetch` resolves for a 404 too; without the throw an error body would be kept as a picture.
    if (!response.ok) throw new Error(`poster ${response.status}`);
    return response.blob();
  });

  async function setToken(next: string): Promise<void> {
    // Both comparisons need the old token, so they precede the assignment. Going from one token to
    // another drops the pictures but keeps the account answers; going to empty drops both. All
    // this runs before the first await, so callers that do not wait still see the new headers at
    // once.
    if (next !== token) media.clear();
    if (next === '' && token !== '') offlineCache.forgetAccounts();
    token = next;
    if (next) await tokenStore.write(next);
    else await tokenStore.clear();
  }

  function received(path: string, status: number, body: unknown): void {
    const bodyObject = isObject(body) ? body : undefined;
    const issued = bodyObject?.session_token;
    if (status === 200 && TOKEN_PATHS.has(path) && typeof issued === 'string') {
      void setToken(issued);
      // The token is taken out, and the rest is filed as if GET `/api/session` had answered it, so
      // an offline start finds the session under the key it asks for.
      const { session_token: _issued, ...session } = bodyObject ?? {};
      const record: RequestRecord = {
        method: 'GET',
        path: '/api/session',
        account: '',
        language: currentLanguage.get(),
      };
      offlineCache.store(record, 200, JSON.stringify(session));
      return;
    }
    const cleared = status === 200 && CLEARING_PATHS.has(path);
    const refused =
      status === 401 &&
      token !== '' &&
      !UNAUTHORISED_EXEMPT_PATHS.has(path) &&
      bodyObject?.code !== 'stale_session';
    if (cleared || refused) void setToken('');
  }

  const mediaPrefix = `${environment.apiOrigin}/media/`;
  const publicMediaPrefix = `${environment.apiOrigin}/media/public/`;

  const runtime: BridgeRuntime = {
    url: (path) => `${environment.apiOrigin}${path}`,
    navigate: environment.navigate,
    headers,
    stored: (record, status, text) => offlineCache.store(record, status, text),
    recall: (record) => offlineCache.recall(record),
    received,
    ...deviceRequests,
    privateMedia: (address) =>
      address.startsWith(mediaPrefix) && !address.startsWith(publicMediaPrefix),
    mediaObjectUrl: (address) => media.objectUrl(address),
  };

  return {
    runtime,
    offlineCache,
    async restore() {
      // Assigned directly, since `setToken` would write the same text back to the store. Until the
      // start-up read resolves, the headers lack the stored session.
      token = await tokenStore.read();
    },
    signedIn: () => token !== '',
    forget: () => setToken(''),
  };
}
