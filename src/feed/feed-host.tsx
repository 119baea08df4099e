import { useStore } from '@nanostores/preact';
import type { QueryClient } from '@tanstack/preact-query';
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import { writeFeedAddress } from './feed-address';
import type { RequestView } from './feed-keys';
import { laterParts, loadLaterParts } from './feed-later-slots';
import { StatusNotice } from './feed-pieces';
import type { DislikeHandOff } from './reactions/reaction-controller';

/** What the host reports of its search: the view and type it stands on. */
export type HostSearchState = { readonly view: RequestView; readonly type: string };

export type FeedHostProps = {
  /** The account, or null for a guest. */
  readonly accountId: string | null;
  /** For a guest: the town shown, the profile key and the town the address named. */
  readonly guest?: {
    readonly town: string;
    readonly profileKey: string;
    readonly pageTown: string | null;
  };
  readonly view: RequestView;
  readonly type: string;
  readonly onChange: (state: HostSearchState, searchActive: boolean) => void;
  /** What follows a dislike on a search card. */
  readonly onDislike?: DislikeHandOff;
  /** The answer cache the screen provides; without one, the search brings the page's own. */
  readonly queryClient?: QueryClient;
  readonly render: (
    searchForm: ComponentChildren,
    searchResults: ComponentChildren,
    state: HostSearchState,
    change: (state: HostSearchState, replace?: boolean) => void,
  ) => ComponentChildren;
};

// Keys of an address that may ask for search results rather than the feed.
const SEARCH_KEYS = ['q', 'wish', 'city', 'venue', 'when', 'from', 'to', 'sort', 'hidden'];

/** Whether the address may open with search results, so the search cannot wait for the feed. */
function addressMaySearch(search: string): boolean {
  const params = new URLSearchParams(search);
  return SEARCH_KEYS.some((key) => (params.get(key) ?? '').trim() !== '');
}

/**
 * Hosts the feed with its search: the search controller owns the view and type, the address and
 * the history, and hands the feed its form and results to draw. The search comes with the feed's
 * later parts, after the first feed is painted; until then the form's room is kept and the tabs
 * only rewrite the address. An address that asks for results loads the search at once. The feed
 * is drawn in the same place either way, so nothing of it is drawn again when the search comes.
 */
export function FeedHost(props: FeedHostProps) {
  const { accountId, view, type, onChange, render } = props;
  const parts = useStore(laterParts);
  const t = useT();
  const [searchFirst] = useState(() => addressMaySearch(location.search));
  useEffect(() => {
    if (searchFirst) void loadLaterParts().catch(() => undefined);
  }, [searchFirst]);
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useState(0);
  const search = useMemo(
    () =>
      parts?.createFeedSearch({
        accountId,
        ...(props.guest ? { guest: props.guest } : {}),
        view,
        type,
        onChange: () => latest.current.onChange,
        redraw: () => redraw((count) => count + 1),
        ...(props.queryClient ? { queryClient: props.queryClient } : {}),
        t,
        ...(props.onDislike ? { onDislike: props.onDislike } : {}),
      }),
    [parts, accountId],
  );
  useLayoutEffect(() => search?.attach(), [search]);
  const guestTown = props.guest?.town;
  const profileKey = props.guest?.profileKey;
  useEffect(() => {
    if (search && guestTown !== undefined) search.guestChanged(guestTown, profileKey ?? '');
  }, [search, guestTown, profileKey]);
  if (search) return <>{search.render(render)}</>;
  return (
    <>
      {render(
        <div class="search-slot" aria-hidden="true" />,
        searchFirst ? <StatusNotice kind="loading" /> : null,
        { view, type },
        (state) => {
          onChange(state, false);
          if (accountId !== null) writeFeedAddress(state);
        },
      )}
    </>
  );
}
