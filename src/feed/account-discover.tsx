import { hashKey, keepPreviousData, useQuery, useQueryClient } from '@tanstack/preact-query';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ApiError, apiErrorMessage } from '../core/api-error';
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { useDeviceServices } from '../native';
import { MountedGate } from '../shell/controls';
import { focusLost, focusMain, useFocusRescue } from '../shell/focus';
import type { PageDisplay } from '../shell/page-display';
import { AccountFeedBody } from './account-feed-body';
import {
  useFeedClock,
  useFeedPolling,
  useHandler,
  useJobOutcomeToast,
  useNearMeAvailability,
} from './account-feed-hooks';
import { CardSlotsProvider } from './card-slots';
import { EventDisplayProvider, makeEventDisplay } from './event-display';
import { FeedHost, type HostSearchState } from './feed-host';
import {
  accountFeedKey,
  accountStateKey,
  FEED_VIEW_LABEL_KEYS,
  type FeedRequest,
  type RequestView,
} from './feed-keys';
import { FeedAsideSlot, useLaterPartsAfterPaint } from './feed-later-slots';
import {
  CoverageNoteView,
  FailurePanel,
  FeedControls,
  NearMeNotice,
  Pager,
  StatusNotice,
  type ViewChoice,
} from './feed-pieces';
import { accountFeedQuery, patchFeedState } from './feed-state-resource';
import { useCardBudget } from './first-screen';
import { setNearMe, useRestoredNearMe } from './near-me';
import { dayWindow } from './partition/day-window';
import {
  bodyCardCount,
  coverageNote,
  type FeedBody,
  feedBody,
  feedScreenState,
  keptFeedBody,
  pagerOffsets,
  requestAfterSearchChange,
  shownTypes,
} from './partition/feed-body';
import { createPartitionMemory, partitionFeed } from './partition/partition';
import { SoonStrip } from './plans-list';
import { ReactionRow } from './reactions/reaction-buttons';
import {
  createReactionController,
  type DislikeHandOff,
  type ReactionController,
} from './reactions/reaction-controller';

const VIEWS: readonly RequestView[] = ['recommended', 'review', 'interested', 'all'];
const TITLE_KEYS: Readonly<Record<RequestView, MessageKey>> = {
  recommended: 'feed.title.recommended',
  review: 'feed.title.review',
  interested: 'feed.title.interested',
  all: 'feed.title.all',
};

type AccountDiscoverProps = {
  /** What follows a dislike: the refinement panel, given the account. */
  readonly handOff?: (accountId: string) => DislikeHandOff;
  readonly accountId: string;
  readonly seed: FeedRequest;
  readonly signedInHere: boolean;
  readonly page: PageDisplay;
};

