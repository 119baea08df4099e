/*
 * Sends API calls and turns their answers into a checked body or an `ApiError`. `api` hands over
 * to `request`, which applies the guest gate, builds the headers and fetches under a time limit;
 * the text then passes through parsing, error mapping, session checks and the contract, in that
 * order. The session generation noted before the fetch is compared after it, so a late success for
 * an earlier session is refused, except on sign-in paths. Calls share the tag cache, the offline
 * mark and the count of sign-ins under way.
 */
import { atom } from 'nanostores';
import type * as v from 'valibot';
import { anySignal } from './any-signal';
import { ApiError, retryAfterSeconds } from './api-error';
import { anyAnswer, type Contract, contractIssues } from './contract-check';
import { earlyAnswer, takeEarlyAnswer } from './early-answers';
import { guestRequestAllowed, type HttpMethod, isSignInPath } from './guest-gate';
import { currentLanguage } from './i18n/language';
import { isObject } from './is-object';
import { type RequestRecord, requestRuntime } from './request-runtime';
import { currentSession, isGuestSession, type SessionRecord, sessionGeneration } from './session';

export const API_TIMEOUT_MS = 35_000;
export const ETAG_CACHE_LIMIT = 12;

export type ApiOptions<S extends Contract = Contract> = {
  readonly schema: S;
  readonly body?: unknown;
  readonly signal?: AbortSignal;
  readonly headers?: Readonly<Record<string, string>>;
};

type ApiCallbacks = { onSessionExpired: () => void };

const callbacks: ApiCallbacks = { onSessionExpired: () => {} };

export function setApiCallbacks(installed: Partial<ApiCallbacks>): void {
  Object.assign(callbacks, installed);
}

/** True while the last answer came from the offline cache. */
export const offlineMode = atom(false);

export type EtagEntry = { readonly tag: string; readonly text: string };

/**
 * Insertion order serves as age: the first key is the one dropped when the limit is passed.
 */
export const etagCache = new Map<string, EtagEntry>();

/**
 * A count and not a flag, since sign-ins can overlap: with two under way and one answered, 1 is
 * left and a sign-in is still pending.
 */
let signInsUnderWay = 0;

export function signInPending(): boolean {
  return signInsUnderWay > 0;
}

/**
 * A 401 on these paths is reported as a wrong password and does not expire the session.
 */
const PASSWORD_PATHS = new Set([
  '/api/change-password',
  '/api/identity/password',
  '/api/account/delete',
]);

function revalidatedPath(path: string): boolean {
  return (
    path.startsWith('/api/state?') ||
    path.startsWith('/api/search?') ||
    path === '/api/search/facets' ||
    path.startsWith('/api/search/facets?')
  );
}

function etagKey(userId: string, path: string, headers: ApiOptions['headers']): string {
  const key = `${userId} ${path}`;
  return headers && Object.keys(headers).length > 0 ? `${key} ${JSON.stringify(headers)}` : key;
}

/** The last answer to this request that carried a tag, with its tag, if it is still kept. */
export function taggedAnswer(
  userId: string,
  path: string,
  headers?: ApiOptions['headers'],
): EtagEntry | undefined {
  return etagCache.get(etagKey(userId, path, headers));
}

/**
 * A stored answer and its tag, from an earlier visit: the next request for it asks whether it is
 * still current, and an unchanged answer costs the service a 304.
 */
export function reviveEtag(
  userId: string,
  path: string,
  headers: ApiOptions['headers'],
  entry: EtagEntry,
): void {
  const key = etagKey(userId, path, headers);
  // An entry already in memory wins over the one from an earlier visit.
  if (!etagCache.has(key)) rememberEtag(key, entry);
}

function rememberEtag(key: string, entry: EtagEntry): void {
  // `Map.set` keeps an existing key in its old place, so deleting it first is what moves a renewed
  // entry to the young end.
  etagCache.delete(key);
  etagCache.set(key, entry);
  while (etagCache.size > ETAG_CACHE_LIMIT) {
    const oldest = etagCache.keys().next().value;
    if (oldest === undefined) break;
    etagCache.delete(oldest);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON counts as an empty object: an error status then gives a general
    // failure, and a success is left to the contract to judge.
    return {};
  }
}

