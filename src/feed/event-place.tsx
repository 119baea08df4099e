/*
 * Turns an event's place into things to click: a map search link and a venue name that links when
 * it can. Both work from the loosely typed `venue_target` together with the record's own text, and
 * fall back to plainer output when the target is of no use.
 */
import type { BaseEventRecord } from '../core/contracts/event-contract';
import { foldText } from '../core/i18n/fold-text';
import { useT } from '../core/i18n/i18n-provider';
import { EntityLink, type EntityLinkVariant } from '../shell/entity-link';
import { mapSearchLink, trimmedText, venueLink } from '../shell/entity-links';
import { Icon } from '../shell/icon';
import { useEventDisplay } from './event-display';

/** The place as a map search text: the venue's own label and town when it has both. */
export function mapPlaceText(event: BaseEventRecord): string {
  const target = event.venue_target as { label?: unknown; city?: unknown } | null | undefined;
  const targetLabel = trimmedText(target && typeof target === 'object' ? target.label : undefined);
  const targetCity = trimmedText(target && typeof target === 'object' ? target.city : undefined);
  // Label and town are taken as a pair, so a target with a label but no city is passed over
  // entirely and a venue is not joined to a town from another source.
  const [place, town] =
    targetLabel && targetCity
      ? [targetLabel, targetCity]
      : [trimmedText(event.location), trimmedText(event.city)];
  // A town already in the place text is not repeated: "Budapest Park" with "Budapest" stays
  // "Budapest Park", while "Opera" with "Vác" becomes "Opera, Vác". With no place, the town stands
  // alone.
  if (!town || foldText(place).includes(foldText(town))) return place;
  return place ? `${place}, ${town}` : town;
}

export function MapLink({ event }: { event: BaseEventRecord }) {
  const t = useT();
  // The event's own `location` decides whether there is a link, even though the search text may
  // then come from `venue_target`.
  if (event.online === true || !trimmedText(event.location)) return null;
  const place = mapPlaceText(event);
  return (
    <a
      class="map-link"
      href={mapSearchLink(place)}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={t('event.map.openPlace', { place })}
      title={t('event.map.open')}
    >
      <Icon name="pin" />
    </a>
  );
}

/** The venue as a search link when the record allows one, else its plain label. */
export function VenueName({
  event,
  label,
  variant,
}: {
  event: BaseEventRecord;
  label: string;
  variant: EntityLinkVariant;
}) {
  const display = useEventDisplay();
  const link = venueLink(event.venue_target, label, event, display.links);
  return link ? (
    <EntityLink link={link} label={label} variant={variant} />
  ) : (
    <span class="venue-name">{label}</span>
  );
}
