import { useStore } from '@nanostores/preact';
import type { QueryKey } from '@tanstack/preact-query';
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { EventRecord } from '../core/contracts/event-contract';
import { replaceAddress } from '../shell/navigation';
import { type CardSlots, CardSlotsProvider } from './card-slots';
import { EventCard } from './event-card';
import type { RequestView } from './feed-keys';
import { laterParts, loadLaterParts } from './feed-later-slots';
import { StatusNotice } from './feed-pieces';

/** What the host reports of its search: the view and type it stands on. */
export type HostSearchState = { readonly view: RequestView; readonly type: string };

export type FeedHostProps = {
  readonly accountId: string;
  readonly view: RequestView;
  readonly type: string;
  readonly onChange: (state: HostSearchState, searchActive: boolean) => void;
  /** The reactions of search cards, over the cached search pages under `queryKey`. */
  readonly searchSlots: (queryKey: QueryKey) => CardSlots;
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

function writeFeedAddress(state: HostSearchState): void {
  const url = new URL(location.href);
  url.searchParams.set('view', state.view);
  if (state.type) url.searchParams.set('type', state.type);
  else url.searchParams.delete('type');
  replaceAddress(`${url.pathname}${url.search}${url.hash}`);
}

/**
 * Hosts the feed with its search: the search controller owns the view and type, the address and
 * the history, and hands the feed its form and results to draw. The search comes with the feed's
 * later parts, after the first feed is painted; until then the form's room is kept and the tabs
 * only rewrite the address. An address that asks for results loads the search at once. The feed
 * is drawn in the same place either way, so nothing of it is drawn again when the search comes.
 */
export function FeedHost({ accountId, view, type, onChange, searchSlots, render }: FeedHostProps) {
  const parts = useStore(laterParts);
  const [searchFirst] = useState(() => addressMaySearch(location.search));
  useEffect(() => {
    if (searchFirst) void loadLaterParts().catch(() => undefined);
  }, [searchFirst]);
  const latest = useRef({ onChange, view });
  latest.current = { onChange, view };
  const controller = useMemo(
    () =>
      parts?.createSearchController({
        accountId,
        guestTown: null,
        discoverView: view,
        discoverType: type,
        pageTown: null,
        onChange: (state, active) =>
          latest.current.onChange(
            { view: state.view ?? latest.current.view, type: state.type },
            active,
          ),
      }),
    [parts, accountId],
  );
  useLayoutEffect(
    () => (controller && parts ? parts.attachSearchController(controller) : undefined),
    [controller],
  );
  // The feed is drawn again only when what it shows changes: results or not, the tab, the type.
  // The form and the results follow every keystroke themselves.
  const [, setShown] = useState('');
  useLayoutEffect(
    () =>
      controller?.subscribe(() => {
        const effective = controller.effective;
        setShown(`${controller.active}:${effective.view ?? ''}:${effective.type}`);
      }),
    [controller],
  );
  const slots = useMemo(
    () => (parts ? searchSlots(parts.searchOwnerKey(accountId)) : undefined),
    [parts, accountId, searchSlots],
  );
  const renderCard = useMemo(
    () => (event: EventRecord, index: number) => (
      <CardSlotsProvider slots={slots ?? {}}>
        <EventCard event={event} context="search" featured={index === 0} eagerPoster={index < 2} />
      </CardSlotsProvider>
    ),
    [slots],
  );
  if (!parts || !controller) {
    return (
      <>
        {render(
          <div class="search-slot" aria-hidden="true" />,
          searchFirst ? <StatusNotice kind="loading" /> : null,
          { view, type },
          (state) => {
            onChange(state, false);
            writeFeedAddress(state);
          },
        )}
      </>
    );
  }
  const effective = controller.effective;
  return (
    <>
      {render(
        <parts.SearchFormSlot controller={controller} />,
        controller.active ? (
          <parts.SearchResultsSlot controller={controller} renderCard={renderCard} />
        ) : null,
        { view: effective.view ?? view, type: effective.type },
        (state, replace) =>
          controller.discoverChanged(state.view, state.type, replace ? 'replace' : 'push'),
      )}
    </>
  );
}
