import { fetchAccountLists, postPreferences } from '../core/account-state-resource';
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import type { PreferencesPatch } from '../core/contracts/preferences-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import { loadedQueryClient } from '../core/loaded-query-client';
import { currentSession } from '../core/session';
import { showToast } from '../core/toast';
import { closeOverlay } from './account-overlay';
import { type GuestDataPort, guestData, holdsInterests } from './guest-data';
import { type MergeOffer, mergeOffer } from './merge-offer';

export type FoundMerge = { readonly offer: MergeOffer; readonly account: AccountFeedState };

/**
 * What this device's guest choices would add to the account just signed in to; nothing when the
 * guest chose nothing, declined before, the account cannot be read or already holds it all (the
 * guest profile then has nothing left to offer and is cleared).
 */
export async function computeMergeOffer(
  port: GuestDataPort,
  valid: () => boolean,
): Promise<FoundMerge | undefined> {
  const guest = port.read();
  if (!holdsInterests(guest.interests) || guest.mergeDeclined) return undefined;
  let account: AccountFeedState;
  try {
    account = await fetchAccountLists();
  } catch {
    return undefined;
  }
  if (!valid()) return undefined;
  const offer = mergeOffer(guest.interests, account);
  if (offer.count === 0) {
    port.clear();
    return undefined;
  }
  return { offer, account };
}

/** The account's lists as they came, followed by what the offer adds; only the lists it adds to. */
export function mergePatch(account: AccountFeedState, offer: MergeOffer): PreferencesPatch {
  const patch: Record<string, unknown> = {};
  if (offer.topics.length > 0) patch.topics = [...account.topics, ...offer.topics];
  if (offer.artists.length > 0) patch.artists = [...account.artists, ...offer.artists];
  if (offer.wishlist.length > 0) patch.wishlist = [...account.wishlist, ...offer.wishlist];
  if (offer.cities.length > 0) patch.profile = { cities: offer.cities };
  return patch as PreferencesPatch;
}

/** Adds the offered interests to the account; a failure is thrown for the sheet to show. */
export async function acceptMerge(
  account: AccountFeedState,
  offer: MergeOffer,
  accountId: string,
  t: MessageFunction,
): Promise<void> {
  closeOverlay('merge-accepted');
  if (currentSession.get()?.user?.id !== accountId) return;
  await postPreferences(mergePatch(account, offer));
  (await guestData())?.clear();
  void loadedQueryClient()?.invalidateQueries();
  showToast(t('merge.added'));
}
