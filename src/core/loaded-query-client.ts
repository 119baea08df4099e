import type { QueryClient } from '@tanstack/preact-query';
import { loadOnce } from './load-once';

let loaded: QueryClient | undefined;

/** Remembers the page's answer cache as its module makes it, and hands it back. */
export function keepQueryClient(client: QueryClient): QueryClient {
  loaded = client;
  return client;
}

/**
 * The page's answer cache, or nothing while no screen or part that asks through it has loaded:
 * the query library arrives with the first of them, and until then there is no answer to clear.
 */
export function loadedQueryClient(): QueryClient | undefined {
  return loaded;
}

type ProviderModule = typeof import('./page-query-provider');

/**
 * The provider of the page's answer cache, with the query library, for a part loaded on first use
 * to ask for beside its own code; a failed load is tried again at the next call.
 */
export const loadPageQueryProvider: () => Promise<ProviderModule> = loadOnce(
  () => import('./page-query-provider'),
);
