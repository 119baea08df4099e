import { QueryClient } from '@tanstack/preact-query';

/** The one answer cache of the page; cleared whenever the session ends. */
export const queryClient = new QueryClient({
  defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
});