/**
 * A member of the wrong type discards both, so `{"error":5,"code":"busy"}` yields no code either.
 */
function errorBody(value: unknown): { error?: string; code?: string } | undefined {
  if (!isObject(value)) return undefined;
  const { error, code } = value;
  if (error !== undefined && typeof error !== 'string') return undefined;
  if (code !== undefined && typeof code !== 'string') return undefined;
  return { ...(error === undefined ? {} : { error }), ...(code === undefined ? {} : { code }) };
}

type Answer = { readonly status: number; readonly text: string; readonly notModified: boolean };

/** The answer as received, checked against the caller's contract and typed by it. */
export function api<S extends Contract>(
  path: string,
  options: ApiOptions<S>,
): Promise<v.InferOutput<S>> {
  return request(path, options, false) as Promise<v.InferOutput<S>>;
}

async function request(path: string, options: ApiOptions, isRetry: boolean): Promise<unknown> {
  // Read before the first `await`, so generation, session and user id describe the moment of the
  // call; later checks compare them with the current ones.
  const generation = sessionGeneration.get();
  const session: SessionRecord | undefined = currentSession.get();
  const method: HttpMethod = options.body === undefined ? 'GET' : 'POST';
  const userId = session?.user?.id;
  const signIn = isSignInPath(path);

  if (isGuestSession(session) && !guestRequestAllowed(path, method)) {
    throw new ApiError('guest_gate', { status: 401, code: 'guest_gate' });
  }

  const language = currentLanguage.get();
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Tessaly-Language': language,
    ...options.headers,
  };
  if (userId && !signIn) headers['X-Tessaly-Account'] = userId;

  let etagEntryKey: string | undefined;
  let etagEntry: EtagEntry | undefined;
  if (method === 'GET' && userId && revalidatedPath(path)) {
    etagEntryKey = etagKey(userId, path, options.headers);
    etagEntry = etagCache.get(etagEntryKey);
    if (etagEntry) headers['If-None-Match'] = etagEntry.tag;
  }

  const runtime = requestRuntime();
  // Assigned last, so the runtime's value wins where a header has the same name.
  if (runtime) Object.assign(headers, runtime.headers());

  const bodyText = options.body === undefined ? undefined : JSON.stringify(options.body);
  const record: RequestRecord = {
    method,
    path,
    ...(bodyText === undefined ? {} : { body: bodyText }),
    account: userId ?? '',
    language,
  };

  const timeout = new AbortController();
  const timer = setTimeout(
    () => timeout.abort(new DOMException('timed out', 'TimeoutError')),
    API_TIMEOUT_MS,
  );
  const signal = options.signal ? anySignal([options.signal, timeout.signal]) : timeout.signal;

  if (signIn) signInsUnderWay += 1;
  let answer: Answer;
  let etag: string | null = null;
  let retryAfter = 0;
  try {
    const early = takeEarlyAnswer(path, headers, method === 'GET' ? undefined : bodyText);
    // Falls through to a fetch when there is no early answer or waiting for it yields nothing.
    const response =
      (early && (await earlyAnswer(early, signal))) ??
      (await fetch(runtime ? runtime.url(path) : path, {
        method,
        headers,
        signal,
        ...(method === 'GET' ? { cache: 'no-store' as const } : { body: bodyText }),
      }));
    // A 304 counts only if the tag came from an entry held here. The entry was taken before the
    // fetch, so its text is still at hand even if the cache has dropped it meanwhile.
    const notModified = response.status === 304 && etagEntry !== undefined;
    const text = notModified && etagEntry ? etagEntry.text : await response.text();
    answer = { status: response.status, text, notModified };
    etag = response.headers.get('ETag');
    retryAfter = retryAfterSeconds(response.headers.get('Retry-After'));
    if (runtime) {
      // An answer that arrives after the session changed belongs to nobody here any more; stored,
      // it would refill the offline cache that the sign-out has just emptied.
      if (generation === sessionGeneration.get() && userId === currentSession.get()?.user?.id)
        runtime.stored(record, notModified ? 200 : response.status, text);
      offlineMode.set(false);
    }
  } catch (failure) {
    // The caller's own cancellation is tested first and rethrown with its reason, so no stored
    // answer can hide it. The time-out aborts the other signal and goes on to the offline cache.
    if (options.signal?.aborted) throw options.signal.reason ?? failure;
    const recalled = runtime?.recall(record);
    if (recalled === undefined) {
      // No connection, and nothing stored for this request: the screen keeps what it last had.
      if (runtime) offlineMode.set(true);
      throw new ApiError('request_failed', { status: 0, cause: failure });
    }
    answer = { status: 200, text: recalled, notModified: false };
    offlineMode.set(true);
  } finally {
    // Runs after the body has been read, so the time limit covers the body as well as the headers.
    clearTimeout(timer);
    if (signIn) signInsUnderWay -= 1;
  }

  const status = answer.notModified ? 200 : answer.status;
  const parsed = parseJson(answer.text);
  runtime?.received(path, status, parsed);

  // A 304 is not stored again, which leaves its entry's age unchanged; an answer recalled after a
  // failed fetch has no tag to store.
  if (etagEntryKey && !answer.notModified && status >= 200 && status < 300 && etag) {
    rememberEtag(etagEntryKey, { tag: etag, text: answer.text });
  }

  const body = errorBody(parsed);
  const code = body?.code;

  // Recovery is for a guest's GET whose session the service calls stale. `isRetry` limits it to
  // one round, and a pending sign-in holds it back, so that the logout does not cut across the
  // session being made.
  if (
    status === 401 &&
    code === 'stale_session' &&
    !isRetry &&
    !signInPending() &&
    generation === sessionGeneration.get() &&
    isGuestSession(session) &&
    method === 'GET' &&
    guestRequestAllowed(path, method) &&
    path !== '/api/session'
  ) {
    // Passing true keeps the logout from starting a recovery of its own. Its failure is ignored,
    // as the repeated request will show whether the session is usable.
    await request('/api/logout', { body: {}, schema: anyAnswer }, true).catch(() => undefined);
    // Checked again because a sign-in may have begun or the session changed during the logout; the
    // original 401 then falls through to the error branch.
    if (
      !signInPending() &&
      generation === sessionGeneration.get() &&
      isGuestSession(currentSession.get())
    ) {
      return request(path, options, true);
    }
  }

  if (status < 200 || status >= 300) {
    if (status === 401 && code !== 'stale_session') {
      const passwordPath = PASSWORD_PATHS.has(path);
      // The session is reported as expired only while the one that made the call is still current,
      // so a late 401 cannot end a newer session.
      if (
        generation === sessionGeneration.get() &&
        session?.authenticated &&
        !signIn &&
        !passwordPath
      ) {
        callbacks.onSessionExpired();
      }
      const kind =
        path === '/api/login'
          ? 'login_failed'
          : passwordPath
            ? 'password_mismatch'
            : 'session_expired';
      throw new ApiError(kind, { status, code, retryAfter });
    }
    if (body?.error)
      throw new ApiError('server', { status, code, retryAfter, message: body.error });
    throw new ApiError('request_failed', { status, code, retryAfter });
  }

  // Stands after the error branch, so a failed answer keeps its own kind.
  if (!signIn && generation !== sessionGeneration.get()) {
    throw new ApiError('superseded', { status });
  }

  if (isObject(parsed)) {
    const accountId = parsed.account_id;
    if (accountId !== undefined && accountId !== null && accountId !== '') {
      if (accountId !== currentSession.get()?.user?.id) {
        throw new ApiError('account_changed', { status: 409 });
      }
    }
  }

  // The contract only checks: the parsed body is returned as it came, with members the schema does
  // not name.
  const issues = contractIssues(options.schema, parsed);
  if (issues !== undefined) {
    throw new ApiError('contract', { status, message: `${path}: ${issues}` });
  }
  return parsed;
}
