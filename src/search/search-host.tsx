/*
 * Connects the search controller, which holds the search state, to the browser's address, the
 * query cache and the two parts of the screen that draw the search. The form slot and the results
 * slot each subscribe to the same controller and build the same first-page query, so they share
 * one cache entry. A change made in either goes to the controller, whose notice redraws both and
 * asks for an uncached first page early. Further pages are kept as offsets tied to the first
 * page's key. Focus that depends on a redraw waits for the next frame.
 */
import '../styles/combobox.css';
import '../styles/search-form.css';
import '../styles/search.css';
import { useQueries, useQuery, useQueryClient } from '@tanstack/preact-query';
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { apiErrorMessage } from '../core/api-error';
import type { EventRecord } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageFunction } from '../core/i18n/message-function';
import { useDocumentTitle } from '../shell/document-title';
import { focusLost, focusMain } from '../shell/focus';
import { pushAddress, replaceAddress, subscribeLocation } from '../shell/navigation';
import { filterChips } from './search-chips';
import type { SearchFacets } from './search-contract';
import {
  SearchController,
  type SearchControllerOptions,
  type SearchHistory,
} from './search-controller';
import { type FilterOption, focusQueryBox, SearchForm } from './search-form';
import {
  extraOffsetsOf,
  type SearchExtraOffsets,
  searchExtraPageQuery,
  searchFacetsKey,
  searchFacetsQuery,
  searchKey,
  searchPageQuery,
  searchResults,
  searchRuns,
  withExtraOffset,
} from './search-resource';
import { SearchResults, SearchScopeNote } from './search-results';
import { hasDateOrderError, type SearchRelaxation, searchRelaxations } from './search-state';

/**
 * The controller reads and writes the address through this object alone. A push adds a history
 * entry that back can return to; the other mode overwrites the current one. The entry state
 * travels with the address so that a later move can read it back.
 */
const browserHistory: SearchHistory = {
  current: () => `${location.pathname}${location.search}`,
  entryState: () => history.state,
  write: (address, mode, entryState) => {
    if (mode === 'push') pushAddress(address, entryState);
    else replaceAddress(address, entryState);
  },
};

/** The discover screen's search over the browser's address and history. */
export function createSearchController(
  options: Omit<SearchControllerOptions, 'history' | 'timers'>,
): SearchController {
  // The history is spread last, and the type bars callers from passing one, so the browser's is
  // the one in force.
  return new SearchController({ ...options, history: browserHistory });
}

/**
 * Starts the controller on the address the screen opened at and follows back and forward between
 * the screen's entries. The returned function stops it with the screen.
 */
export function attachSearchController(controller: SearchController): () => void {
  // The opening address is taken up before any move is listened for.
  controller.start();
  const unlisten = subscribeLocation((change) => {
    // Only back and forward moves that end on this screen's path are followed. On a move to
    // another path the controller keeps its state.
    if (change !== 'history' || location.pathname !== '/') return;
    controller.historyMoved();
    // What had focus may be gone with the results or the feed the entry replaced.
    afterDraw(() => {
      // This is asked after the draw because only then has the focused element been removed, if it
      // goes at all. Focus that survived is left where it is.
      if (focusLost()) focusMain();
    });
  });
  // The listener goes first, so no move can reach a disposed controller.
  return () => {
    unlisten();
    controller.dispose();
  };
}

/** Redraws the caller whenever the controller changes. */
export function useSearchController(controller: SearchController | undefined): void {
  // The number itself is never read; raising it forces the redraw. The updater form counts from
  // the latest value, so several notices before one redraw are not lost. Without a controller
  // nothing is subscribed.
  const [, setVersion] = useState(0);
  useLayoutEffect(
    () => controller?.subscribe(() => setVersion((version) => version + 1)),
    [controller],
  );
}

/** Runs `work` once the frame drawn now is in the document, for focus on what it draws. */
function afterDraw(work: () => void): void {
  // The wrapper drops the timestamp that the browser passes to frame callbacks, so a function such
  // as `focusQueryBox` can be handed over as it is.
  requestAnimationFrame(() => work());
}

/**
 * Keeps the chosen value selectable while the facets are loading or do not list it. With city
 * "Pécs" and no facets, the list of the empty choice alone becomes that choice plus "Pécs". A
 * value without a known label shows as itself. The given array is not changed.
 */
function withChosen(
  options: FilterOption[],
  value: string,
  label: string | undefined,
): FilterOption[] {
  if (value === '' || options.some((option) => option.value === value)) return options;
  return [...options, { value, label: label ?? value }];
}

/**
 * Each list starts with the empty value, which stands for no filter, so `withChosen` has nothing
 * to add when none is chosen.
 */
