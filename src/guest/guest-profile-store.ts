import { atom, onMount } from 'nanostores';
import { syncGuestCookie } from './guest-cookie';
import { defaultGuestProfile, type GuestProfile, normaliseGuestProfile } from './guest-profile';

export const GUEST_PROFILE_STORAGE_KEY = 'tessaly-guest-profile-v1';

// Storage may be missing, refused by the browser's privacy settings, or full; each access can throw.
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function storedText(): string | null {
  try {
    return storage()?.getItem(GUEST_PROFILE_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The stored profile, normalised; the default profile when nothing readable is stored. */
export function readGuestProfile(): GuestProfile {
  const text = storedText();
  if (text === null) return defaultGuestProfile();
  try {
    return normaliseGuestProfile(JSON.parse(text));
  } catch {
    return defaultGuestProfile();
  }
}

export function hasStoredGuestProfile(): boolean {
  return storedText() !== null;
}

/** The guest profile every screen of every window shows; follows saves made in other windows. */
export const guestProfile = atom<GuestProfile>(defaultGuestProfile());

function publish(profile: GuestProfile): void {
  if (JSON.stringify(profile) !== JSON.stringify(guestProfile.get())) guestProfile.set(profile);
}

onMount(guestProfile, () => {
  const stored = readGuestProfile();
  guestProfile.set(stored);
  syncGuestCookie(hasStoredGuestProfile() ? stored : undefined);
  const follow = (event: StorageEvent) => {
    // A null key means another window cleared the whole storage.
    if (event.key === GUEST_PROFILE_STORAGE_KEY || event.key === null) publish(readGuestProfile());
  };
  window.addEventListener('storage', follow);
  return () => window.removeEventListener('storage', follow);
});

/**
 * Publishes and stores the profile, then the cookie that carries it. False when the browser would
 * not store it: the cookie then keeps describing what is stored.
 */
export function saveGuestProfile(profile: GuestProfile): boolean {
  const normalised = normaliseGuestProfile(profile);
  guestProfile.set(normalised);
  try {
    const place = storage();
    if (!place) return false;
    place.setItem(GUEST_PROFILE_STORAGE_KEY, JSON.stringify(normalised));
  } catch {
    return false;
  }
  syncGuestCookie(normalised);
  return true;
}

/** Forgets the guest profile on this device, after it moved into an account. */
export function clearGuestProfile(): void {
  try {
    storage()?.removeItem(GUEST_PROFILE_STORAGE_KEY);
  } catch {
    // Nothing stored can be removed where nothing can be stored.
  }
  syncGuestCookie(undefined);
  guestProfile.set(defaultGuestProfile());
}
