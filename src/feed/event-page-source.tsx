/*
 * Draws where an occurrence comes from: a button to its original page, the time it was observed,
 * the venue's programme link, and notes on a missing description or left-out dates. The link
 * targets come from originalPage and venueProgramme; when either returns undefined, its block is
 * not drawn. Both times are formatted in the time zone of the page's event display.
 */
import type { EventRecord } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import { trimmedText } from '../shell/entity-links';
import { Icon } from '../shell/icon';
import { shortDateTime } from './card/event-time';
import { useEventDisplay } from './event-display';
import { VENUE_PROGRAMME_ORIGIN } from './event-page-inputs';
import { originalPage, venueProgramme } from './event-page-split';
import { OutboundLink } from './outbound-link';

/**
 * The event is read as the service sent it, so its observed time and description may be missing.
 */
type EventSourceProps = {
  readonly event: EventRecord;
  /**
   * How many dates the answer left out. The number itself is not shown: above zero, a note points
   * to the search.
   */
  readonly omittedOccurrences: number;
  /** The concert hall's programme site; the build's setting unless a test names another. */
  readonly venueOrigin?: string;
};

/** Where the occurrence comes from: its original page, when it was read, and what it lacks. */
export function EventSource({
  event,
  omittedOccurrences,
  venueOrigin = VENUE_PROGRAMME_ORIGIN,
}: EventSourceProps) {
  const t = useT();
  const display = useEventDisplay();
  const original = originalPage(event, display.origin);
  const venue = venueProgramme(event, venueOrigin);
  // An unreadable text does not throw here: `new Date('recently')` is an invalid date whose
  // getTime() is NaN. The finite check below sends it to the same unconfirmed text as a missing
  // value.
  const observed = typeof event.observed_at === 'string' ? new Date(event.observed_at) : undefined;
  const updated =
    observed && Number.isFinite(observed.getTime())
      ? shortDateTime(observed, t, display.timeZone)
      : t('event.time.unconfirmed');
  // The missing-description note has two wordings, chosen by whether the original page button is
  // drawn above it.
  return (
    <div class="event-source">
      {original ? (
        <a
          class="button button--primary event-source__original"
          data-variant="primary"
          href={original.href}
          target="_blank"
          rel="noopener noreferrer"
        >
          <span class="button__label">
            {t(original.screening ? 'event.detail.filmPage' : 'event.detail.eventPage')}
          </span>
          <Icon name="external" />
          <span class="visually-hidden"> {t('common.newTab')}</span>
        </a>
      ) : null}
      <p class="event-source__note">{t('event.detail.updated', { time: updated })}</p>
      {venue ? (
        <p class="event-source__note">
          <OutboundLink href={venue.href}>{t('event.evidence.zeneakademia')}</OutboundLink>
          {' · '}
          {t('event.evidence.checked', {
            time: shortDateTime(venue.checkedAt, t, display.timeZone),
          })}
        </p>
      ) : null}
      {trimmedText(event.description) === '' ? (
        <p class="event-source__note">
          {t(
            original
              ? 'event.detail.descriptionMissingOriginal'
              : 'event.detail.descriptionMissing',
          )}
        </p>
      ) : null}
      {omittedOccurrences > 0 ? (
        <p class="event-source__note">{t('event.detail.moreDatesInSearch')}</p>
      ) : null}
    </div>
  );
}
