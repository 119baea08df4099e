import type { QueryClient } from '@tanstack/preact-query';
import type { ComponentChildren } from 'preact';
import type { EventRecord } from '../core/contracts/event-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import { PageQueryProvider } from '../core/page-query-provider';
import { queryClient as pageQueryClient } from '../core/query-client';
import {
  attachSearchController,
  createSearchController,
  SearchFormSlot,
  SearchResultsSlot,
  searchOwnerKey,
} from '../search';
import { CardSlotsProvider } from './card-slots';
import { EventCard } from './event-card';
import type { HostSearchState } from './feed-host';
import { accountStateKey, type RequestView } from './feed-keys';
import { ReactionRow } from './reactions/reaction-buttons';
import { createReactionController, type DislikeHandOff } from './reactions/reaction-controller';
import { type EventChange, patchEvents } from './reactions/reaction-patch';

/** A reaction on a cached search page; anything else in the cache is left as it is. */
function patchSearchPage(answer: unknown, id: string, change: EventChange): unknown {
  if (typeof answer !== 'object' || answer === null) return answer;
  const events = (answer as { events?: unknown }).events;
  if (!Array.isArray(events)) return answer;
  return { ...answer, events: patchEvents(events as EventRecord[], id, change) };
}

export type FeedSearchOptions = {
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
  /** The feed's latest change callback, read when the search changes. */
  readonly onChange: () => (state: HostSearchState, searchActive: boolean) => void;
  /** Called when what the feed shows of the search changes: results or not, tab, type. */
  readonly redraw: () => void;
  /** The answer cache the screen provides; without one, the search brings the page's own. */
  readonly queryClient?: QueryClient;
  readonly t: MessageFunction;
  readonly onDislike?: DislikeHandOff;
};

export type FeedSearch = {
  /** Starts the search on the current address; the returned function stops it. */
  readonly attach: () => () => void;
  /** The guest's town or profile changed. */
  readonly guestChanged: (town: string, profileKey: string) => void;
  readonly render: (
    render: (
      searchForm: ComponentChildren,
      searchResults: ComponentChildren,
      state: HostSearchState,
      change: (state: HostSearchState, replace?: boolean) => void,
    ) => ComponentChildren,
  ) => ComponentChildren;
};

/**
 * The account feed's search, which arrives with the feed's later parts: the controller, and the
 * cards of its results with reactions that patch the search pages they came from (the feed's
 * pages are asked for again once a reaction settles).
 */
export function createFeedSearch(options: FeedSearchOptions): FeedSearch {
  const { accountId } = options;
  const queryClient = options.queryClient ?? pageQueryClient;
  const controller = createSearchController({
    accountId,
    guestTown: options.guest ? options.guest.town : null,
    profileKey: options.guest?.profileKey ?? '',
    discoverView: options.view,
    discoverType: options.type,
    pageTown: options.guest?.pageTown ?? null,
    onChange: (state, active) =>
      options.onChange()({ view: state.view ?? options.view, type: state.type }, active),
  });
  const reactions = createReactionController({
    queryClient,
    queryKey: searchOwnerKey(accountId),
    ...(accountId ? { invalidationKey: accountStateKey(accountId) } : {}),
    ...(options.guest ? { guestTown: options.guest.town } : {}),
    patch: patchSearchPage,
    t: options.t,
    ...(options.onDislike ? { onDislike: options.onDislike } : {}),
  });
  const slots = {
    reactions: (
      event: Parameters<typeof ReactionRow>[0]['event'],
      placement: 'card' | 'available-row' | 'unavailable-row',
    ) => <ReactionRow event={event} controller={reactions} placement={placement} />,
  };
  const renderCard = (event: EventRecord, index: number) => (
    <CardSlotsProvider slots={slots}>
      <EventCard event={event} context="search" featured={index === 0} eagerPoster={index < 2} />
    </CardSlotsProvider>
  );
  // The form and the results ask through the cache. A screen that asks nothing itself (the
  // guest's) provides none, so they bring the page's own: the feed around them is not drawn again
  // inside a provider when they arrive.
  const withCache = (children: ComponentChildren) =>
    options.queryClient ? children : <PageQueryProvider>{children}</PageQueryProvider>;
  const shownOf = () =>
    `${controller.active}:${controller.effective.view ?? ''}:${controller.effective.type}`;
  return {
    attach: () => {
      let shown = shownOf();
      // The feed is drawn again only when what it shows changes; the form and the results follow
      // every keystroke themselves.
      const unsubscribe = controller.subscribe(() => {
        const next = shownOf();
        if (next === shown) return;
        shown = next;
        options.redraw();
      });
      const detach = attachSearchController(controller);
      options.redraw();
      return () => {
        unsubscribe();
        detach();
      };
    },
    guestChanged: (town, profileKey) => controller.guestChanged(town, profileKey),
    render: (render) => {
      const effective = controller.effective;
      return render(
        withCache(<SearchFormSlot controller={controller} />),
        controller.active
          ? withCache(<SearchResultsSlot controller={controller} renderCard={renderCard} />)
          : null,
        { view: effective.view ?? options.view, type: effective.type },
        (state, replace) =>
          controller.discoverChanged(state.view, state.type, replace ? 'replace' : 'push'),
      );
    },
  };
}
