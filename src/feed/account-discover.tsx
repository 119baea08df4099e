import { hashKey, keepPreviousData, useQuery, useQueryClient } from '@tanstack/preact-query';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { apiErrorMessage } from '../core/api-error';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { useDeviceServices } from '../native';
import { MountedGate } from '../shell/controls';
import { focusLost, focusMain, useFocusRescue } from '../shell/focus';
import type { PageDisplay } from '../shell/page-display';
import { AccountFeedBody } from './account-feed-body';
import {
  useFeedAddress,
  useFeedPolling,
  useJobOutcomeToast,
  useNearMeAvailability,
  userInteracting,
} from './account-feed-hooks';
import { CardSlotsProvider } from './card-slots';
import { EventDisplayProvider, makeEventDisplay } from './event-display';
import { FeedAside, SoonStrip } from './feed-aside';
import { FeedHost } from './feed-host';
import {
  accountFeedKey,
  accountStateKey,
  FEED_VIEW_LABEL_KEYS,
  type FeedRequest,
  type RequestView,
} from './feed-keys';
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
import { setNearMe, useRestoredNearMe } from './near-me';
import { dayWindow } from './partition/day-window';
import {
  coverageNote,
  feedBody,
  feedScreenState,
  pagerOffsets,
  requestAfterSearchChange,
  shownTypes,
} from './partition/feed-body';
import { createPartitionMemory, partitionFeed } from './partition/partition';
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
  const [now, setNow] = useState(() => Date.now());
  // Paging, and the column's own buttons that replace the column with them (Browse events, All
  // types…): once the new page is drawn, focus goes to the main region instead of the page body.
  const focusMainWhenDrawn = useRef(false);
  const main = () => document.getElementById('main');

  const feedQuery = accountFeedQuery(accountId, request, near);
  const query = useQuery({ ...feedQuery, placeholderData: keepPreviousData });
  const state = query.data;
  // While another view or page loads, the page still shown is drawn as what it is: the request it
  // answered, marked busy; drawn under the new view it would look empty.
  const answered = useRef(request);
  if (state && !query.isPlaceholderData) answered.current = request;
  const shown = answered.current;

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
  useJobOutcomeToast(settled?.jobs.evaluate, t('feed.toast.jobFailed'));
  useNearMeAvailability(settled?.near_me.available);
  useFeedPolling(state, () => void query.refetch(), hashKey(feedQuery.queryKey));
  useFeedAddress(request);

  // Every settled answer moves "now" on (an unchanged one too, so an idle feed leaves "Today"
  // behind at midnight), but only when that cannot move cards under the user.
  useEffect(() => {
    if (!settled) return;
    if (!userInteracting()) setNow(Date.now());
    if (focusMainWhenDrawn.current) {
      focusMainWhenDrawn.current = false;
      main()?.scrollIntoView({ block: 'start' });
      focusMain();
    }
  }, [settled, query.dataUpdatedAt]);

  const change = (next: FeedRequest, focusMainAfter = false) => {
    if (next.view === request.view && next.type === request.type && next.offset === request.offset)
      return;
    if (focusMainAfter) focusMainWhenDrawn.current = true;
    setRequest(next);
    if (!userInteracting()) setNow(Date.now());
  };

  const { media } = useDeviceServices();
  const display = useMemo(() => {
    return makeEventDisplay({
      timeZone: state?.profile.timezone,
      catalogueCities: page.catalogueCities,
      paragraphSources: page.paragraphSources,
      followedArtists: state?.artists.map((artist) => artist.name) ?? [],
      origin: page.origin,
      ...(media ? { media } : {}),
    });
  }, [state?.profile.timezone, state?.artists, page, media]);

  // A card that a reaction takes out of this view (Interested in For you, Not this time in
  // Explore…): focus must not be lost with it. The card is the one holding the pressed button,
  // which for a further date is not the card of that date's own id.
  const rescue = useFocusRescue();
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
    [state, now],
  );

  const screen = feedScreenState({
    hasData: partition !== undefined,
    failed: query.isError,
    signedInHere,
  });
  if (!state || !partition || screen.kind !== 'body') {
    return screen.kind === 'error' ? (
      <FailurePanel
        heading={t(screen.titleKey)}
        message={screen.messageKey ? t(screen.messageKey) : apiErrorMessage(query.error, t)}
        onRetry={() => void query.refetch()}
      />
    ) : (
      <StatusNotice kind="loading" />
    );
  }

  const window = dayWindow(state.profile.timezone, now);
  const body = feedBody({
    state,
    partition,
    view: shown.view,
    type: shown.type,
    nearActive: near !== undefined,
    now,
  });
  const views: ViewChoice[] = VIEWS.map((view) => ({
    view,
    labelKey: FEED_VIEW_LABEL_KEYS[view],
    count: state.event_counts[view],
  }));
  const offsets = pagerOffsets(state.pagination);
  const toInterested = () => change({ view: 'interested', type: request.type, offset: 0 });
  const onSearchChange = (search: { view: RequestView; type: string }) => {
    const next = requestAfterSearchChange(request, search);
    if (next) change(next);
  };
  return (
    <FeedHost
      accountId={accountId}
      view={request.view}
      type={request.type}
      onChange={onSearchChange}
      render={(searchForm, searchResults, search, changeSearch) => (
        <EventDisplayProvider display={display}>
          <CardSlotsProvider slots={slots}>
            <div class="account-feed">
              {searchForm}
              <MountedGate>
                <FeedControls
                  heading={t(TITLE_KEYS[shown.view])}
                  views={views}
                  view={request.view}
                  types={shownTypes(state.event_types, request.type)}
                  type={request.type}
                  busy={query.isFetching && query.isPlaceholderData}
                  onView={(view) => changeSearch({ view, type: search.type })}
                  onType={(type) => changeSearch({ view: search.view, type })}
                />
              </MountedGate>
              <CoverageNoteView note={coverageNote(state.discovery.city_coverage)} />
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
                      soonStrip={
                        <SoonStrip
                          plans={partition.plans}
                          window={window}
                          interestedCount={state.event_counts.interested}
                          onAll={toInterested}
                        />
                      }
                      onReview={() =>
                        change({ view: 'review', type: request.type, offset: 0 }, true)
                      }
                      onClearType={() => change({ view: request.view, type: '', offset: 0 }, true)}
                      onClearNear={() => {
                        focusMainWhenDrawn.current = true;
                        setNearMe(undefined);
                      }}
                      {...(shown.view === 'all'
                        ? {}
                        : {
                            onBrowseAll: () => change({ view: 'all', type: '', offset: 0 }, true),
                          })}
                    />
                  )}
                  {offsets && !searchResults ? (
                    <Pager
                      offset={state.pagination.offset}
                      limit={state.pagination.limit}
                      total={state.pagination.total}
                      previous={offsets.previous}
                      next={offsets.next}
                      onPage={(offset) => change({ ...request, offset }, true)}
                    />
                  ) : null}
                </div>
                <FeedAside
                  state={state}
                  plans={partition.plans}
                  window={window}
                  showPlans={shown.view !== 'interested'}
                  onAllPlans={toInterested}
                />
              </div>
            </div>
          </CardSlotsProvider>
        </EventDisplayProvider>
      )}
    />
  );
}
