import { foldName } from '../core/i18n/fold-text';
import { isObject } from '../core/is-object';
import { GUEST_LIMITS } from './guest-limits';

export const DEFAULT_GUEST_CITY = 'Budapest';
export const WISH_STATUSES = ['active', 'paused', 'done'] as const;
export type WishStatus = (typeof WISH_STATUSES)[number];

const WISH_ID = /^[A-Za-z0-9_-]{1,100}$/;

export type GuestTopic = {
  readonly name: string;
  readonly description?: string;
  readonly keywords?: readonly string[];
};

export type GuestArtist = {
  readonly name: string;
  readonly aliases: readonly string[];
  readonly include_tributes: boolean;
};

export type GuestWish = {
  readonly id: string;
  readonly name: string;
  readonly status: WishStatus;
  readonly requirements: readonly string[];
  readonly cities: readonly string[];
};

/** The interests of a visitor without an account, kept on the device in this normalised form. */
export type GuestProfile = {
  readonly version: 1;
  readonly city: string;
  readonly topics: readonly GuestTopic[];
  readonly artists: readonly GuestArtist[];
  readonly wishlist: readonly GuestWish[];
  readonly merge_declined?: true;
};

export function defaultGuestProfile(): GuestProfile {
  return { version: 1, city: DEFAULT_GUEST_CITY, topics: [], artists: [], wishlist: [] };
}

export type GuestProfileErrorCode = 'too_many' | 'too_long';
export type GuestProfileErrorKind = 'topics' | 'artists' | 'wishlist' | 'city';

/** A profile the service would refuse: more entries, or longer texts, than a guest may keep. */
export class GuestProfileError extends Error {
  readonly code: GuestProfileErrorCode;
  readonly kind: GuestProfileErrorKind;

  constructor(code: GuestProfileErrorCode, kind: GuestProfileErrorKind) {
    super(`${code}:${kind}`);
    this.name = 'GuestProfileError';
    this.code = code;
    this.kind = kind;
  }
}

type Fields = Readonly<Record<string, unknown>>;

