/*
 * Draws one event as a full card, with its art on one side and its texts, actions and disclosures
 * on the other. The context decides most differences: on the detail page the title is plain text,
 * the poster leads out to the source, and sharing and film credits are added. Elsewhere the title
 * and poster lead to the event's own page. Outbound addresses are checked against the service
 * origin before anything is linked. Display settings and action slots come from context hooks,
 * while the card itself holds only whether its description is open and whether its poster failed.
 */
import '../styles/event-card.css';
import { useState } from 'preact/hooks';
import type { BaseEventRecord, EventRecord } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import { formatNumber } from '../core/i18n/number-format';
import { trimmedText } from '../shell/entity-links';
import { Icon } from '../shell/icon';
import { pure } from '../shell/pure';
import { safeOutboundAddress } from '../shell/safe-address';
import { shownTown } from './card/card-place';
import { eventPageAddress } from './card/event-address';
import { badgeParts, startText, validStart } from './card/event-time';
import { eventTypeKey } from './card/event-type';
import { type CardContext, explanationLine, isCancelled } from './card/explanations';
import { posterFit } from './card/poster-fit';
import { POSTER_SIZES, posterSources } from './card/poster-sources';
import { screeningDetails } from './card/screening-texts';
import { foreignTextLanguage } from './card/text-language';
import { useCardSlots } from './card-slots';
import { Description } from './event-description';
import { useEventDisplay } from './event-display';
import { ExplanationDisclosure, ExplanationLineView } from './event-explanation';
import { CancelledNotice, TimingNotice, UnverifiedNotice } from './event-notices';
import { Performers } from './event-performers';
import { MapLink, VenueName } from './event-place';
import { FilmCredits, ScreeningFacts } from './event-screening';
import { CalendarSlot } from './feed-later-slots';
import { OccurrenceDisclosures } from './occurrence-rows';
import { Poster } from './poster';

/**
 * Only the event is required. The context defaults to the feed, and the heading level to 1 on the
 * detail page and 2 elsewhere. Occurrence lists given here take the place of those carried by the
 * record.
 */
export type EventCardProps = {
  readonly event: EventRecord;
  readonly context?: CardContext;
  readonly featured?: boolean;
  readonly eagerPoster?: boolean;
  readonly headingLevel?: 1 | 2 | 3 | 4;
  readonly otherOccurrences?: readonly BaseEventRecord[];
  readonly unavailableOccurrences?: readonly BaseEventRecord[];
  readonly onConfirmWish?: (event: EventRecord, wishId: string) => void;
  readonly onToggleDescription?: (event: EventRecord, expanded: boolean) => void;
  readonly onFollow?: (name: string) => void;
};

/**
 * Draws nothing without a valid start. The badge is hidden from assistive technology because the
 * meta line writes the start as text.
 */
function DateBadge({ event }: { event: BaseEventRecord }) {
  const t = useT();
  const display = useEventDisplay();
  const start = validStart(event);
  if (!start) return null;
  const parts = badgeParts(start, t, display.timeZone);
  return (
    <span class="date-badge" aria-hidden="true">
      <span class="date-badge__month">{parts.month}</span>
      <span class="date-badge__day">{parts.day}</span>
    </span>
  );
}

/**
 * Decides where a click on the poster leads, or gives undefined when the poster should not be a
 * link.
 */
function posterTarget(
  event: EventRecord,
  context: CardContext,
  origin: string,
  timeZone: string,
  guestTown?: string,
) {
  // The listing address is the gate for every context: if it fails the check, even a screening
  // with a usable film address gets no link.
  if (!safeOutboundAddress(event.url, origin)) return undefined;
  if (context !== 'detail')
    return { href: eventPageAddress(event, timeZone, guestTown), external: false };
  // On the detail page a link to the event page would lead nowhere new, so the poster goes
  // outside. A screening uses its film address alone; when that is missing or refused there is no
  // link, with no fallback to the listing.
  const details = screeningDetails(event);
  const href = details
    ? safeOutboundAddress(details.film_url, origin)
    : safeOutboundAddress(event.url, origin);
  return href ? { href, external: true } : undefined;
}

