/*
 * Keeps recent successful answers so that they can be recalled without a connection. The list in
 * memory, ordered oldest first, is what `recall` reads; browser storage is a copy that is loaded
 * once at creation and rewritten by `flush`. `store` filters, cleans and appends an answer, trims
 * the list from its front and leaves the write to a short timer, whereas `forgetAccounts` writes
 * immediately. Without storage the cache still works, but lasts no longer than the page.
 */
import { isObject } from '../core/is-object';
import type { RequestRecord } from '../core/request-runtime';

export const OFFLINE_CACHE_KEY = 'velmora.offline';
/**
 * Sizes are string lengths, not bytes, and count the answer texts without their keys or the JSON
 * around them.
 */
export const OFFLINE_LIMITS = {
  entries: 24,
  totalChars: 2_500_000,
  answerChars: 2_500_000,
} as const;
export const OFFLINE_WRITE_DELAY_MS = 500;

export type OfflineEntry = {
  readonly key: string;
  readonly account: string;
  readonly path: string;
  readonly text: string;
  readonly at: number;
};

export type OfflineCache = {
  store(record: RequestRecord, status: number, text: string): void;
  recall(record: RequestRecord): string | undefined;
  forgetAccounts(): void;
  flush(): void;
  entries(): readonly OfflineEntry[];
};

/**
 * Tested against the path with its query string. The guest feed is listed too, although it is also
 * accepted with POST; `cacheable` settles the method.
 */
const CACHEABLE_GET = [
  /^\/api\/state\?/,
  /^\/api\/search\?/,
  /^\/api\/search\/facets(?:\?.*)?$/,
  /^\/api\/events\/[^/?]+(?:\?.*)?$/,
  /^\/api\/(?:guest\/state|settings|session|client-config)$/,
];

export function cacheable(record: Pick<RequestRecord, 'method' | 'path'>): boolean {
  if (!CACHEABLE_GET.some((pattern) => pattern.test(record.path))) return false;
  return record.method === 'GET' || record.path === '/api/guest/state';
}

/**
 * Whatever can change the answer belongs in the key. The guest feed sends its state in the body,
 * so two bodies on the same path are two entries.
 */
export function offlineKey(record: RequestRecord): string {
  return [record.method, record.account, record.language, record.path, record.body ?? ''].join(
    '\n',
  );
}

/** Push addresses are secrets of the device they were made for; they never rest in storage. */
export function sanitiseAnswer(path: string, text: string): string {
  if (!path.startsWith('/api/state?') && path !== '/api/settings') return text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isObject(value)) return text;
  if (isObject(value.notifications)) {
    // Here the two fields are removed, while the `ntfy` addresses below are blanked and keep their
    // place as strings.
    const { topic: _topic, url: _url, ...rest } = value.notifications;
    value.notifications = rest;
  }
  if (isObject(value.ntfy)) value.ntfy = { ...value.ntfy, url: '', subscription_url: '' };
  return JSON.stringify(value);
}

/**
 * Stored text may have been damaged or written in another shape, so each field is checked before
 * use. The finite check matters even for JSON, where a number such as 1e999 parses to Infinity.
 */
function validEntry(value: unknown): value is OfflineEntry {
  if (!isObject(value)) return false;
  const { key, account, path, text, at } = value;
  return (
    typeof key === 'string' &&
    typeof account === 'string' &&
    typeof path === 'string' &&
    typeof text === 'string' &&
    typeof at === 'number' &&
    Number.isFinite(at)
  );
}

function readEntries(storage: Storage | undefined): OfflineEntry[] {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(OFFLINE_CACHE_KEY) ?? '[]');
    if (!Array.isArray(stored)) return [];
    // The list runs oldest first, so the negative slice keeps the newest 24.
    return stored.filter(validEntry).slice(-OFFLINE_LIMITS.entries);
  } catch {
    return [];
  }
}

export function createOfflineCache(
  storage: Storage | undefined,
  now: () => number = Date.now,
): OfflineCache {
  let list = readEntries(storage);
  let writeTimer: ReturnType<typeof setTimeout> | undefined;

  // Clearing the timer first lets a direct call replace a pending write, and resetting it lets the
  // next `store` schedule again. If the write fails, rounding up makes sure even a single entry is
  // given up: half of 1 becomes 1, leaving an empty list.
  function flush(): void {
    clearTimeout(writeTimer);
    writeTimer = undefined;
    if (!storage) return;
    try {
      if (list.length === 0) storage.removeItem(OFFLINE_CACHE_KEY);
      else storage.setItem(OFFLINE_CACHE_KEY, JSON.stringify(list));
    } catch {
      // Full storage: give up the older half rather than fail a request; the next write retries.
      list = list.slice(Math.ceil(list.length / 2));
      try {
        storage.removeItem(OFFLINE_CACHE_KEY);
      } catch {
        // Storage that refuses even a removal holds nothing of ours worth keeping.
      }
    }
  }

  // Answers kept in the last moments of a page are written as it goes, not lost with it.
  if (storage && typeof window !== 'undefined') window.addEventListener('pagehide', () => flush());

  function scheduleWrite(): void {
    // A running timer is left alone, so steady storing cannot keep postponing the write.
    writeTimer ??= setTimeout(flush, OFFLINE_WRITE_DELAY_MS);
  }

  return {
    store(record, status, text) {
      if (status !== 200 || !cacheable(record) || text.length > OFFLINE_LIMITS.answerChars) return;
      const key = offlineKey(record);
      const entry: OfflineEntry = {
        key,
        account: record.account,
        path: record.path,
        text: sanitiseAnswer(record.path, text),
        at: now(),
      };
      // An older answer with the same key is removed before the new one is appended, so a
      // refreshed answer moves to the newest end and is dropped later.
      list = list.filter((existing) => existing.key !== key);
      list.push(entry);
      let total = list.reduce((sum, existing) => sum + existing.text.length, 0);
      while (list.length > OFFLINE_LIMITS.entries || total > OFFLINE_LIMITS.totalChars) {
        const dropped = list.shift();
        if (!dropped) break;
        total -= dropped.text.length;
      }
      scheduleWrite();
    },
    // A recall does not move the entry, so room is made by age of storing, not by last use.
    recall(record) {
      if (!cacheable(record)) return undefined;
      const key = offlineKey(record);
      return list.find((entry) => entry.key === key)?.text;
    },
    forgetAccounts() {
      // The session is filed without an account, hence the separate test for its path.
      const kept = list.filter((entry) => entry.account === '' && entry.path !== '/api/session');
      if (kept.length === list.length) return;
      list = kept;
      flush();
    },
    flush,
    // Each change builds a new array before altering it, so a list handed out earlier stays as it
    // was.
    entries: () => list,
  };
}