function fields(value: unknown): Fields {
  return isObject(value) ? value : {};
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Trimmed again after the cut, and terms merged after it: a normalised profile read back
// normalises to itself, so its stored form and its feed key stay the same.
function text(value: unknown, limit: number): string {
  return trimmed(value).slice(0, limit).trimEnd();
}

/** Non-blank terms, one per name key at the first one's place in the last one's spelling. */
function terms(value: unknown): string[] {
  const merged = new Map<string, string>();
  for (const entry of list(value)) {
    const term = text(entry, GUEST_LIMITS.textLength);
    if (term !== '') merged.set(foldName(term), term);
  }
  return [...merged.values()].slice(0, GUEST_LIMITS.termsPerList);
}

function topic(value: unknown): GuestTopic | undefined {
  const entry = fields(value);
  const name = text(entry.name, GUEST_LIMITS.textLength);
  if (name === '') return undefined;
  const description = text(entry.description, GUEST_LIMITS.descriptionLength);
  const keywords = terms(entry.keywords);
  return {
    name,
    ...(description === '' ? {} : { description }),
    ...(keywords.length === 0 ? {} : { keywords }),
  };
}

function artist(value: unknown): GuestArtist | undefined {
  const entry = fields(value);
  const name = text(entry.name, GUEST_LIMITS.textLength);
  if (name === '') return undefined;
  return { name, aliases: terms(entry.aliases), include_tributes: entry.include_tributes === true };
}

function wishStatus(value: unknown): WishStatus {
  return WISH_STATUSES.find((status) => status === value) ?? 'active';
}

function wish(value: unknown): GuestWish | undefined {
  const entry = fields(value);
  const name = text(entry.name, GUEST_LIMITS.textLength);
  const { id } = entry;
  if (name === '' || typeof id !== 'string' || !WISH_ID.test(id)) return undefined;
  return {
    id,
    name,
    status: wishStatus(entry.status),
    requirements: terms(entry.requirements),
    cities: terms(entry.cities),
  };
}

function entries<T>(
  value: unknown,
  read: (entry: unknown) => T | undefined,
  key: (entry: T) => string,
  limit: number,
): T[] {
  const kept = new Map<string, T>();
  for (const raw of list(value)) {
    const entry = read(raw);
    if (entry === undefined) continue;
    const entryKey = key(entry);
    if (!kept.has(entryKey)) kept.set(entryKey, entry);
  }
  return [...kept.values()].slice(0, limit);
}

const byName = (entry: { readonly name: string }) => foldName(entry.name);

/** Any value as a guest profile: whatever cannot be kept is dropped, and it never fails. */
export function normaliseGuestProfile(value: unknown): GuestProfile {
  const profile = fields(value);
  const city = text(profile.city, GUEST_LIMITS.textLength);
  return {
    version: 1,
    city: city === '' ? DEFAULT_GUEST_CITY : city,
    topics: entries(profile.topics, topic, byName, GUEST_LIMITS.topics),
    artists: entries(profile.artists, artist, byName, GUEST_LIMITS.artists),
    wishlist: entries(profile.wishlist, wish, (entry) => entry.id, GUEST_LIMITS.wishlist),
    ...(profile.merge_declined === true ? { merge_declined: true as const } : {}),
  };
}

type ListKind = Exclude<GuestProfileErrorKind, 'city'>;

const TERM_FIELDS: Readonly<Record<ListKind, readonly string[]>> = {
  topics: ['keywords'],
  artists: ['aliases'],
  wishlist: ['requirements', 'cities'],
};

function entryKey(kind: ListKind, entry: Fields): string {
  if (kind === 'wishlist') return typeof entry.id === 'string' ? entry.id : '';
  return foldName(trimmed(entry.name));
}

function checkTerms(kind: ListKind, value: unknown): void {
  const keys = new Set<string>();
  for (const raw of list(value)) {
    const term = trimmed(raw);
    if (term === '') continue;
    if (term.length > GUEST_LIMITS.textLength) throw new GuestProfileError('too_long', kind);
    keys.add(foldName(term));
  }
  if (keys.size > GUEST_LIMITS.termsPerList) throw new GuestProfileError('too_many', kind);
}

function checkList(kind: ListKind, value: unknown): void {
  const items = list(value).map(fields);
  const keys = new Set(items.map((entry) => entryKey(kind, entry)));
  if (keys.size > GUEST_LIMITS[kind]) throw new GuestProfileError('too_many', kind);
  for (const entry of items) {
    if (trimmed(entry.name).length > GUEST_LIMITS.textLength)
      throw new GuestProfileError('too_long', kind);
    if (trimmed(entry.description).length > GUEST_LIMITS.descriptionLength)
      throw new GuestProfileError('too_long', kind);
    for (const field of TERM_FIELDS[kind]) checkTerms(kind, entry[field]);
  }
}

/**
 * The profile in normalised form, or a `GuestProfileError` when normalising would silently drop
 * what the guest asked to keep: more entries or terms than allowed, or texts that are too long.
 */
export function validateGuestProfile(value: unknown): GuestProfile {
  const profile = fields(value);
  checkList('topics', profile.topics);
  checkList('artists', profile.artists);
  checkList('wishlist', profile.wishlist);
  if (trimmed(profile.city).length > GUEST_LIMITS.textLength)
    throw new GuestProfileError('too_long', 'city');
  return normaliseGuestProfile(profile);
}

/** Topics, artists and the wishes still wanted: what a guest's feed is scored for. */
export function guestInterestCount(profile: GuestProfile): number {
  const activeWishes = profile.wishlist.filter((entry) => entry.status === 'active').length;
  return profile.topics.length + profile.artists.length + activeWishes;
}
