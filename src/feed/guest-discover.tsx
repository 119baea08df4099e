/*
 * Draws the discover screen for a visitor without an account. The loader holds the request, the
 * pages and the state of loading; effects ask it for a new feed when the stored profile or the
 * near-me choice changes. The pages are partitioned into cards, and `body` picks one panel or grid
 * from the state. Tab and type changes go through the search's host, which owns the history
 * entries, and come back as requests to follow. A load that finishes after another has replaced it
 * is told apart by the loader's token.
 */
import '../styles/guest.css';
import { useStore } from '@nanostores/preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { guardGuestActionSoon } from '../account/account-overlay';
import { apiErrorMessage } from '../core/api-error';
import { foldText } from '../core/i18n/fold-text';
import { useT } from '../core/i18n/i18n-provider';
import type { Language } from '../core/i18n/language';
import type { MessageKey } from '../core/i18n/message-key';
import { showToast } from '../core/toast';
import { guestFeed, guestInterestCount, guestProfile, syncGuestCookie } from '../guest';
import { useDeviceServices } from '../native';
import { Button } from '../shell/button';
import { MountedGate } from '../shell/controls';
import { Icon } from '../shell/icon';
import { topBarLocation } from '../shell/location-slot';
import { pageCityFromQuery } from '../shell/page-city';
import type { PageDisplay } from '../shell/page-display';
import {
  type DayGroup as CompactDayGroup,
  CompactGrid,
  type DayHeadingLabel,
} from './compact-card';
import { EventDisplayProvider, makeEventDisplay } from './event-display';
import { FeedHost } from './feed-host';
import {
  FEED_VIEW_LABEL_KEYS,
  guestFeedView,
  guestPageSize,
  parseFeedView,
  type RequestView,
} from './feed-keys';
import { useLaterPartsAfterPaint } from './feed-later-slots';
import {
  CoverageNoteView,
  EmptyPanel,
  FailurePanel,
  FeedControls,
  NearMeNotice,
  StatusNotice,
  type ViewChoice,
} from './feed-pieces';
import { firstScreenCompactCards, sectionsUpTo, useCardBudget } from './first-screen';
import {
  FALLBACK_TOWN,
  type GuestRequest,
  guestProfileKey,
  useGuestFeedLoader,
} from './guest-feed-loader';
import { GuestIntro } from './guest-intro';
import { GuestLocationChip } from './guest-location';
import { loadNearMe, nearMe, nearMeAvailable, setNearMe } from './near-me';
import {
  type DayWindow,
  dayKey,
  dayLabel,
  dayWindow,
  groupByDay,
  relativeDay,
  UNDATED_DAY_KEY,
} from './partition/day-window';
import { coverageNote, discoverType, shownTypes } from './partition/feed-body';
import { guestCards, guestTitle } from './partition/guest-cards';
import { createPartitionMemory } from './partition/partition';
import type { ReactionHandler } from './reactions/reaction-controller';

/**
 * A type-only import is erased from the output, so naming the panel's type does not pull its chunk
 * into this one.
 */
type InterestedPanel = typeof import('./guest-interested-panel')['GuestInterestedPanel'];

/**
 * A guest's Interested view, whose panel comes in a chunk of its own (few first visits open it):
 * the loading line stands in for it meanwhile, and a panel that could not come offers a retry.
 */
