/*
 * Draws the further occurrences of an event as two folding lists, one for those still on offer and
 * one for those set aside. The caller has already sorted the records; the list a record sits in
 * decides its row's `available` flag, which steers the note and the reactions slot. Each row then
 * takes one of two shapes, depending on whether `screeningDetails` finds screening data in its own
 * record. Time zone, origin and guest town come from the event display context, so the lists must
 * be rendered where that context is available.
 */
import type { BaseEventRecord, EventRecord } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import { trimmedText } from '../shell/entity-links';
import { Icon } from '../shell/icon';
import { safeOutboundAddress } from '../shell/safe-address';
import { eventPageAddress } from './card/event-address';
import { eventSummary, startText } from './card/event-time';
import { screeningDetails, variantText } from './card/screening-texts';
import { useCardSlots } from './card-slots';
import { useEventDisplay } from './event-display';
import { CancelledNotice, TimingNotice } from './event-notices';
import { MapLink, VenueName } from './event-place';
import { CalendarSlot } from './feed-later-slots';
import { OutboundLink } from './outbound-link';

/**
 * Gives an empty string for any other feedback, so that callers can chain the next explanation
 * with `||`.
 */
function feedbackText(event: BaseEventRecord, t: ReturnType<typeof useT>): string {
  if (event.feedback === 'skip') return t('event.occurrence.skipped');
  if (event.feedback === 'dislike') return t('event.occurrence.disliked');
  return '';
}

/**
 * `details` splits the row: a screening links its start to the event's own page and may offer
 * tickets, while any other event links straight out and carries the timing and cancelled notices
 * instead.
 */
function OccurrenceRow({ event, available }: { event: BaseEventRecord; available: boolean }) {
  const t = useT();
  const display = useEventDisplay();
  const slots = useCardSlots();
  const details = screeningDetails(event);
  // Also serves as the accessible name of the start link and as part of the ticket link's, because
  // a bare time or a repeated ticket label would not tell one row from another.
  const summary = eventSummary(event, t, display.timeZone);
  const start = startText(event, t, display.timeZone);
  const location = trimmedText(event.location);
  const place = location ? (
    <>
      <MapLink event={event} />
      <VenueName event={event} label={location} variant="place" />
    </>
  ) : null;
  // At most one note is shown, and the order of the branches is its priority. For a screening the
  // guest's own feedback comes first, then the reason it was set aside. A `not_listed` screening
  // has its own notice below, so without feedback its note stays empty rather than explaining the
  // same thing twice.
  let note: string;
  if (details) {
    note =
      feedbackText(event, t) ||
      (!available && details.schedule_status !== 'not_listed'
        ? trimmedText(event.display_reason) || t('event.occurrence.unavailable')
        : '');
  } else if (!available) {
    // The guest's own feedback outranks the record's reason, and the general text is the last
    // resort, so a set-aside row always has an explanation.
    note =
      feedbackText(event, t) ||
      trimmedText(event.display_reason) ||
      t('event.occurrence.unavailable');
  } else if (event.display_recommended === false) {
    // Only an explicit `false` counts here; a record without the flag goes on to the verification
    // check.
    note = t('event.occurrence.unconfirmedFit');
  } else {
    // A missing `verified` is treated like `false`: only `true` leaves the row without a note.
    note = event.verified !== true ? t('event.occurrence.unverified') : '';
  }
  // A screening that is no longer listed gets no ticket link, even if its record still holds an
  // address.
  const tickets =
    details && details.schedule_status !== 'not_listed'
      ? safeOutboundAddress(details.ticket_url, display.origin)
      : undefined;
  // Without a usable address the start is drawn as plain text instead of a link.
  const url = details ? undefined : safeOutboundAddress(event.url, display.origin);
  return (
    <li class="occurrence" data-available={available ? 'true' : 'false'}>
      <div class="occurrence__main">
        {details ? (
          <a
            href={eventPageAddress(event, display.timeZone, display.guestTown)}
            aria-label={summary}
            class="occurrence__start"
          >
            {start}
          </a>
        ) : url ? (
          <a
            href={url}
            target="_blank"
            rel="noopener noreferrer"
            title={t('common.newTab')}
            class="occurrence__start"
          >
            {start}
            <span class="visually-hidden"> · </span>
            <Icon name="external" class="icon--inline" />
          </a>
        ) : (
          <span class="occurrence__start">{start}</span>
        )}
        {place ? <span class="occurrence__place">{place}</span> : null}
        {details ? <span class="occurrence__variant">{variantText(details, t)}</span> : null}
        {details?.schedule_status === 'not_listed' ? (
          <span class="notice notice--not-listed">{t('event.cinema.notListed')}</span>
        ) : null}
        {note ? <span class="occurrence__note">{note}</span> : null}
        {tickets ? (
          <OutboundLink href={tickets} label={`${t('event.cinema.tickets')}: ${summary}`}>
            {t('event.cinema.tickets')}
          </OutboundLink>
        ) : null}
        {details ? null : (
          <>
            <TimingNotice event={event} />
            <CancelledNotice event={event} />
          </>
        )}
      </div>
      <div class="occurrence__actions">
        <CalendarSlot event={event} placement="row" />
        {slots.reactions?.(event, available ? 'available-row' : 'unavailable-row')}
      </div>
    </li>
  );
}

type OccurrenceDisclosuresProps = {
  readonly event: EventRecord;
  readonly others: readonly BaseEventRecord[];
  readonly unavailable: readonly BaseEventRecord[];
};

/**
 * An empty list draws no disclosure at all, not a heading with a zero. Row keys are the record
 * ids, so an id may occur only once within a list.
 */
export function OccurrenceDisclosures({ event, others, unavailable }: OccurrenceDisclosuresProps) {
  const t = useT();
  // The headings follow the main event alone, whereas each row looks at its own record.
  const screening = screeningDetails(event) !== undefined;
  return (
    <>
      {others.length > 0 ? (
        <details class="occurrences">
          <summary>
            {t(screening ? 'event.cinema.moreScreenings' : 'event.occurrence.moreDates')}{' '}
            <span class="occurrences__count">{others.length}</span>
          </summary>
          <p class="occurrences__note">
            {t(screening ? 'event.cinema.moreScreeningsNote' : 'event.occurrence.moreDatesNote')}
          </p>
          <ul>
            {others.map((occurrence) => (
              <OccurrenceRow key={occurrence.id} event={occurrence} available />
            ))}
          </ul>
        </details>
      ) : null}
      {unavailable.length > 0 ? (
        <details class="occurrences occurrences--unavailable">
          <summary>
            {t(screening ? 'event.cinema.setAside' : 'event.occurrence.setAside')}{' '}
            <span class="occurrences__count">{unavailable.length}</span>
          </summary>
          <ul>
            {unavailable.map((occurrence) => (
              <OccurrenceRow key={occurrence.id} event={occurrence} available={false} />
            ))}
          </ul>
        </details>
      ) : null}
    </>
  );
}
