import { QueryClient } from '@tanstack/preact-query';

/** The one answer cache of the page; cleared whenever the session ends. */
// The request pipeline answers offline itself (from its cache, or with a failure the screen can
// tell), so queries run whatever the browser says of its connection, never paused for good.
export const queryClient = new QueryClient({
  defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false, networkMode: 'always' } },
});
