import { busyDelay, guestFeedRequest, isBusy, postGuestState } from './guest-feed';
import { type GuestProfile, validateGuestProfile } from './guest-profile';
import { readGuestProfile, saveGuestProfile } from './guest-profile-store';

/** How often a save asks a busy service again before the failure is shown. */
export const SAVE_BUSY_RETRIES = 4;
export const SAVE_BUSY_MAX_WAIT_S = 10;

/**
 * A change from the interest, place and collection editors, in the shape of an account's
 * preferences; the lists it carries replace the profile's, the first town becomes its town.
 */
export type GuestPreferencesPatch = {
  readonly profile?: { readonly cities?: readonly unknown[] };
  readonly topics?: readonly unknown[];
  readonly artists?: readonly unknown[];
  readonly wishlist?: readonly unknown[];
};

const wait = (seconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));

/**
 * Applies the change, and stores it only once the service has answered a feed for it: a town it
 * does not serve, or a profile it refuses, is thrown and nothing changes.
 */
export async function saveGuestPreferences(
  patch: GuestPreferencesPatch,
  current: GuestProfile = readGuestProfile(),
): Promise<GuestProfile> {
  // Any edit withdraws an earlier refusal to copy the profile into an account.
  const { merge_declined: _withdrawn, ...kept } = current;
  const town = patch.profile?.cities?.[0];
  const next = validateGuestProfile({
    ...kept,
    city: typeof town === 'string' && town.trim() !== '' ? town : kept.city,
    topics: patch.topics ?? kept.topics,
    artists: patch.artists ?? kept.artists,
    wishlist: patch.wishlist ?? kept.wishlist,
  });
  const probe = guestFeedRequest(next, { view: 'all', limit: 1 });
  for (let retries = 0; ; retries += 1) {
    try {
      await postGuestState(probe);
      break;
    } catch (failure) {
      if (!isBusy(failure) || retries >= SAVE_BUSY_RETRIES) throw failure;
      await wait(Math.min(busyDelay(failure), SAVE_BUSY_MAX_WAIT_S));
    }
  }
  saveGuestProfile(next);
  return next;
}
