import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import { WISH_STATUSES } from '../core/contracts/preferences-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import type { GuestProfile } from '../guest';
import { routeHref } from '../shell/routes';

/** How far ahead a profile looks when it names no horizon of its own; a guest always does. */
export const DEFAULT_HORIZON_DAYS = 90;

export type WishStatus = (typeof WISH_STATUSES)[number];
export { WISH_STATUSES };

export type ArtistRow = {
  readonly name: string;
  readonly aliases: readonly string[];
  readonly tributes: boolean;
};

export type TopicRow = { readonly name: string; readonly description: string };

export type WishRow = {
  /** Empty for an account wish stored without one. */
  readonly id: string;
  readonly name: string;
  readonly status: WishStatus;
  readonly requirements: readonly string[];
  readonly cities: readonly string[];
  readonly radiusKm: number | undefined;
  readonly horizonDays: number | undefined;
};

/** The three lists a collection screen draws, whoever keeps them. */
export type CollectionLists = {
  readonly artists: readonly ArtistRow[];
  readonly topics: readonly TopicRow[];
  readonly wishlist: readonly WishRow[];
};

const number = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export function accountLists(state: AccountFeedState): CollectionLists {
  return {
    artists: state.artists.map((artist) => ({
      name: artist.name,
      aliases: artist.aliases ?? [],
      tributes: artist.include_tributes === true,
    })),
    topics: state.topics.map((topic) => ({ name: topic.name, description: topic.description })),
    wishlist: state.wishlist.map((wish) => ({
      id: wish.id,
      name: wish.name,
      status: wish.status ?? 'active',
      requirements: wish.requirements ?? [],
      cities: wish.cities ?? [],
      radiusKm: number(wish.radius_km),
      horizonDays: number(wish.horizon_days),
    })),
  };
}

export function guestLists(profile: GuestProfile): CollectionLists {
  return {
    artists: profile.artists.map((artist) => ({
      name: artist.name,
      aliases: artist.aliases,
      tributes: artist.include_tributes,
    })),
    topics: profile.topics.map((topic) => ({
      name: topic.name,
      description: topic.description ?? '',
    })),
    wishlist: profile.wishlist.map((wish) => ({
      id: wish.id,
      name: wish.name,
      status: wish.status,
      requirements: wish.requirements,
      cities: wish.cities,
      radiusKm: undefined,
      horizonDays: undefined,
    })),
  };
}

/** The account's horizon in days; a missing or zero one is the default. */
export function profileHorizon(profile: { readonly horizon_days?: number } | undefined): number {
  const days = profile?.horizon_days;
  return typeof days === 'number' && days > 0 ? days : DEFAULT_HORIZON_DAYS;
}

/** The capital a row's monogram shows: the name's first character (a whole code point). */
export function artistMonogram(name: string): string {
  const [first = ''] = name.trim();
  return first.toLocaleUpperCase();
}

/** A wish's place in its list, counted from one, in two digits: 01, 02, … */
export function wishPosition(index: number): string {
  return String(index + 1).padStart(2, '0');
}

export function searchHref(name: string): string {
  return routeHref('search', new URLSearchParams({ q: name }).toString());
}

/** An account's wish searches for itself by id; a guest's, or one without an id, by its name. */
export function wishSearchHref(wish: WishRow, signedIn: boolean): string {
  if (signedIn && wish.id !== '')
    return routeHref('search', new URLSearchParams({ wish: wish.id }).toString());
  return searchHref(wish.name);
}

/** The wish's towns, wider radius and horizon, as one line; empty when it names none of them. */
export function wishConditions(wish: WishRow, horizon: number, t: MessageFunction): string {
  const parts: string[] = [];
  if (wish.cities.length > 0) parts.push(wish.cities.join(', '));
  if (wish.radiusKm !== undefined) parts.push(t('collections.wish.radius', { km: wish.radiusKm }));
  if (wish.horizonDays !== undefined)
    parts.push(t('collections.wish.horizon', { days: Math.max(wish.horizonDays, horizon) }));
  return parts.join(' · ');
}

/** The wish's requirements, or the line that says it waits for one particular event. */
export function wishRequirements(wish: WishRow, t: MessageFunction): string {
  return wish.requirements.length > 0
    ? wish.requirements.join(' · ')
    : t('collections.wish.specific');
}

/** The wishlist with one wish's status changed, as a guest's profile keeps it. */
export function withWishStatus<W extends { readonly id: string; readonly status: WishStatus }>(
  wishlist: readonly W[],
  id: string,
  status: WishStatus,
): W[] {
  return wishlist.map((wish) => (wish.id === id ? { ...wish, status } : wish));
}
