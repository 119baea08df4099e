/*
 * Draws an occurrence's own page from one query. EventPage works out who asks and mounts the
 * screen once the session is known; the screen runs the query, splits the answer into the named
 * occurrence and its other dates, and hands them to the card and the source lines. Controls and
 * display settings reach the card through the two providers around it. With nothing to show, a
 * panel takes the card's place, and its retry goes through a hook that remembers the press until
 * the fetch settles and then places the focus.
 */
import '../styles/event-page.css';
import { useStore } from '@nanostores/preact';
import { useQuery, useQueryClient } from '@tanstack/preact-query';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { apiErrorMessage } from '../core/api-error';
import type { EventDetail } from '../core/contracts/event-detail-contract';
import { useT } from '../core/i18n/i18n-provider';
import { currentSession } from '../core/session';
import { guestProfile } from '../guest';
import { ConfirmWishDialog } from '../interests';
import { useDeviceServices } from '../native';
import { MountedGate } from '../shell/controls';
import { useDocumentTitle } from '../shell/document-title';
import { focusLost } from '../shell/focus';
import { Icon } from '../shell/icon';
import type { PageDisplay } from '../shell/page-display';
import { routeHref } from '../shell/routes';
import { type CardSlots, CardSlotsProvider, type ReactionPlacement } from './card-slots';
import { EventCard } from './event-card';
import { EventDisplayProvider, makeEventDisplay } from './event-display';
import { useEventPageControllers, useWishConfirmation } from './event-page-actions';
import { eventPageAsker, eventPageTimeZone } from './event-page-inputs';
import { type EventDetailAsker, eventDetailQuery } from './event-page-resource';
import { EventSource } from './event-page-source';
import { type EventPageSplit, splitEventPage } from './event-page-split';
import { ReactionRow } from './reactions/reaction-buttons';
import type { ReactionController } from './reactions/reaction-controller';
import { RefinementPanelHost } from './refinement/refinement-panel';
import { ShareButton } from './share-button';

/**
 * Shared by the panel's button and useRetryFocus, which finds the button by this id.
 */
export const EVENT_DETAIL_RETRY_ID = 'event-detail-retry';
const CONFIRM_WISH_ID = 'confirm-wish';

type EventPageProps = {
  /** The address segment, as the route decoded it. */
  readonly segment: string;
  /**
   * Its query part is what may name a town.
   */
  readonly address: URL;
  readonly page: PageDisplay;
};

/**
 * An occurrence's own page. The session seen now decides who asks: signing in or out on the page
 * gives the other form of the answer, and the controllers start afresh for the new asker.
 */
export function EventPage({ segment, address, page }: EventPageProps) {
  const t = useT();
  const session = useStore(currentSession);
  const profile = useStore(guestProfile);
  // Undefined until the session is known. The screen is not mounted then, so no event request goes
  // out that a sign-in would make wrong a moment later.
  const asker = eventPageAsker(session, address.search, page.catalogueCities, profile.city);
  if (!asker)
    return (
      <div class="status-notice" role="status">
        <p>{t('eventPage.loading')}</p>
      </div>
    );
  // The town is not part of the key: a guest whose town changes keeps this screen, and the query
  // fetches anew because the town is in its own key. A change of account replaces the screen with
  // its refs and state.
  return (
    <EventPageScreen
      key={asker.kind === 'account' ? asker.accountId : 'guest'}
      asker={asker}
      segment={segment}
      page={page}
    />
  );
}

/**
 * The card's controls: the reactions now. The share button goes into this record as
 * `share: (event) => <ShareButton event={event} />`, which the detail card draws beside them.
 */
function eventPageSlots(reactions: ReactionController): CardSlots {
  return {
    reactions: (event, placement: ReactionPlacement) => (
      <ReactionRow event={event} controller={reactions} placement={placement} />
    ),
    share: (event) => <ShareButton event={event} />,
  };
}

/**
 * Focus after a retry: once it has settled, on the occurrence's title, else back on the retry.
 * Read as each state is drawn, so a press never meets the settling of the fetch before it.
 */
