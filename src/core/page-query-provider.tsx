import { QueryClientProvider } from '@tanstack/preact-query';
import type { ComponentChildren } from 'preact';
import { queryClient } from './query-client';

/**
 * The page's one answer cache for a screen or part that asks through it. Each of them brings its
 * own, since the query library loads with the first one; nested, they hand down the same cache.
 */
export function PageQueryProvider({ children }: { readonly children: ComponentChildren }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
