import { useT } from '../core/i18n/i18n-provider';
import { Icon } from '../shell/icon';

/** What the mounted guest feed shows in the top bar: the town it shows, and how to change it. */
export type GuestLocation = { readonly town: string; readonly changeTown: () => void };

/**
 * The top bar's place for a guest: the town the feed shows; a click opens the intro's town form.
 * The guest feed puts it there once it is up (before that there is nothing it could open).
 */
export function GuestLocationChip({ location }: { readonly location: GuestLocation }) {
  const t = useT();
  return (
    <button
      type="button"
      class="chrome-button location-chip"
      aria-label={`${location.town}, ${t('feed.city.change')}`}
      onClick={location.changeTown}
    >
      <Icon name="pin" />
      <span class="location-chip__town">{location.town}</span>
    </button>
  );
}