export function AccountDiscover({
  accountId,
  seed,
  signedInHere,
  page,
  handOff,
}: AccountDiscoverProps) {
  const t = useT();
  const queryClient = useQueryClient();
  const near = useRestoredNearMe();
  const [request, setRequest] = useState<FeedRequest>(seed);
  // Paging, and the column's own buttons that replace the column with them (Browse events, All
  // types…): once the new page is drawn, focus goes to the main region instead of the page body.
  const focusMainWhenDrawn = useRef(false);
  const main = () => document.getElementById('main');
  // The host owns the search's view and type; the controls reach it through what it last handed over.
  const host = useRef<
    | {
        search: HostSearchState;
        changeSearch: (state: HostSearchState, replace?: boolean) => void;
      }
    | undefined
  >(undefined);

  const feedQuery = accountFeedQuery(accountId, request, near);
  const query = useQuery({ ...feedQuery, placeholderData: keepPreviousData });
  // A view, type or page that cannot be fetched without a connection gives the page back to the
  // request last drawn, whose answer is still in the cache; the offline notice says why. Until
  // the request is put back, that answer stays drawn, so nothing the user holds leaves the page.
  const answered = useRef(request);
  const failedOffline =
    query.isError &&
    query.error instanceof ApiError &&
    query.error.kind === 'request_failed' &&
    query.error.status === 0;
  const lastDrawn =
    failedOffline && answered.current !== request
      ? queryClient.getQueryData<AccountFeedState>(
          accountFeedQuery(accountId, answered.current, near).queryKey,
        )
      : undefined;
  useEffect(() => {
    if (!lastDrawn) return;
    const back = answered.current;
    // Another tab given back rewrites the search's entry, which leads the feed's request.
    const current = host.current;
    if (current && (back.view !== request.view || back.type !== request.type))
      current.changeSearch({ view: back.view, type: back.type }, true);
    else setRequest(back);
  }, [lastDrawn]);
  const state = query.data ?? lastDrawn;
  // While another view or page loads, the page still shown is drawn as what it is: the request it
  // answered, marked busy; drawn under the new view it would look empty.
  if (query.data && !query.isPlaceholderData) answered.current = request;
  const shown = answered.current;

  const dislikeHandOff = useMemo(() => handOff?.(accountId), [handOff, accountId]);
  const controller = useMemo(
    () =>
      createReactionController({
        queryClient,
        queryKey: accountFeedKey(accountId),
        invalidationKey: accountStateKey(accountId),
        patch: patchFeedState,
        t,
        ...(handOff ? { onDislike: handOff(accountId) } : {}),
      }),
    [accountId, queryClient, t, handOff],
  );

  const settled = state && !query.isPlaceholderData ? state : undefined;
  const clock = useFeedClock(settled ? query.dataUpdatedAt : undefined);
  const now = clock.now;
  useJobOutcomeToast(settled?.jobs.evaluate, t('feed.toast.jobFailed'));
  useNearMeAvailability(settled?.near_me.available);
  // Search results in place of the feed: the page shown under them is not asked for again.
  const [searchActive, setSearchActive] = useState(false);
  useFeedPolling(
    searchActive ? undefined : state,
    () => void query.refetch(),
    hashKey(feedQuery.queryKey),
  );

  useEffect(() => {
    if (!settled) return;
    if (focusMainWhenDrawn.current) {
      focusMainWhenDrawn.current = false;
      main()?.scrollIntoView({ block: 'start' });
      focusMain();
    }
  }, [settled, query.dataUpdatedAt]);

  const change = useHandler((next: FeedRequest, focusMainAfter = false) => {
    if (next.view === request.view && next.type === request.type && next.offset === request.offset)
      return;
    if (focusMainAfter) focusMainWhenDrawn.current = true;
    // Another tab or type is a search of its own, with its own history entry.
    const current = host.current;
    if (current && (next.view !== request.view || next.type !== request.type)) {
      current.changeSearch({ view: next.view, type: next.type });
      return;
    }
    clock.moveOn();
    setRequest(next);
  });

  const { media } = useDeviceServices();
  const display = useMemo(() => {
    return makeEventDisplay({
      timeZone: state?.profile.timezone,
      catalogueCities: page.catalogueCities,
      paragraphSources: page.paragraphSources,
      followedArtists: state?.artists.map((artist) => artist.name) ?? [],
      // A card names its town when it is none of these.
      userTowns: state?.profile.cities ?? [],
      origin: page.origin,
      ...(media ? { media } : {}),
    });
  }, [state?.profile.timezone, state?.profile.cities, state?.artists, page, media]);

  // A card that a reaction takes out of this view (Interested in For you, Not this time in
  // Explore…): focus must not be lost with it. The card is the one holding the pressed button,
  // which for a further date is not the card of that date's own id.
  const rescue = useFocusRescue();
  // A card tabbed to on the page shown while a view loads goes, with the focus on it, when the
  // view's own page replaces that page: the main region takes focus instead of the page body.
  // After the rescue above, which moves focus into a neighbouring card when a reaction took its.
  const focusedInFeed = useRef<Element | null>(null);
  useEffect(() => {
    const focused = focusedInFeed.current;
    if (!focused || focused.isConnected) return;
    focusedInFeed.current = null;
    if (focusLost()) focusMain();
  });
  const reactions = useMemo<ReactionController>(
    () => ({
      pending: controller.pending,
      pendingOf: controller.pendingOf,
      handle: (event, reaction, on) => {
        const card = focusLost()
          ? document.getElementById(`card-${event.id}`)
          : document.activeElement?.closest('article.card');
        if (card && main()?.contains(card) && !controller.pending.get().has(event.id))
          rescue.remember(card);
        controller.handle(event, reaction, on);
      },
    }),
    [controller],
  );
  useEffect(() => rescue.forget(), [request.view, request.type, request.offset]);

  const slots = useMemo(
    () => ({
      reactions: (
        event: Parameters<typeof ReactionRow>[0]['event'],
        placement: 'card' | 'available-row' | 'unavailable-row',
      ) => <ReactionRow event={event} controller={reactions} placement={placement} />,
    }),
    [reactions],
  );

  const memory = useRef(createPartitionMemory());
  const partition = useMemo(
    () => (state ? partitionFeed(state.events, now, state.plans, memory.current) : undefined),
    [state?.events, state?.plans, now],
  );

  // What the column and the aside are given stays the same value while it draws the same, so
  // that an answer or a clock tick that changes nothing redraws neither.
  const timeZone = state?.profile.timezone;
  const today = dayWindow(timeZone, now);
  const window = useMemo(() => today, [today.timeZone, today.today]);
  const nearActive = near !== undefined;
  const shownBody = useRef<FeedBody | undefined>(undefined);
  const body = useMemo(() => {
    if (!state || !partition) return undefined;
    const next = feedBody({
      state,
      partition,
      view: shown.view,
      type: shown.type,
      nearActive,
      now,
    });
    shownBody.current = keptFeedBody(shownBody.current, next);
    return shownBody.current;
  }, [state, partition, shown.view, shown.type, nearActive, now]);
  const counts = state?.event_counts;
  const views = useMemo<ViewChoice[]>(
    () =>
      VIEWS.map((view) => ({
        view,
        labelKey: FEED_VIEW_LABEL_KEYS[view],
        ...(counts ? { count: counts[view] } : {}),
      })),
    [counts],
  );
  const eventTypes = state?.event_types;
  const types = useMemo(
    () => shownTypes(eventTypes ?? [], request.type),
    [eventTypes, request.type],
  );
  const coverage = state?.discovery.city_coverage;
  const note = useMemo(() => (coverage ? coverageNote(coverage) : null), [coverage]);
  const onView = useHandler((view: RequestView) => {
    const current = host.current;
    current?.changeSearch({ view, type: current.search.type });
  });
  const onType = useHandler((type: string) => {
    const current = host.current;
    current?.changeSearch({ view: current.search.view, type });
  });
  const toInterested = useHandler(() =>
    change({ view: 'interested', type: request.type, offset: 0 }),
  );
  const onReview = useHandler(() =>
    change({ view: 'review', type: request.type, offset: 0 }, true),
  );
  const onClearType = useHandler(() => change({ view: request.view, type: '', offset: 0 }, true));
  const onClearNear = useHandler(() => {
    focusMainWhenDrawn.current = true;
    setNearMe(undefined);
  });
  const onBrowseAll = useHandler(() => change({ view: 'all', type: '', offset: 0 }, true));
  const onPage = useHandler((offset: number) => change({ ...request, offset }, true));
  const plans = partition?.plans;
  const interestedCount = counts?.interested ?? 0;
  const soonStrip = useMemo(
    () =>
      plans ? (
        <SoonStrip
          plans={plans}
          window={window}
          interestedCount={interestedCount}
          onAll={toInterested}
        />
      ) : null,
    [plans, window, interestedCount, toInterested],
  );

  const screen = feedScreenState({
    hasData: partition !== undefined,
    failed: query.isError && !lastDrawn,
    signedInHere,
  });
  // The page's first feed draws the first screen's cards, and the rest once that is painted.
  const budget = useCardBudget(screen.kind === 'body' && body !== undefined);
  const limit = body && bodyCardCount(body) > budget ? budget : undefined;
  useLaterPartsAfterPaint(screen.kind === 'body' && body !== undefined);
  if (!state || !partition || !body || screen.kind !== 'body') {
    return screen.kind === 'error' ? (
      <FailurePanel
        heading={t(screen.titleKey)}
        message={screen.messageKey ? t(screen.messageKey) : apiErrorMessage(query.error, t)}
        onRetry={() => void query.refetch()}
      />
    ) : (
      <div class="account-feed">
        <header class="feed-controls">
          <h1 class="feed-controls__title">{t(TITLE_KEYS[request.view])}</h1>
        </header>
        <StatusNotice kind="loading" />
      </div>
    );
  }

  const offsets = pagerOffsets(state.pagination);
  const onSearchChange = (search: { view: RequestView; type: string }, active: boolean) => {
    setSearchActive(active);
    const next = requestAfterSearchChange(request, search);
    if (!next) return;
    clock.moveOn();
    setRequest(next);
  };
  return (
    <FeedHost
      accountId={accountId}
      view={request.view}
      type={request.type}
      onChange={onSearchChange}
      queryClient={queryClient}
      {...(dislikeHandOff ? { onDislike: dislikeHandOff } : {})}
      render={(searchForm, searchResults, search, changeSearch) => {
        host.current = { search, changeSearch };
        return (
          <EventDisplayProvider display={display}>
            <CardSlotsProvider slots={slots}>
              <div
                class="account-feed"
                onFocusIn={(event) => {
                  focusedInFeed.current = event.target instanceof Element ? event.target : null;
                }}
              >
                {searchForm}
                <MountedGate>
                  <FeedControls
                    heading={t(TITLE_KEYS[shown.view])}
                    views={views}
                    view={request.view}
                    types={types}
                    type={request.type}
                    // Placeholder first: a refetch under a settled page then redraws nothing here.
                    busy={query.isPlaceholderData && query.isFetching}
                    onView={onView}
                    onType={onType}
                  />
                </MountedGate>
                <CoverageNoteView note={note} />
                {near ? (
                  <NearMeNotice
                    km={near.km}
                    unlocated={state.near_me.unlocated ?? 0}
                    onClear={() => setNearMe(undefined)}
                  />
                ) : null}
                <div class="account-feed__columns">
                  <div
                    class="account-feed__main"
                    aria-busy={query.isPlaceholderData ? 'true' : undefined}
                  >
                    {searchResults ?? (
                      <AccountFeedBody
                        body={body}
                        soonStrip={soonStrip}
                        onReview={onReview}
                        onClearType={onClearType}
                        onClearNear={onClearNear}
                        {...(shown.view === 'all' ? {} : { onBrowseAll })}
                        {...(limit === undefined ? {} : { limit })}
                      />
                    )}
                    {offsets && !searchResults && limit === undefined ? (
                      <Pager
                        offset={state.pagination.offset}
                        limit={state.pagination.limit}
                        total={state.pagination.total}
                        previous={offsets.previous}
                        next={offsets.next}
                        onPage={onPage}
                      />
                    ) : null}
                  </div>
                  <FeedAsideSlot
                    wishlist={state.wishlist}
                    artists={state.artists}
                    topics={state.topics}
                    interestedCount={state.event_counts.interested}
                    plans={partition.plans}
                    window={window}
                    showPlans={shown.view !== 'interested'}
                    onAllPlans={toInterested}
                  />
                </div>
              </div>
            </CardSlotsProvider>
          </EventDisplayProvider>
        );
      }}
    />
  );
}
