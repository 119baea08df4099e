import { useStore } from '@nanostores/preact';
import { atom } from 'nanostores';
import { useT } from '../core/i18n/i18n-provider';
import { Icon } from '../shell/icon';

/** What the mounted guest feed tells the top bar: the town it shows, and how to change it. */
export type GuestLocation = { readonly town: string; readonly changeTown: () => void };

/** Set while a guest's discover screen is up; the top bar's location chip follows it. */
export const guestLocation = atom<GuestLocation | undefined>(undefined);

/**
 * The top bar's place for a guest: the town the feed shows; a click opens the intro's town form.
 * It is drawn once the guest feed is up (before that there is nothing it could open).
 */
export function GuestLocationChip() {
  const t = useT();
  const location = useStore(guestLocation);
  if (!location) return null;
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
