import { QueryClient } from '@tanstack/preact-query';
import { keepQueryClient } from './loaded-query-client';

/** The one answer cache of the page; cleared whenever the session ends. */
// The request pipeline answers offline itself (from its cache, or with a failure the screen can
// tell), so queries run whatever the browser says of its connection, never paused for good.
// What clears it at a change of session reaches it through `loadedQueryClient`: a page where no
// screen has loaded the query library has nothing cached, and need not load it to find that out.
export const queryClient = keepQueryClient(
  new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, networkMode: 'always' },
    },
  }),
);
