/**
 * Fetches each picture once and hands every caller the same promise, even while the fetch still
 * runs. At most 200 entries stay, in order of use. Entries that are pushed out or cleared have
 * their object URLs revoked.
 */
export const MEDIA_CACHE_LIMIT = 200;

type MediaEntry = { readonly pending: Promise<string>; objectUrl?: string };

export type MediaCache = {
  objectUrl(address: string): Promise<string>;
  clear(): void;
  size(): number;
};

export type MediaFetch = (address: string) => Promise<Blob>;

/** Pictures that need the session, fetched once and kept as local object addresses. */
export function createMediaCache(
  fetchMedia: MediaFetch,
  objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): MediaCache {
  const entries = new Map<string, MediaEntry>();

  function revokeWhenReady(entry: MediaEntry): void {
    // Without an address yet, revoking waits for the fetch; a failed one leaves nothing to revoke.
    if (entry.objectUrl) objectUrls.revokeObjectURL(entry.objectUrl);
    else
      entry.pending.then(
        (url) => objectUrls.revokeObjectURL(url),
        () => undefined,
      );
  }

  return {
    objectUrl(address) {
      const cached = entries.get(address);
      if (cached) {
        // Setting the key again moves it to the Map's end, so the first entry is the least
        // recently used.
        entries.delete(address);
        entries.set(address, cached);
        return cached.pending;
      }
      const entry: { pending: Promise<string>; objectUrl?: string } = {
        pending: fetchMedia(address).then((blob) => {
          const url = objectUrls.createObjectURL(blob);
          entry.objectUrl = url;
          return url;
        }),
      };
      entries.set(address, entry);
      entry.pending.catch(() => {
        // A failed fetch is forgotten so that the next call retries, but a newer entry under this
        // address stays.
        if (entries.get(address) === entry) entries.delete(address);
      });
      if (entries.size > MEDIA_CACHE_LIMIT) {
        const [oldestAddress, oldest] = entries.entries().next().value as [string, MediaEntry];
        entries.delete(oldestAddress);
        revokeWhenReady(oldest);
      }
      return entry.pending;
    },
    clear() {
      for (const entry of entries.values()) revokeWhenReady(entry);
      entries.clear();
    },
    size: () => entries.size,
  };
}