function GuestInterestedSlot() {
  const t = useT();
  const [Panel, setPanel] = useState<InterestedPanel | 'failed' | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // The import cannot be cancelled. This flag, cleared by the clean-up below, keeps a late
    // result from setting state after an unmount or a newer attempt.
    let live = true;
    // The component is wrapped in a function because a state setter treats a function as an
    // updater: given the panel directly, it would call it and store what it returned.
    import('./guest-interested-panel').then(
      (module) => live && setPanel(() => module.GuestInterestedPanel),
      () => live && setPanel('failed'),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  if (Panel === 'failed')
    return (
      <FailurePanel
        heading={t('feed.error.title')}
        message={t('api.requestFailed')}
        onRetry={() => {
          // Clearing the failure brings the loading line back, and the new attempt number is what
          // makes the effect run the import again.
          setPanel(undefined);
          setAttempt((count) => count + 1);
        }}
      />
    );
  return Panel ? <Panel /> : <StatusNotice kind="loading" />;
}

/** The days that hold the first `limit` cards, the last of them cut where the limit falls. */
function daysUpTo(days: readonly CompactDayGroup[], limit: number): CompactDayGroup[] {
  // With days of 3, 4 and 2 cards and a limit of 5, the first day stays whole, the second is cut
  // to 2 cards and the third is left out. A day that isn't cut is passed on as the same object.
  return sectionsUpTo(days, limit, (day) => day.events.length).map(({ section, limit: cut }) =>
    cut === undefined ? section : { ...section, events: section.events.slice(0, cut) },
  );
}

type GuestDiscoverProps = { readonly address: URL; readonly page: PageDisplay };

/**
 * The tabs offered, in order. They are shown only to a guest with interests.
 */
const GUEST_VIEWS: readonly RequestView[] = ['recommended', 'all'];

/**
 * The discover screen of a visitor without an account: the feed of the guest profile kept on the
 * device, with the intro that sets its topics and town.
 */
export function GuestDiscover({ address, page }: GuestDiscoverProps) {
  const t = useT();
  // Read once, on mount. Later changes of the address reach the feed through the search's host,
  // not through this state.
  const [opened] = useState(() => {
    const parsed = parseFeedView(address.searchParams);
    // The view the profile's first feed will have, so the heading drawn while it loads is its own.
    const view = guestFeedView(guestInterestCount(guestProfile.get()) > 0, parsed.view);
    return {
      request: { view, type: discoverType(parsed.type) } as GuestRequest,
      pageTown: pageCityFromQuery(address.search, page.catalogueCities),
    };
  });
  // A ref and not state: the loader asks for the value through a function when it needs it, and a
  // change must not cause a drawing by itself.
  const searchActive = useRef(false);
  const loader = useGuestFeedLoader({
    initial: opened.request,
    pageTown: opened.pageTown,
    searchActive: () => searchActive.current,
    t,
  });
  const { state } = loader;
  const stored = useStore(guestProfile);
  // Undefined until the first profile has been taken up, which lets the effect below tell a first
  // load from a change of town.
  const lastTown = useRef<string | undefined>(undefined);

  // Every profile with another key (the first one, a save in another window) is a feed of its own.
  useEffect(() => {
    // The same key means the loader already works for this profile, so nothing is asked twice.
    if (loader.key.current === guestProfileKey(stored)) return;
    syncGuestCookie(stored);
    // On the first run there is no earlier town, so a town named by the page's address is kept.
    // When a later profile goes from Budapest to Pécs this is true, and null is passed to let go
    // of the town being browsed.
    const dropBrowse = lastTown.current !== undefined && lastTown.current !== stored.city;
    lastTown.current = stored.city;
    // Worked out anew, since the changed profile may have gained its first interest or lost its
    // last, and the view depends on that.
    const view = guestFeedView(guestInterestCount(stored) > 0, state.request.view);
    void loader.reload(stored, { view, type: state.request.type }, dropBrowse ? null : undefined);
  }, [stored]);

  // Near-me: restored on arrival; every change asks again with it.
  const near = useStore(nearMe);
  // Undefined already means "no near-me choice", so a separate value has to mark that nothing has
  // been seen yet.
  const nearSeen = useRef<typeof near | 'none'>('none');
  // Used as an initialiser so that the stored choice is read once, during the first drawing and
  // ahead of the effects. The state itself is not used.
  useState(loadNearMe);
  useEffect(() => {
    // The run on mount only notes the value. The profile effect starts the first feed, and a
    // reload here would ask for it a second time.
    if (nearSeen.current === 'none') {
      nearSeen.current = near;
      return;
    }
    nearSeen.current = near;
    // Without a profile in the loader there is no feed to repeat. Tab and type stay as they are.
    if (loader.profile) void loader.reload(loader.profile, state.request);
  }, [near]);
  // The flag is shared beyond this screen, so it is withdrawn when the screen goes.
  useEffect(() => () => nearMeAvailable.set(false), []);

  // The first page supplies what describes the feed as a whole, such as types, time zone and
  // near-me; the last one says whether more follows. Both are undefined until a page has come, so
  // their readers need a fallback.
  const first = state.pages[0];
  const last = state.pages.at(-1);
  // Until a feed has said whether near-me can be offered, the intro draws the choice.
  const [nearMeTold, setNearMeTold] = useState(false);
  useEffect(() => {
    if (state.status !== 'feed' || !first) return;
    setNearMeTold(true);
    nearMeAvailable.set(first.near_me.available);
    // Dropping a choice the feed cannot offer changes `near`, and the effect above then asks for
    // the feed again without it.
    if (!first.near_me.available && nearMe.get()) setNearMe(undefined);
  }, [first, state.status]);

  // Until the loader has taken up a profile, the stored one is shown.
  const profile = loader.profile ?? stored;
  const hasInterests = guestInterestCount(profile) > 0;
  // A town being browsed goes before the profile's own, without being saved in it.
  const town = loader.browseTown ?? profile.city;
  // A heart asks the guest to sign in, keeping the event and the town shown for after it.
  const heart: ReactionHandler = (event) => {
    guardGuestActionSoon('interest', { id: event.id }, town);
  };
  // The first drawing happens before any answer, so day limits need a time zone of their own until
  // the feed names one.
  const timeZone = first?.profile.timezone ?? 'Europe/Budapest';
  // This hides the browser's global `window` for the rest of the component, so browser calls here
  // have to use `document` or `requestAnimationFrame` directly.
  const window = dayWindow(timeZone, loader.now);
  // Kept in a ref so that every partition of this screen's life gets the same memory object.
  const memory = useRef(createPartitionMemory());
  // Kept stable between drawings, because the list is a dependency of the cards below and a fresh
  // array each time would partition them again.
  const typeIds = useMemo(() => (first?.event_types ?? []).map((type) => type.id), [first]);
  // The window is represented among the dependencies by what it is made from, the time and the
  // zone. `hasMore` needs no entry, as it changes only together with the pages. The effect that
  // moves focus waits for this value to change, so it must not be rebuilt without a reason.
  const cards = useMemo(
    () =>
      guestCards({
        pages: state.pages.map((each) => each.events),
        view: state.request.view,
        type: state.request.type,
        typeIds,
        hasMore: last?.pagination.has_more === true,
        now: loader.now,
        window,
        memory: memory.current,
      }),
    [state.pages, state.request.view, state.request.type, typeIds, loader.now, window.timeZone],
  );

  const { media } = useDeviceServices();
  // Kept between drawings since it is handed to a provider, where a new object would redraw
  // whatever reads it.
  const display = useMemo(
    () =>
      makeEventDisplay({
        timeZone,
        catalogueCities: page.catalogueCities,
        paragraphSources: page.paragraphSources,
        followedArtists: profile.artists.map((artist) => artist.name),
        userTowns: [town],
        origin: page.origin,
        guestTown: town,
        ...(media ? { media } : {}),
      }),
    [timeZone, page, profile.artists, town, media],
  );

  // The search's history entries lead the tab and the type; the feed follows what it reports.
  const host = useRef<((state: { view: RequestView; type: string }) => void) | undefined>(
    undefined,
  );
  // The one place where a tab or type change turns into a request. The activity is noted first,
  // before the early return, because a search can start or end without changing either of them.
  const followSearch = (request: GuestRequest, active: boolean) => {
    searchActive.current = active;
    // A report of what is already shown ends here. Otherwise the host's echo of a change would
    // load the same feed again.
    if (request.view === state.request.view && request.type === state.request.type) return;
    // While a search is active its results cover the feed, so the request is handed over without a
    // reload from here.
    if (active) {
      loader.supersede(request);
      return;
    }
    void loader.reload(profile, request);
  };
  const changeRequest = (request: GuestRequest) => {
    // The host is told first, so that its history entry and the feed stay in step; the request
    // then comes back by way of `onChange`. Before the host has drawn, the change is followed
    // directly.
    if (host.current) host.current(request);
    else followSearch(request, false);
  };

  // More events: the next page appended; focus then goes to the first card it brought.
  const [busy, setBusy] = useState<'more' | 'city' | undefined>(undefined);
  // Index of the card to focus once it exists; undefined when no focus is due.
  const focusFrom = useRef<number | undefined>(undefined);
  const loadMore = async () => {
    const next = last?.pagination.next_offset;
    // Any running action blocks this, a change of town included, since that is about to replace
    // the pages being added to.
    if (!last?.pagination.has_more || next === null || next === undefined || busy) return;
    // Taken before the request: a different token afterwards means that another load has taken
    // over, and the answer belongs to a list no longer shown.
    const mine = loader.token.current;
    // With 12 cards shown this is 12, the position of the first card the next page will bring.
    focusFrom.current = cards.cards.events.length;
    setBusy('more');
    try {
      // The browsed town goes into a copy of the profile, so the request follows the town on
      // screen while the saved one is left alone.
      const answer = await guestFeed(
        loader.browseTown ? { ...profile, city: loader.browseTown } : profile,
        {
          view: state.request.view,
          type: state.request.type,
          offset: next,
          limit: guestPageSize(state.request.view, state.request.type),
          ...(nearMe.get() ? { near: nearMe.get() } : {}),
        },
        () => loader.token.current === mine,
      );
      // Checked again after the wait. The pages are added to the state as it is now, not to the
      // one this function closed over.
      if (loader.token.current === mine)
        loader.setState((shown) => ({ ...shown, pages: [...shown.pages, answer] }));
    } catch (failure) {
      // Forgotten on failure, or a list that grew later for another reason would pull the focus to
      // itself.
      focusFrom.current = undefined;
      showToast(apiErrorMessage(failure, t), true);
    } finally {
      setBusy(undefined);
    }
  };
  useEffect(() => {
    const from = focusFrom.current;
    if (from === undefined) return;
    const card = cards.cards.events[from];
    // The added page may bring no card for this position, for example when its events are filtered
    // out. The index is then kept for the next change of the cards.
    if (!card) return;
    // Cleared before focusing, so that a later change of the cards leaves the focus where the
    // reader has moved it.
    focusFrom.current = undefined;
    // The link in the card's heading takes the focus, at either heading level. Scrolling is held
    // back so that the page stays where the reader pressed the button.
    document
      .getElementById(`card-${card.id}`)
      ?.querySelector<HTMLElement>('h2 a, h3 a')
      ?.focus({ preventScroll: true });
  }, [cards]);

  const browseBudapest = async () => {
    setBusy('city');
    try {
      // Unlike browsing a town, this saves Budapest in the profile. The null goes where a browsed
      // town would be named, since the saved one is now the one to show.
      await loader.saveAndLoad({ ...profile, city: FALLBACK_TOWN }, undefined, null);
    } catch (failure) {
      showToast(apiErrorMessage(failure, t), true);
    } finally {
      setBusy(undefined);
    }
  };

  // Undefined means that the guest has not opened or closed the intro. It then stands open for as
  // long as there are no interests; a choice of their own wins from then on.
  const [introOpen, setIntroOpen] = useState<boolean | undefined>(undefined);
  // The top bar's chip shows the town in use; its click opens the intro on the town field.
  useEffect(() => {
    const changeTown = () => {
      setIntroOpen(true);
      // The field may not exist until the intro has been drawn open, hence the wait for a frame.
      // It is scrolled to the middle first and focused without a second scroll.
      requestAnimationFrame(() => {
        const field = document.getElementById('guest-intro-city');
        field?.scrollIntoView({ block: 'center' });
        field?.focus({ preventScroll: true });
      });
    };
    topBarLocation.set(<GuestLocationChip location={{ town, changeTown }} />);
  }, [town]);
  // Separate from the effect above so that it runs only on leaving. As a clean-up there it would
  // also empty the slot at every change of town.
  useEffect(() => () => topBarLocation.set(null), []);
  // An empty city counts as missing too, which `??` would let through.
  const catalogueTown = first?.public_catalogue.city || town;
  // The day of the first card decides the title along with the week's end, so the heading can
  // differ from the one drawn during loading if the first event lies further ahead.
  const title = guestTitle({
    view: state.request.view,
    firstDayKey: cards.cards.events[0] ? dayKey(cards.cards.events[0], window) : undefined,
    weekEnd: window.weekEnd,
    town: catalogueTown,
    language: t.locale,
  });
  const heading = t(
    title.key as MessageKey,
    'place' in title ? { place: title.place } : 'city' in title ? { city: title.city } : {},
  );
  const counts = (first ?? last)?.event_counts;
  // Without interests there are no tabs to choose from, so the list is empty. Counts are left out
  // until a feed has brought them, which avoids showing a zero that nobody counted.
  const views = useMemo<ViewChoice[]>(
    () =>
      hasInterests
        ? GUEST_VIEWS.map((view) => ({
            view,
            labelKey: FEED_VIEW_LABEL_KEYS[view],
            ...(counts ? { count: counts[view] } : {}),
          }))
        : [],
    [hasInterests, counts],
  );
  const types = useMemo(
    () => shownTypes(first?.event_types ?? [], state.request.type),
    [first, state.request.type],
  );
  const offersBudapest = foldText(town) !== 'budapest';
  // 'review' has no tab on this screen and is shown as 'recommended'.
  const shownView = state.request.view === 'review' ? 'recommended' : state.request.view;

  // Recommended cards keep their own order and get no days. The other views are grouped, and
  // depend on the window's `today` because the window object itself is made anew at each drawing.
  const days = useMemo<CompactDayGroup[] | undefined>(() => {
    if (shownView === 'recommended') return undefined;
    return groupByDay(cards.cards.events, window).map((group) => ({
      key: group.key,
      later: group.later,
      events: group.events,
      heading: headingLabel(group.key, window, t.locale),
    }));
  }, [cards, shownView, window.today]);

  // The page's first feed draws the first screen's cards, and the rest once that is painted.
  const gridDrawn =
    state.status === 'feed' &&
    first !== undefined &&
    first.public_catalogue.status !== 'pending' &&
    cards.cards.events.length > 0;
  // While no grid is drawn, the budget stays unspent, so a loading notice doesn't use it up. A
  // window of 1024 by 768 gives 6 cards; after the first paint the budget is infinite.
  const budget = useCardBudget(gridDrawn, firstScreenCompactCards);
  // False as soon as the budget is infinite, and also for a feed that fits the first screen. The
  // button for more events and the explore section wait for it.
  const limited = cards.cards.events.length > budget;

  // The order of the checks matters. The loader's states go before anything read from a page, and
  // a pending town before the empty lists, or a town still waiting for its events would be
  // reported as having none.
  const body = (() => {
    if (state.status === 'interested') return <GuestInterestedSlot />;
    if (state.status === 'loading' || state.status === 'busy')
      return <StatusNotice kind={state.status} />;
    if (state.status === 'error')
      return (
        <FailurePanel
          heading={t('feed.error.title')}
          message={state.error}
          onRetry={() => void loader.reload(profile, state.request)}
        />
      );
    if (state.status === 'unsupported')
      return (
        <TownStatePanel
          state="unsupported"
          town={town}
          recorded={false}
          offerBudapest={offersBudapest}
          busy={busy === 'city'}
          onBrowse={() => void browseBudapest()}
          onChange={() => setIntroOpen(true)}
        />
      );
    // The feed itself arrived here, so unlike an unsupported town this is read from the answer,
    // which also says whether the demand was recorded.
    if (first?.public_catalogue.status === 'pending')
      return (
        <TownStatePanel
          state="pending"
          town={first.public_catalogue.city || town}
          recorded={first.public_catalogue.demand === 'recorded'}
          offerBudapest={offersBudapest}
          busy={busy === 'city'}
          onBrowse={() => void browseBudapest()}
          onChange={() => setIntroOpen(true)}
        />
      );
    // Both lists have to be empty. With cards only in explore, the empty grid is followed by that
    // section and no panel is shown.
    if (cards.cards.events.length === 0 && cards.explore.events.length === 0) {
      // The narrowest cause goes first: a near-me choice can empty any view, so undoing it is
      // offered before a change of view or type.
      if (near)
        return (
          <EmptyPanel
            heading={t('feed.near.empty')}
            text={t('feed.near.emptyNote')}
            action={
              <Button
                variant="inline"
                label={t('feed.near.clear')}
                onClick={() => setNearMe(undefined)}
              />
            }
          />
        );
      // The way on keeps the chosen type and only widens the view, and the type panel below does
      // the reverse.
      if (shownView === 'recommended')
        return (
          <EmptyPanel
            night
            heading={t('feed.empty.night')}
            text={t('feed.empty.nightNote')}
            action={
              <Button
                variant="inline"
                label={t('feed.empty.allView')}
                onClick={() => changeRequest({ view: 'all', type: state.request.type })}
              />
            }
          />
        );
      if (state.request.type)
        return (
          <EmptyPanel
            heading={t('feed.empty.type')}
            text={t('feed.empty.typeNote')}
            action={
              <Button
                variant="inline"
                label={t('feed.types.all')}
                onClick={() => changeRequest({ view: state.request.view, type: '' })}
              />
            }
          />
        );
      return (
        <EmptyPanel heading={t('feed.empty.upcoming')} text={t('feed.empty.upcomingGuestNote')} />
      );
    }
    // Days are passed only when there are some. Cards and days are cut by the same budget, so the
    // two agree on what is drawn.
    return (
      <>
        <CompactGrid
          events={limited ? cards.cards.events.slice(0, budget) : cards.cards.events}
          eventTypes={first?.event_types ?? []}
          {...(days ? { days: limited ? daysUpTo(days, budget) : days } : {})}
          moreScreenings={cards.cards.moreScreenings}
          onReact={heart}
        />
        {/* Nothing after the cards is drawn before all of them, so nothing moves when they come. */}
        {limited ? null : last?.pagination.has_more ? (
          <p class="feed-more">
            <Button
              variant="primary"
              label={t('feed.more')}
              aria-busy={busy === 'more' ? 'true' : undefined}
              aria-disabled={busy === 'more' ? 'true' : undefined}
              onClick={() => void loadMore()}
            />
          </p>
        ) : null}
        {!limited && cards.explore.events.length > 0 ? (
          <section class="explore" aria-labelledby="explore-title">
            <p class="explore__eyebrow">{t('feed.explore.eyebrow')}</p>
            <h2 id="explore-title">{t('feed.explore.title')}</h2>
            <CompactGrid
              events={cards.explore.events}
              eventTypes={first?.event_types ?? []}
              eager={0}
              moreScreenings={cards.explore.moreScreenings}
              onReact={heart}
            />
          </section>
        ) : null}
      </>
    );
  })();

  // Called on every drawing, ahead of the return, as hooks must be. Any state other than loading
  // counts, so a panel or a failure lets the later parts come as well as a feed does.
  useLaterPartsAfterPaint(state.status !== 'loading');
  return (
    <FeedHost
      accountId={null}
      guest={{ town, profileKey: guestProfileKey(profile), pageTown: loader.browseTown ?? null }}
      view={shownView}
      type={state.request.type}
      onChange={(search, active) =>
        followSearch(
          { view: search.view === 'review' ? 'recommended' : search.view, type: search.type },
          active,
        )
      }
      render={(searchForm, searchResults, search, changeSearch) => {
        // Refreshed at each drawing, so that `changeRequest` calls the host's current function and
        // not one from an earlier drawing.
        host.current = changeSearch;
        // The Interested view keeps its own panel even if there are results, because those belong
        // to the feed's views.
        const showResults = searchResults !== null && search.view !== 'interested';
        return (
          <EventDisplayProvider display={display}>
            <div class="guest-feed">
              <MountedGate>
                <GuestIntro
                  profile={profile}
                  nearMeUntilTold={!nearMeTold}
                  town={town}
                  open={introOpen ?? !hasInterests}
                  onOpen={setIntroOpen}
                  request={state.request}
                  saveAndLoad={loader.saveAndLoad}
                  browseTown={loader.browseTown}
                />
              </MountedGate>
              {searchForm}
              <MountedGate>
                <FeedControls
                  heading={heading}
                  views={views}
                  view={shownView}
                  types={types}
                  type={state.request.type}
                  busy={state.status === 'loading'}
                  // The type row stands from the first drawing, so the first feed does not push
                  // the cards down when it brings the types.
                  typesAhead={first === undefined}
                  onView={(view) => changeRequest({ view, type: state.request.type })}
                  onType={(type) => changeRequest({ view: state.request.view, type })}
                />
                {state.status === 'feed' && first && first.public_catalogue.status !== 'pending' ? (
                  <CoverageNoteView note={coverageNote(first.discovery.city_coverage)} />
                ) : null}
                {near && first && !showResults ? (
                  <NearMeNotice
                    km={near.km}
                    unlocated={first.near_me.unlocated ?? 0}
                    onClear={() => setNearMe(undefined)}
                  />
                ) : null}
              </MountedGate>
              <div class="guest-feed__body">{showResults ? searchResults : body}</div>
            </div>
          </EventDisplayProvider>
        );
      }}
    />
  );
}

function headingLabel(key: string, window: DayWindow, language: Language): DayHeadingLabel {
  // Tested first, since this key stands for no day and could not be turned into a label or
  // compared with today.
  if (key === UNDATED_DAY_KEY) return { kind: 'undated' };
  // If no label can be made, the bare key is shown, so the group still has a heading.
  const label = dayLabel(key, window, language) ?? key;
  const relative = relativeDay(key, window);
  // A day near the present gets its relative kind beside the label; any other day has the label
  // alone.
  return relative ? { kind: relative, label } : { kind: 'day', label };
}

/**
 * Filled from two places: a refusal of the town by the service, and an answer whose catalogue is
 * still pending.
 */
type TownStatePanelProps = {
  readonly state: 'unsupported' | 'pending';
  readonly town: string;
  /**
   * Read only for a pending town, where it selects the wording; the unsupported case passes false.
   */
  readonly recorded: boolean;
  readonly offerBudapest: boolean;
  readonly busy: boolean;
  readonly onBrowse: () => void;
  readonly onChange: () => void;
};

/** A town the guest feed cannot show yet: why, and the ways on. */
function TownStatePanel({
  state,
  town,
  recorded,
  offerBudapest,
  busy,
  onBrowse,
  onChange,
}: TownStatePanelProps) {
  const t = useT();
  // Null when the town is Budapest already, where the offer would lead back to the same place.
  // While busy, the button is marked with `aria-disabled`, which keeps it focusable but doesn't
  // stop clicks, so the handler checks `busy` itself.
  const browse = offerBudapest ? (
    <Button
      variant="primary"
      label={t('feed.city.browseBudapest')}
      aria-disabled={busy ? 'true' : undefined}
      onClick={() => busy || onBrowse()}
    />
  ) : null;
  // An unsupported town also offers to change the town, so it has an action even without the
  // Budapest button. A pending one has just that button, and its whole line is dropped when there
  // is none.
  return (
    <section class="feed-panel town-state">
      <h2>
        <Icon name="pin" /> {town}
      </h2>
      {state === 'unsupported' ? (
        <>
          <p>{t('feed.city.unsupported')}</p>
          <p class="feed-panel__actions">
            {browse}
            <Button variant="inline" label={t('feed.city.change')} onClick={onChange} />
          </p>
        </>
      ) : (
        <>
          <p>
            {recorded
              ? t('feed.city.pending', { city: town })
              : t('feed.city.pendingUnrecorded', { city: town })}
          </p>
          {browse ? (
            <p class="feed-panel__actions">
              {t('feed.city.meanwhile')} {browse}
            </p>
          ) : null}
        </>
      )}
    </section>
  );
}