function ArtBlock({
  event,
  context,
  featured,
  eager,
}: {
  event: EventRecord;
  context: CardContext;
  featured: boolean;
  eager: boolean;
}) {
  const t = useT();
  const display = useEventDisplay();
  // Set once when the poster reports an error and not reset while the card stays mounted, so a
  // broken image is not tried again.
  const [failed, setFailed] = useState(false);
  const hasPoster = !failed && posterSources(event, display.origin) !== undefined;
  // The context is tested before the featured flag, so a featured card among search results still
  // gets the search sizes.
  const sizes =
    context === 'detail'
      ? POSTER_SIZES.detail
      : context === 'search'
        ? POSTER_SIZES.search
        : featured
          ? POSTER_SIZES.featured
          : POSTER_SIZES.feed;
  const target = posterTarget(event, context, display.origin, display.timeZone, display.guestTown);
  // The featured and detail cards' art takes the height of the text beside it on wide screens.
  const fit = posterFit(event, featured || context === 'detail' ? 'free' : 'card');
  // An unknown category gives no key, and the type label is then left out.
  const typeKey = eventTypeKey(event);
  const poster = (
    <Poster
      event={event}
      sizes={sizes}
      fit={fit}
      loading={eager ? 'first' : 'lazy'}
      onFailed={() => setFailed(true)}
    />
  );
  // The poster link is kept out of the tab order and hidden from assistive technology. In the feed
  // and search the title carries the same address, so a keyboard user would otherwise stop twice
  // for one target. Only external targets open in a new tab, and there noopener denies the opened
  // page a handle on this one.
  return (
    <div class="card__art" data-poster={hasPoster ? 'true' : 'false'}>
      <DateBadge event={event} />
      {typeKey ? <span class="card__type">{t(typeKey)}</span> : null}
      {hasPoster ? (
        target ? (
          <a
            href={target.href}
            tabIndex={-1}
            aria-hidden="true"
            class="card__poster-link"
            {...(target.external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
          >
            {poster}
          </a>
        ) : (
          poster
        )
      ) : (
        <div class="card__placeholder">
          <Icon name="calendar" />
          <span>{t(failed ? 'event.poster.failed' : 'event.poster.missing')}</span>
        </div>
      )}
    </div>
  );
}

/**
 * An online event shows neither place, town nor distance. Otherwise the label is the location,
 * then the city, then a text saying that the place is unconfirmed. The town is added only beside a
 * location, so a city that already serves as the label is not written twice.
 */
function MetaLine({ event }: { event: EventRecord }) {
  const t = useT();
  const display = useEventDisplay();
  const location = trimmedText(event.location);
  const city = trimmedText(event.city);
  const nearby = event.display_nearby;
  // A town beside a distance is named even when it is one of the user's: the distance is from it.
  const town = nearby && location ? shownTown(event, []) : shownTown(event, display.localTowns);
  return (
    <p class="card__meta">
      <span class="card__time">{startText(event, t, display.timeZone)}</span>
      <span aria-hidden="true"> · </span>
      {event.online === true ? (
        <span class="card__place">{t('event.place.online')}</span>
      ) : (
        <span class="card__place">
          <MapLink event={event} />
          <VenueName
            event={event}
            label={location || city || t('event.place.unconfirmed')}
            variant="meta"
          />
          {town && location ? `, ${town}` : null}
          {nearby && typeof nearby.km === 'number' ? (
            <span class="card__distance" title={t('event.nearby.from', { place: nearby.from })}>
              {` · ${formatNumber(t.locale, nearby.km)}\u00a0km`}
            </span>
          ) : null}
        </span>
      )}
    </p>
  );
}

/** One occurrence as a full card: in the feed, the explore block, search results and the event page. */
function EventCardView({
  event,
  context = 'feed',
  featured = false,
  eagerPoster = false,
  headingLevel,
  otherOccurrences,
  unavailableOccurrences,
  onConfirmWish,
  onToggleDescription,
  onFollow,
}: EventCardProps) {
  const t = useT();
  const display = useEventDisplay();
  const slots = useCardSlots();
  // The description owns the opening and closing and reports it here, so that the whole article
  // can be marked as expanded.
  const [expanded, setExpanded] = useState(false);
  const detail = context === 'detail';
  // The cast only satisfies the type checker; the tag drawn is the computed one.
  const Heading = `h${headingLevel ?? (detail ? 1 : 2)}` as 'h2';
  // The article is labelled by its heading through this id, so both must use the same value.
  const titleId = `event-${event.id}`;
  const cancelled = isCancelled(event);
  // The same address check guards the poster, so title and poster lose their links together when
  // the listing address is refused.
  const titleLink = !detail && safeOutboundAddress(event.url, display.origin);
  // This looks at the record alone. A poster that fails while loading leaves it true, and the art
  // block shows its placeholder without changing the article's mark.
  const hasPoster = posterSources(event, display.origin) !== undefined;
  const screening = screeningDetails(event) !== undefined;
  // When this is undefined the heading has no lang attribute and takes the language of the page.
  const textLanguage = foreignTextLanguage(event, t.locale);
  // Only a missing list falls back to the record's own; an empty list passed in stays empty.
  const others = otherOccurrences ?? event._otherOccurrences ?? [];
  const unavailable = unavailableOccurrences ?? event._unavailableOccurrences ?? [];
  // A cancelled event drops the unverified notice and the explanation line but keeps the
  // explanation disclosure further down. Verification must be exactly true, so a record without
  // the field gets the notice. Slots that nobody has filled draw nothing.
  return (
    <article
      id={`card-${event.id}`}
      class={`card card--${context}`}
      aria-labelledby={titleId}
      data-context={context}
      data-featured={featured || detail ? 'true' : 'false'}
      data-no-poster={hasPoster ? undefined : 'true'}
      data-expanded={expanded ? 'true' : undefined}
    >
      <ArtBlock event={event} context={context} featured={featured} eager={eagerPoster} />
      <div class="card__body">
        <MetaLine event={event} />
        <Heading id={titleId} class="card__title" lang={textLanguage}>
          {titleLink ? (
            <a href={eventPageAddress(event, display.timeZone, display.guestTown)}>{event.title}</a>
          ) : (
            event.title
          )}
        </Heading>
        <TimingNotice event={event} />
        <CancelledNotice event={event} />
        {!cancelled && event.verified !== true ? <UnverifiedNotice /> : null}
        {!cancelled && explanationLine(event, context) ? (
          <ExplanationLineView event={event} context={context} />
        ) : null}
        {screening ? <ScreeningFacts event={event} detail={detail} /> : null}
        <Performers event={event} detail={detail} onFollow={onFollow} />
        <div class="card__actions">
          {slots.reactions?.(event, 'card')}
          <CalendarSlot event={event} placement="reaction" />
          {detail ? slots.share?.(event) : null}
        </div>
        <Description
          event={event}
          detail={detail}
          onToggle={onToggleDescription}
          onExpandedChange={setExpanded}
        />
        {detail && screening ? <FilmCredits event={event} /> : null}
        <div class="card__more">
          <OccurrenceDisclosures event={event} others={others} unavailable={unavailable} />
          <ExplanationDisclosure event={event} context={context} onConfirmWish={onConfirmWish} />
        </div>
      </div>
    </article>
  );
}

/** Records are immutable snapshots, so a card redraws only when its own record or inputs change. */
export const EventCard = pure(EventCardView);