function filterOptions(
  facets: SearchFacets | undefined,
  t: MessageFunction,
  chosen: { city: string; venue: string; type: string; venueLabel: string | undefined },
) {
  const cities = withChosen(
    [
      { value: '', label: t('search.allCities') },
      ...(facets?.cities ?? []).map((city) => ({ value: city, label: city })),
    ],
    chosen.city,
    undefined,
  );
  // Venues are chosen by id, so the remembered label is passed along to keep the raw id from
  // showing before the facets arrive.
  const venues = withChosen(
    [
      { value: '', label: t('search.allVenues') },
      ...(facets?.venues ?? []).map((venue) => ({ value: venue.id, label: venue.label })),
    ],
    chosen.venue,
    chosen.venueLabel,
  );
  const types = withChosen(
    [
      { value: '', label: t('search.allTypes') },
      ...(facets?.types ?? []).map((type) => ({ value: type.id, label: type.label })),
    ],
    chosen.type,
    undefined,
  );
  return { cities, venues, types };
}

function dateErrorText(controller: SearchController, t: MessageFunction): string | undefined {
  // A date that cannot be read is reported ahead of the order of the two dates.
  if (controller.invalidDate) return t('search.invalidDate');
  return hasDateOrderError(controller.effective) ? t('search.dateError') : undefined;
}

/** The first result page of the controller's search, as the form and the results both read it. */
function useFirstPage(controller: SearchController, poll: boolean) {
  const effective = controller.effective;
  const runs = searchRuns(effective, controller.guestTown, controller.invalidDate);
  const query = useQuery(
    searchPageQuery({
      owner: controller.owner,
      state: effective,
      profileKey: controller.profileKey,
      enabled: runs,
      poll: poll && !controller.typing,
    }),
  );
  // The page is withheld when the search does not run, since a disabled query can still hold
  // cached data for its key.
  return { query, runs, page: runs ? query.data : undefined };
}

/**
 * A committed search that has no answer yet is asked for at once, not after the frame in which
 * its results are drawn as loading and their query is told of it.
 */
function useEarlyFirstPage(controller: SearchController): void {
  const queryClient = useQueryClient();
  // The subscription is made in a layout effect, before the browser paints, and reads the
  // controller afresh at each notice instead of values from an earlier render.
  useLayoutEffect(
    () =>
      controller.subscribe(() => {
        const effective = controller.effective;
        // A draft still being typed is not committed, so it sends nothing from here.
        if (controller.typing) return;
        if (!searchRuns(effective, controller.guestTown, controller.invalidDate)) return;
        const query = searchPageQuery({
          owner: controller.owner,
          state: effective,
          profileKey: controller.profileKey,
          enabled: true,
          poll: false,
        });
        // Any state for this key means that the page was already asked for, is on its way or has
        // failed. Asking again here would repeat the request, and a failure is left to the retry
        // button.
        if (queryClient.getQueryState(query.queryKey)) return;
        void queryClient.prefetchQuery(query);
      }),
    [controller, queryClient],
  );
}

/** The compact search form, with its filter choices and their errors. */
export function SearchFormSlot({ controller }: { controller: SearchController }) {
  const t = useT();
  useSearchController(controller);
  useEarlyFirstPage(controller);
  const { page } = useFirstPage(controller, false);
  const effective = controller.effective;
  const guest = controller.guest;
  const dateError = dateErrorText(controller, t);
  // The effect depends on the error text alone, so a panel that the user closes stays closed until
  // the error appears anew or changes.
  useEffect(() => {
    if (dateError) controller.setPanel(true);
  }, [dateError]);

  const facetsCity = effective.city;
  // The choices are fetched only once the search is active or its panel has been opened, and for a
  // guest only with a town.
  const facetsWanted =
    (controller.active || controller.panelOpened) && (!guest || controller.guestTown !== '');
  const facets = useQuery(searchFacetsQuery(controller.owner, facetsCity, facetsWanted));
  // The key is compared as text because each render builds a new array.
  const facetsKeyText = JSON.stringify(searchFacetsKey(controller.owner, facetsCity));
  // Retry pressed and the error then gone for the same choices: the button that had focus is gone
  // with it, so focus goes to the venue box the answer filled.
  const retryAt = useRef<string | undefined>(undefined);
  const facetsFailed = facetsWanted && facets.isError;
  useLayoutEffect(() => {
    // The retry mark waits while the error stands. Once the error is gone it is used up, whether
    // or not focus moves, so a later success cannot pull focus.
    if (facetsFailed || retryAt.current === undefined) return;
    const sameKey = retryAt.current === facetsKeyText;
    retryAt.current = undefined;
    // Focus is left alone if the town changed since the retry or if the user has already moved on
    // to something else.
    if (!sameKey || !focusLost()) return;
    controller.setPanel(true);
    afterDraw(() => document.getElementById('search-venue')?.focus());
  }, [facetsFailed, facetsKeyText]);

  const venueLabel = controller.venueLabels.get(effective.venue);
  // The fields are listed one by one so that a change of the query text does not rebuild the three
  // lists.
  const options = useMemo(
    () =>
      filterOptions(facets.data, t, {
        city: effective.city,
        venue: effective.venue,
        type: effective.type,
        venueLabel,
      }),
    [facets.data, t, effective.city, effective.venue, effective.type, venueLabel],
  );
  // The box and the chips follow the draft at each keystroke, while the requests above use the
  // committed query.
  const typed = { ...effective, q: controller.draft };
  const venueShown = options.venues.find((option) => option.value === effective.venue)?.label;
  const chips = filterChips(typed, { guest, venueLabel: venueShown ?? venueLabel, t });
  return (
    <SearchForm
      controller={controller}
      state={typed}
      suggestions={page?.suggestions ?? []}
      suggestionsShown={controller.suggestionsShown(page !== undefined)}
      wishName={effective.wish !== '' ? page?.wish?.name : undefined}
      chips={chips}
      cities={options.cities}
      venues={options.venues}
      types={options.types}
      facetsError={
        facetsFailed
          ? { message: apiErrorMessage(facets.error, t), loading: facets.isFetching }
          : undefined
      }
      onFacetsRetry={() => {
        // The mark is set before the request, so the effect finds it when the error clears. A
        // request already under way is joined, not cancelled and sent again.
        retryAt.current = facetsKeyText;
        void facets.refetch({ cancelRefetch: false });
      }}
      dateError={dateError}
      panelOpen={controller.panelOpen}
      onPanel={(open) => controller.setPanel(open)}
    />
  );
}

