/*
 * Turns a feed selection (view, type, offset and an optional near-me area) into request addresses
 * and cache keys. Address parameters become a `RequestView` in `parseFeedView`, and
 * `guestFeedView` can then swap a view according to whether the guest has interests. The cache
 * keys nest, from the account to its feed to one page, so a shorter key is a prefix of the longer
 * ones and can match them all at once.
 */
import { FEED_VIEWS } from '../core/contracts/feed-state-contract';
import type { MessageKey } from '../core/i18n/message-key';

export { FEED_VIEWS };

export type FeedView = (typeof FEED_VIEWS)[number];
/** `saved` is only an older wire name; the client always asks with `interested`. */
export type RequestView = Exclude<FeedView, 'saved'>;

export const FEED_VIEW_LABEL_KEYS = {
  recommended: 'feed.view.recommended',
  review: 'feed.view.review',
  interested: 'feed.view.interested',
  all: 'feed.view.all',
} as const satisfies Record<RequestView, MessageKey>;

export type FeedRequest = {
  view: RequestView;
  type: string;
  offset: number;
};

export const ACCOUNT_PAGE_SIZE = 24;
export const GUEST_PAGE_SIZE = 24;
export const GUEST_ALL_PAGE_SIZE = 48;

export const NEAR_RADII_KM = [1, 3, 5] as const;
export type NearRadiusKm = (typeof NEAR_RADII_KM)[number];

export type NearSelection = {
  latitude: number;
  longitude: number;
  km: NearRadiusKm;
};

type ProgrammeKeySource = {
  id: string;
  url?: string | null | undefined;
  programme_key?: string | null | undefined;
};

/**
 * The checks are for truthiness, so an empty `programme_key` or `url` is passed over just as null
 * is: `{ id: '7', url: '' }` gives `id:7`.
 */
export function programmeKey(event: ProgrammeKeySource): string {
  if (event.programme_key) return event.programme_key;
  if (event.url) return event.url;
  return `id:${event.id}`;
}

/**
 * The list is widened to `unknown[]` so that `includes` accepts a value of any type; null from a
 * missing parameter simply gives false.
 */
export function isFeedView(value: unknown): value is FeedView {
  return (FEED_VIEWS as readonly unknown[]).includes(value);
}

export function toRequestView(view: FeedView): RequestView {
  return view === 'saved' ? 'interested' : view;
}

/**
 * An empty type leaves its parameter out. View `all`, type `a b` and offset 24 give
 * `/api/state?view=all&type=a%20b&offset=24&limit=24`.
 */
export function feedStatePath(request: FeedRequest): string {
  const type = request.type === '' ? '' : `&type=${encodeURIComponent(request.type)}`;
  return `/api/state?view=${request.view}${type}&offset=${request.offset}&limit=${ACCOUNT_PAGE_SIZE}`;
}

export function guestPageSize(view: FeedView, type: string): number {
  return view === 'all' && type === '' ? GUEST_ALL_PAGE_SIZE : GUEST_PAGE_SIZE;
}

export function parseFeedView(params: URLSearchParams): { view: RequestView; type: string } {
  const view = params.get('view');
  return {
    view: isFeedView(view) ? toRequestView(view) : 'recommended',
    type: params.get('type') ?? '',
  };
}

/**
 * Without interests, `recommended` and `review` both become `all`; with them, only `review`
 * changes, to `recommended`.
 */
export function guestFeedView(hasInterests: boolean, view: RequestView): RequestView {
  if (!hasInterests && (view === 'recommended' || view === 'review')) return 'all';
  if (hasInterests && view === 'review') return 'recommended';
  return view;
}

/** Every cached state answer of an account: its feed pages, and later its settings. */
export function accountStateKey(accountId: string): readonly ['state', string] {
  return ['state', accountId];
}

/** Every cached feed page of an account. */
export function accountFeedKey(accountId: string): readonly ['state', string, 'feed'] {
  return [...accountStateKey(accountId), 'feed'];
}

/**
 * Without a near selection the last slot holds '', so the key keeps its seven places.
 */
export function feedKey(
  accountId: string,
  request: FeedRequest,
  near: NearSelection | null | undefined,
): readonly ['state', string, 'feed', RequestView, string, number, string] {
  return [
    ...accountFeedKey(accountId),
    request.view,
    request.type,
    request.offset,
    near ? nearKey(near) : '',
  ];
}

/**
 * Keeps three decimals, so 47.49791 becomes 47.498 and nearby readings can share one key.
 */
function roundCoordinate(value: number): number {
  // Adding 0 turns -0 into 0 so that the key never reads "-0".
  return Math.round(value * 1000) / 1000 + 0;
}

function isCoordinate(value: unknown, bound: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= bound;
}

/**
 * One bad field refuses the whole selection. Bounds are tested before rounding, which cannot carry
 * a value past 90 or 180.
 */
export function parseNearSelection(value: unknown): NearSelection | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude, km } = value as Record<string, unknown>;
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return null;
  if (!(NEAR_RADII_KM as readonly unknown[]).includes(km)) return null;
  return {
    latitude: roundCoordinate(latitude),
    longitude: roundCoordinate(longitude),
    km: km as NearRadiusKm,
  };
}

/**
 * Rounds again, so a selection that did not come through `parseNearSelection` gets the same key:
 * 47.49791, 19.04023 and 3 give `47.498,19.04,3`.
 */
export function nearKey(selection: NearSelection): string {
  return `${roundCoordinate(selection.latitude)},${roundCoordinate(selection.longitude)},${selection.km}`;
}