function useRetryFocus(fetching: boolean, titleId: string | undefined) {
  // Refs and not state: noting a press must not cause a redraw.
  const pressed = useRef(false);
  // Whether a title was on the page when the last fetch settled.
  const shownBefore = useRef(false);
  // A layout effect runs once the new elements are in the document and before the browser paints,
  // so focus lost with a removed control is put back without a visible gap.
  useLayoutEffect(() => {
    // A press stays remembered while the fetch runs; it is dealt with when fetching turns false.
    if (fetching) return;
    const heading = titleId ? document.getElementById(titleId) : null;
    const focusHeading = () => {
      if (!heading) return false;
      // Lets a script focus the heading without adding it to the tab order.
      heading.tabIndex = -1;
      heading.focus();
      return true;
    };
    // Read before the next line overwrites it. On the first answer it is false, so opening the
    // page does not pull focus to the title; when a later fetch settles with a title already
    // shown, it is true.
    const refetched = shownBefore.current;
    shownBefore.current = heading !== null;
    if (!pressed.current) {
      // A page fetched again (after a confirmation, a follow) may no longer draw the control
      // that had focus: focus goes to the occurrence's title rather than to the page body.
      if (refetched && focusLost()) focusHeading();
      return;
    }
    // Cleared before the early return below, so one press moves the focus at most once.
    pressed.current = false;
    const retry = document.getElementById(EVENT_DETAIL_RETRY_ID);
    // A reader who went on to another control during the fetch keeps it.
    if (!focusLost() && document.activeElement !== retry) return;
    // After another failure there is no title, and the focus returns to the retry button for the
    // next try.
    if (!focusHeading()) retry?.focus();
  }, [fetching, titleId]);
  return () => {
    pressed.current = true;
  };
}

/**
 * A component of its own because a hook cannot be called conditionally: the screen mounts it only
 * when there is an occurrence to name the page after.
 */
function ScreenTitle({ text }: { text: string }) {
  useDocumentTitle(text, 'screen');
  return null;
}

type ScreenProps = {
  readonly asker: EventDetailAsker;
  readonly segment: string;
  readonly page: PageDisplay;
};

