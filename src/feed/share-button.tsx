import type { BaseEventRecord } from '../core/contracts/event-contract';
import { foldText } from '../core/i18n/fold-text';
import { useT } from '../core/i18n/i18n-provider';
import { showToast } from '../core/toast';
import { shellDeviceRequests } from '../native';
import { trimmedText } from '../shell/entity-links';
import { Icon } from '../shell/icon';
import { absoluteEventPage } from './calendar-entry';
import { eventSummary } from './card/event-time';
import { type EventDisplay, useEventDisplay } from './event-display';

/**
 * The town a shared address names: the guest's own, else the event's when it is one of the
 * catalogue's, so that whoever opens it lands in a town the service knows.
 */
export function sharedTown(event: BaseEventRecord, display: EventDisplay): string | undefined {
  if (display.guestTown) return display.guestTown;
  const city = trimmedText(event.city);
  const folded = foldText(city);
  return city !== '' && (display.links.cities ?? []).some((town) => foldText(town) === folded)
    ? city
    : undefined;
}

/** The event's title and page, handed to the device's share sheet. */
export function shareRequest(event: BaseEventRecord, display: EventDisplay) {
  return {
    title: event.title,
    url: absoluteEventPage(event, {
      origin: display.origin,
      timeZone: display.timeZone,
      town: sharedTown(event, display),
    }),
  };
}

/** Opens the device's share sheet for the event; nothing where the runtime has none. */
export function ShareButton({ event }: { readonly event: BaseEventRecord }) {
  const t = useT();
  const display = useEventDisplay();
  // The share sheet is the phone shell's.
  const { share: shareSheet } = shellDeviceRequests();
  if (!shareSheet) return null;
  const share = t('event.share');
  return (
    <button
      type="button"
      class="reaction share-button"
      title={share}
      aria-label={`${share}: ${eventSummary(event, t, display.timeZone)}`}
      onClick={() => {
        Promise.resolve()
          .then(() => shareSheet(shareRequest(event, display)))
          .catch(() => showToast(t('event.share.failed'), true));
      }}
    >
      <Icon name="share" />
      <span class="reaction__label">{share}</span>
    </button>
  );
}