export type SearchResultsSlotProps = {
  readonly controller: SearchController;
  readonly renderCard: (event: EventRecord, index: number) => ComponentChildren;
};

/** The results that take the feed's place while the search has filters. */
export function SearchResultsSlot({ controller, renderCard }: SearchResultsSlotProps) {
  const t = useT();
  useSearchController(controller);
  const effective = controller.effective;
  const owner = controller.owner;
  // The offsets carry the key of the first page they belong to. Once the search, owner or profile
  // key changes that key, `extraOffsetsOf` yields none, so no effect has to clear them.
  const [extras, setExtras] = useState<SearchExtraOffsets | undefined>(undefined);
  const firstKey = searchKey(owner, effective, controller.profileKey);
  const offsets = extraOffsetsOf(extras, firstKey);
  // Polling stops once further pages are shown, because their offsets were counted from the first
  // page as it then stood.
  const { query: first, runs, page } = useFirstPage(controller, offsets.length === 0);
  const extraPages = useQueries({
    queries: offsets.map((offset) => ({
      ...searchExtraPageQuery(owner, effective, controller.profileKey, offset),
      enabled: runs,
    })),
  });
  const extraData = extraPages.map((extra) => extra.data);
  // `extraData` is a new array at each render, so its items are the dependencies. Their number
  // grows with each further page, which Preact counts as a change.
  const shown = useMemo(
    () => (page ? searchResults(page, extraData) : undefined),
    [page, ...extraData],
  );
  const extraFetching = extraPages.some((extra) => extra.isFetching);
  // A poll that refreshes a page already shown does not count as busy. A first page with no data
  // or only placeholder data does, and so does any further page being fetched.
  const busy =
    runs && ((first.isFetching && (first.isPlaceholderData || !first.data)) || extraFetching);
  // A failed further page comes first, so retry asks for that page again and not for the first.
  const failedExtra = extraPages.find((extra) => extra.isError);
  const failure = failedExtra ?? (runs && first.isError ? first : undefined);
  const [focusFrom, setFocusFrom] = useState<number | undefined>(undefined);
  const dateError = dateErrorText(controller, t);
  const searched = effective.q.trim();
  useDocumentTitle(
    searched ? t('search.pageTitleQuery', { query: searched }) : t('search.pageTitle'),
    'screen',
  );

  // The element id is built from the relaxation's name, so the form's field ids must match those
  // names. The panel is opened before the frame in which focus is given.
  const relax = (relaxation: SearchRelaxation) => {
    controller.relax(relaxation);
    controller.setPanel(true);
    afterDraw(() => document.getElementById(`search-${relaxation}`)?.focus());
  };
  return (
    <>
      {effective.view && effective.view !== 'all' ? (
        <SearchScopeNote
          onAllEvents={() => {
            // The note goes with the tab it named; the search box stays.
            controller.change('view', 'all');
            focusQueryBox();
          }}
        />
      ) : null}
      <SearchResults
        events={shown?.events ?? []}
        page={page}
        busy={busy}
        error={
          failure
            ? {
                message: apiErrorMessage(failure.error, t),
                onRetry: () => {
                  // The line and its button go once the page is in.
                  controller.closeSuggestions();
                  focusQueryBox();
                  void failure.refetch();
                },
              }
            : undefined
        }
        dateError={dateError !== undefined}
        relaxations={searchRelaxations(effective, controller.guest)}
        onRelax={relax}
        onReset={() => {
          controller.reset();
          afterDraw(focusQueryBox);
        }}
        more={{
          offered: shown?.hasMore === true,
          disabled: busy || controller.typing,
          onMore: () => {
            // The conditions are checked again on the call, since an offset taken during a fetch
            // could belong to results about to change.
            if (!shown || busy || controller.typing) return;
            // The count shown so far is the index of the first result to be added: with 24 on
            // screen, indexes 0 to 23, focus goes to index 24.
            setFocusFrom(shown.events.length);
            setExtras(withExtraOffset(extras, firstKey, shown.nextOffset));
          },
        }}
        focusFrom={focusFrom}
        onFocused={() => setFocusFrom(undefined)}
        renderCard={renderCard}
      />
    </>
  );
}