function EventPageScreen({ asker, segment, page }: ScreenProps) {
  const t = useT();
  const queryClient = useQueryClient();
  // For an empty or dots-only segment the query is disabled. It then neither fetches nor fails,
  // and the panel shows its general text without a retry button.
  const query = useQuery(eventDetailQuery(asker, segment));
  const answer: EventDetail | undefined = query.data;
  // Past dates are judged by the time the answer arrived, not by the clock at each drawing, so an
  // ordinary redraw does not move a date from one list to the other.
  const split = useMemo<EventPageSplit | undefined>(
    () => (answer ? splitEventPage(answer, query.dataUpdatedAt) : undefined),
    [answer, query.dataUpdatedAt],
  );
  const shown = split?.kind === 'shown' ? split : undefined;
  const fetching = query.isFetching;
  // A fetch started without an answer clears the query's error; the panel keeps telling it.
  const lastFailure = useRef<unknown>(undefined);
  // Neither branch runs while a retry is pending without data, so the ref keeps the old failure:
  // after a 500, the message and the busy button stay until the next result. A failed refetch over
  // an existing answer is recorded too, but the panel stays away because the occurrence is still
  // shown.
  if (query.isError) lastFailure.current = query.error;
  else if (query.isSuccess) lastFailure.current = undefined;
  // Has to equal the id of the card's heading, which both the section's label and the focus hook
  // rely on.
  const titleId = shown ? `event-${shown.event.id}` : undefined;
  const markRetry = useRetryFocus(fetching, titleId);
  const { reactions, follow, followed } = useEventPageControllers(asker, segment, answer, t);
  const wish = useWishConfirmation(asker, segment, answer, t);
  // Keeps the same slots object between redraws for as long as the reactions controller is the
  // same.
  const slots = useMemo(() => eventPageSlots(reactions), [reactions]);
  const { media } = useDeviceServices();
  const guestTown = asker.kind === 'guest' ? asker.town : undefined;
  const timeZone = eventPageTimeZone(asker, queryClient);
  // An absent guest town or media service is left out of the settings rather than passed as
  // undefined.
  const display = useMemo(
    () =>
      makeEventDisplay({
        timeZone,
        ...(guestTown ? { guestTown } : {}),
        catalogueCities: page.catalogueCities,
        paragraphSources: page.paragraphSources,
        followedArtists: followed,
        origin: page.origin,
        ...(media ? { media } : {}),
      }),
    [timeZone, guestTown, page, followed, media],
  );
  // The title wins over loading, so a refetch behind a shown occurrence is not announced.
  const status = shown
    ? shown.event.title
    : fetching
      ? t('eventPage.loading')
      : t('eventPage.failed');
  const retry = () => {
    // The busy button is marked `aria-disabled` but still takes clicks, so a second press is
    // stopped here.
    if (query.isFetching) return;
    // Noted before the fetch starts, so its settling is taken as the outcome of this press.
    markRetry();
    // The result can be dropped: refetch does not reject by default, and a failure comes back
    // through the query's state.
    void query.refetch();
  };

  // The status line stays mounted in every state and just changes its text, which is what lets a
  // screen reader announce the change. The section has no label while there is no title to point
  // to.
  return (
    <EventDisplayProvider display={display}>
      <CardSlotsProvider slots={slots}>
        <MountedGate class="event-page">
          <nav class="event-page__navigation" aria-label={t('eventPage.navigation')}>
            <a href={routeHref('discover')}>{`← ${t('eventPage.recommendations')}`}</a>
            <a href={routeHref('search')}>{t('nav.search')}</a>
          </nav>
          <p class="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
            {status}
          </p>
          <section
            class="event-page__content"
            aria-busy={fetching ? 'true' : undefined}
            aria-labelledby={titleId}
          >
            {shown && answer ? (
              <>
                <ScreenTitle text={shown.event.title} />
                <EventCard
                  event={shown.event}
                  context="detail"
                  eagerPoster
                  otherOccurrences={shown.furtherDates}
                  unavailableOccurrences={shown.setAside}
                  onConfirmWish={wish.ask}
                  onFollow={follow.handle}
                />
                <RefinementPanelHost links={display.links} />
                <EventSource event={shown.event} omittedOccurrences={answer.omitted_occurrences} />
              </>
            ) : (
              <UnavailablePanel
                fetching={fetching}
                failure={
                  lastFailure.current === undefined
                    ? undefined
                    : apiErrorMessage(lastFailure.current, t)
                }
                onRetry={retry}
              />
            )}
          </section>
          <ConfirmWishDialog
            id={CONFIRM_WISH_ID}
            target={wish.target}
            onClose={wish.close}
            onConfirmed={wish.confirmed}
          />
        </MountedGate>
      </CardSlotsProvider>
    </EventDisplayProvider>
  );
}

type UnavailableProps = {
  /**
   * True for a first load as well as a retry; the failure message tells the two apart.
   */
  readonly fetching: boolean;
  /** The message of the last fetch when it failed. */
  readonly failure: string | undefined;
  /**
   * Called even while fetching, so the handler has to ignore such presses itself.
   */
  readonly onRetry: () => void;
};

/**
 * The two props give four states. A first load shows the loading title alone; a failure adds its
 * message and the button; a retry keeps both, with the button busy. An answer without the named
 * occurrence has no failure, so it shows the general text and no button.
 */
function UnavailablePanel({ fetching, failure, onRetry }: UnavailableProps) {
  const t = useT();
  return (
    <div class="event-unavailable">
      <div class="event-unavailable__heading">
        <p class="event-unavailable__eyebrow">{t('eventPage.eyebrow')}</p>
        <h1>{t(fetching ? 'eventPage.loading' : 'eventPage.failed')}</h1>
      </div>
      {/* While the first answer is awaited there is nothing to apologise for yet. */}
      {failure !== undefined || !fetching ? <p>{failure ?? t('eventPage.unavailable')}</p> : null}
      {failure !== undefined ? (
        <button
          type="button"
          id={EVENT_DETAIL_RETRY_ID}
          class="button button--inline"
          data-variant="inline"
          aria-disabled={fetching ? 'true' : undefined}
          onClick={onRetry}
        >
          <Icon name="refresh" />
          <span class="button__label">{t(fetching ? 'eventPage.loading' : 'common.retry')}</span>
        </button>
      ) : null}
    </div>
  );
}
