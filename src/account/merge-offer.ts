import { foldName } from '../core/i18n/fold-text';

type Named = { readonly name: string };
type Wish = Named & { readonly id: string; readonly status?: string };

/** What a guest chose on this device, as its profile holds it. */
export type GuestInterests = {
  readonly city: string;
  readonly topics: readonly Named[];
  readonly artists: readonly Named[];
  readonly wishlist: readonly Wish[];
};

/** What the account already holds, as its feed state gives it. */
export type AccountInterests = {
  readonly topics?: readonly Named[];
  readonly artists?: readonly Named[];
  readonly wishlist?: readonly Wish[];
  readonly profile?: { readonly cities?: readonly string[] } | null;
};

export type MergeOffer<G extends GuestInterests = GuestInterests> = {
  readonly topics: G['topics'];
  readonly artists: G['artists'];
  readonly wishlist: readonly (G['wishlist'][number] & { readonly id: string })[];
  readonly cities: readonly string[];
  /** Topics, artists and wishes offered; the town does not count. */
  readonly count: number;
};

const WISH_ID_KEPT = 90;

function missingFrom<T extends Named>(offered: readonly T[], held: readonly Named[] = []): T[] {
  const names = new Set(held.map((entry) => foldName(entry.name)));
  return offered.filter((entry) => !names.has(foldName(entry.name)));
}

/**
 * What a guest's choices would add to an account: the topics, artists and active wishes it does
 * not hold by name (compared regardless of accents, case and compatibility forms), a wish whose id
 * the account already uses under a `guest-` id, and the guest's town when the account has none.
 */
export function mergeOffer<G extends GuestInterests>(
  guest: G,
  account: AccountInterests,
): MergeOffer<G> {
  const topics = missingFrom(guest.topics, account.topics);
  const artists = missingFrom(guest.artists, account.artists);
  const accountIds = new Set((account.wishlist ?? []).map((wish) => wish.id));
  const wishlist = missingFrom(
    guest.wishlist.filter((wish) => wish.status === 'active'),
    account.wishlist,
  ).map((wish) =>
    accountIds.has(wish.id) ? { ...wish, id: `guest-${wish.id.slice(0, WISH_ID_KEPT)}` } : wish,
  );
  const accountTowns = account.profile?.cities ?? [];
  const cities = accountTowns.length === 0 && guest.city.trim() !== '' ? [guest.city] : [];
  return {
    topics,
    artists,
    wishlist,
    cities,
    count: topics.length + artists.length + wishlist.length,
  };
}
