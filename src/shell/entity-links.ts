/*
 * Turns the artists, film credits and venues named in an event into links to the client's own
 * search page. Event fields arrive as unknown values, so each builder narrows them first and
 * answers undefined when no link should be drawn. A venue link takes one of two paths: a supplied
 * search address is checked piece by piece against its target, and when there is no target a text
 * search is built from the event's place and town. Text searches need the set of folded catalogue
 * towns, so that a bare town name is not taken for a venue. No state is kept between calls.
 */
import { foldEntityText, foldText } from '../core/i18n/fold-text';
import { isObject } from '../core/is-object';
import { member } from '../core/members';

/** A link from an entity named in an event to a search for it inside the client. */
export type EntityLinkRecord = {
  readonly kind: 'artist' | 'film-credit' | 'venue';
  /** Always `/search?` followed by a query. */
  readonly href: string;
  /** The text naming what the link leads to; used in its accessible label. */
  readonly target: string;
  /** `text` for venue links that search by the venue's name. */
  readonly mode?: 'text';
};

/** Folded (`foldEntityText`) names of the catalogue towns. */
export type TownSet = ReadonlySet<string>;

export type DisplayLinks = {
  readonly city?: string;
  readonly cities?: readonly string[];
  readonly origin?: string;
};

/** What the link builders read from an event; every member may hold anything. */
export type LinkableEvent = {
  readonly location?: unknown;
  readonly city?: unknown;
  readonly online?: unknown;
  readonly venue_target?: unknown;
};

/**
 * A longer list is refused whole, not cut short. The length limits below count UTF-16 units, and a
 * text of exactly the limit passes.
 */
const MAX_TOWNS = 2048;
const MAX_TOWN_LENGTH = 100;
const MAX_PLACE_LENGTH = 200;
const MAX_FILM_CREDIT_LENGTH = 200;
const SEPARATOR = ' · ';

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL_OR_ANGLE = /[\u0000-\u001f\u007f<>]/;

/**
 * None of these carries the `g` flag. With it, `test` would remember its last position between
 * calls and give changing answers for the same text.
 */
const UNSAFE_PATTERNS: readonly RegExp[] = [
  CONTROL_OR_ANGLE,
  /(?:https?|data|file|mailto|javascript)\s*:/i,
  /[a-z][a-z0-9+.-]*:\/\//i,
  /(?:^|\s)www\./i,
  /^[/\\]{2}/,
  /[?&#][\p{L}\p{M}\p{N}_]+=/u,
  /#(?:search|discover|event)/i,
];

const WORD_EDGE = '[\\s,;:\\-\\u2013\\u2014]';
/**
 * Matches lower case alone, so it must be given folded text. The word may stand anywhere between
 * edges: `club, tba` matches, `tbase` does not.
 */
const PLACEHOLDER_WORD = new RegExp(
  `(?:^|${WORD_EDGE})(?:unknown|ismeretlen|online|virtual|virtualis|tba|tbc|tbd)(?=$|${WORD_EDGE})`,
  'u',
);
/**
 * The whole text must be dashes or question marks, such as `--` or `???`. `safePlaceText` has
 * already refused these for lack of a letter, so this serves direct callers of
 * `isPlaceholderPlace`.
 */
const PLACEHOLDER_DASH_RUN = /^[-\u2010-\u2015\u2212?]+$/u;
const PLACEHOLDER_PHRASES: ReadonlySet<string> = new Set([
  'n/a',
  'helyszin ellenorzesre var',
  'helyszin kesobb',
  'location pending',
  'location to be announced',
  'location to be confirmed',
  'to be announced',
  'to be confirmed',
  'to be determined',
]);

const LETTER = /\p{L}/u;
const TOWN_CHARACTERS = /^[\p{L}\p{M}\p{N} .,'’()-]+$/u;

const SEARCH_PATH = '/search';

/**
 * Encoding keeps each value inside its own parameter: q `A & B` with city `Pécs` gives
 * `/search?q=A+%26+B&city=P%C3%A9cs`.
 */
function searchHref(params: readonly (readonly [string, string])[]): string {
  return `/search?${new URLSearchParams(params as [string, string][]).toString()}`;
}

/**
 * Looks for a `has` method instead of using `instanceof`, so a set made in another realm passes
 * too.
 */
function isTownSet(value: unknown): value is TownSet {
  return isObject(value) && typeof (value as { has?: unknown }).has === 'function';
}

export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function isPlaceholderPlace(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const folded = foldEntityText(value);
  return (
    PLACEHOLDER_WORD.test(folded) ||
    PLACEHOLDER_DASH_RUN.test(folded) ||
    PLACEHOLDER_PHRASES.has(folded)
  );
}

function holdsUnsafePattern(text: string): boolean {
  return UNSAFE_PATTERNS.some((pattern) => pattern.test(text));
}

/** The text unchanged when it may be shown and searched for as a place, else empty. */
export function safePlaceText(value: unknown, maxLength: number): string {
  if (typeof value !== 'string') return '';
  // The length is that of the untrimmed text. Needing a letter drops bare numbers and punctuation.
  if (value.trim() === '' || value.length > maxLength || !LETTER.test(value)) return '';
  // Compatibility forms (full-width letters and punctuation) would otherwise slip an address past.
  if (holdsUnsafePattern(value) || holdsUnsafePattern(value.normalize('NFKC'))) return '';
  return isPlaceholderPlace(value) ? '' : value;
}

/** The trimmed town when it is a safe place text that looks like a town name, else empty. */
export function safeTownName(value: unknown): string {
  // Inner punctuation is limited here beyond the place rules: `Budapest (XI.)` passes, while a
  // name with a slash gives an empty text.
  const text = safePlaceText(value, MAX_TOWN_LENGTH);
  return text !== '' && TOWN_CHARACTERS.test(text) ? text.trim() : '';
}

/**
 * All or nothing: an empty list, or one bad entry, gives undefined instead of a partial set, since
 * a missing town could let its name pass as a venue. Names that fold alike become one entry.
 */
export function catalogueTownSet(towns: unknown): TownSet | undefined {
  if (!Array.isArray(towns) || towns.length === 0 || towns.length > MAX_TOWNS) return undefined;
  const set = new Set<string>();
  for (let index = 0; index < towns.length; index += 1) {
    const town: unknown = towns[index];
    if (typeof town !== 'string' || town.trim() === '') return undefined;
    if (town.length > MAX_TOWN_LENGTH || CONTROL_OR_ANGLE.test(town)) return undefined;
    set.add(foldEntityText(town));
  }
  return set;
}

/**
 * Searches by the name, not the label; a differing label shows only in the target: name `Bach`
 * with label `J. S. Bach` gives `J. S. Bach (Bach)`. A blank town leaves out the city parameter.
 */
export function artistLink(
  name: unknown,
  label: unknown,
  town: unknown,
): EntityLinkRecord | undefined {
  const artist = trimmedText(name);
  if (artist === '') return undefined;
  const params: [string, string][] = [['q', artist]];
  const city = trimmedText(town);
  if (city !== '') params.push(['city', city]);
  const shown = trimmedText(label);
  const target = shown === '' || shown === artist ? artist : `${shown} (${artist})`;
  return { kind: 'artist', href: searchHref(params), target };
}

export function filmCreditLink(name: unknown, town: unknown): EntityLinkRecord | undefined {
  const credit = trimmedText(name);
  // Checked after trimming, so surrounding spaces do not count: 200 characters pass, 201 give no
  // link.
  if (credit === '' || credit.length > MAX_FILM_CREDIT_LENGTH || CONTROL_OR_ANGLE.test(credit)) {
    return undefined;
  }
  const params: [string, string][] = [
    ['q', credit],
    ['type', 'film'],
  ];
  const city = trimmedText(town);
  if (city !== '') params.push(['city', city]);
  return { kind: 'film-credit', href: searchHref(params), target: credit };
}

/**
 * Does no checks of its own; both callers must have vetted the place and town. An empty town means
 * a search without a city.
 */
function venueTextRecord(place: string, town: string): EntityLinkRecord {
  const params: [string, string][] = [['q', place]];
  if (town !== '') params.push(['city', town]);
  return {
    kind: 'venue',
    mode: 'text',
    href: searchHref(params),
    target: town === '' ? place : `${place}${SEPARATOR}${town}`,
  };
}

export function venueTextLink(
  place: unknown,
  town: unknown,
  towns: TownSet | null | undefined,
): EntityLinkRecord | undefined {
  const text = safePlaceText(place, MAX_PLACE_LENGTH);
  // Without the towns there is no telling a venue from a bare town name, so no link is made.
  if (text === '' || !isTownSet(towns)) return undefined;
  // A bare town name would search the whole town instead of one venue.
  if (towns.has(foldEntityText(text))) return undefined;
  if (town === undefined || town === null || (typeof town === 'string' && town.trim() === '')) {
    return venueTextRecord(text, '');
  }
  // A town that was given but is not in the catalogue gives no link, rather than quietly widening
  // the search to all towns.
  const city = safeTownName(town);
  if (city === '' || !towns.has(foldEntityText(city))) return undefined;
  return venueTextRecord(text, city);
}

/**
 * `typeof` avoids a ReferenceError where there is no global `location`. The empty text then fails
 * to parse in `originOf`, which ends in no link.
 */
function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

function originOf(text: string): string | undefined {
  try {
    const origin = new URL(text).origin;
    // Opaque origins all serialise as the text `null`, so two unrelated ones would compare equal
    // in `checkedVenueSearch`.
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Builds a text search when the event has no venue target. Unlike `venueTextLink`, it requires a
 * town but does not require it to be in the catalogue; the set serves to refuse places that are
 * towns.
 */
function fallbackVenueLink(event: unknown, links: unknown): EntityLinkRecord | undefined {
  const cities = member(links, 'cities');
  const towns = catalogueTownSet(cities);
  if (towns === undefined) return undefined;
  const online = member(event, 'online');
  // `venueLink` has already turned away `true`; here a present value that is not a boolean, null
  // included, gives no link.
  if (online !== undefined && typeof online !== 'boolean') return undefined;
  const place = safePlaceText(member(event, 'location'), MAX_PLACE_LENGTH);
  if (place === '') return undefined;
  const eventCity = safeTownName(member(event, 'city'));
  if (eventCity === '') return undefined;
  const displayCity = member(links, 'city');
  // A display city that is not blank wins even when it then fails the town check: that ends in no
  // link, not in a return to the event's city.
  const searchTown = safeTownName(trimmedText(displayCity) !== '' ? displayCity : eventCity);
  if (searchTown === '') return undefined;
  const folded = foldEntityText(place);
  if (
    towns.has(folded) ||
    folded === foldEntityText(eventCity) ||
    folded === foldEntityText(searchTown)
  ) {
    return undefined;
  }
  return venueTextRecord(place, searchTown);
}

function nonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The path and query of a venue search address, when it is exactly the one the target names. */
function checkedVenueSearch(
  href: string,
  id: string,
  city: string,
  links: unknown,
): string | undefined {
  const given = member(links, 'origin');
  const origin = originOf(typeof given === 'string' && given !== '' ? given : pageOrigin());
  // A bare trailing `#` leaves `url.hash` empty after parsing, so it has to be looked for in the
  // raw text.
  if (origin === undefined || href.includes('#')) return undefined;
  let url: URL;
  try {
    url = new URL(href, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || url.pathname !== SEARCH_PATH || url.hash !== '') return undefined;
  // `url.origin` leaves out a user name and password, so the origin comparison above cannot notice
  // them.
  if (url.username !== '' || url.password !== '') return undefined;
  const params = url.searchParams;
  for (const key of params.keys()) {
    if (key !== 'venue' && key !== 'city') return undefined;
  }
  const venues = params.getAll('venue');
  const cities = params.getAll('city');
  // `getAll` catches a repeated parameter, where `get` would show just the first. Values are
  // compared decoded and untrimmed.
  if (venues.length !== 1 || venues[0] !== id) return undefined;
  if (cities.length !== 1 || cities[0] !== city) return undefined;
  // The origin is dropped, so the link stays relative to the page showing it.
  return `${url.pathname}${url.search}`;
}

export function venueLink(
  venueTarget: unknown,
  label: unknown,
  event: LinkableEvent | null | undefined,
  links: DisplayLinks | null | undefined,
): EntityLinkRecord | undefined {
  if (member(event, 'online') === true) return undefined;
  // Only an absent target falls back to a text search. One that is present but malformed gives no
  // link.
  if (venueTarget === undefined || venueTarget === null) return fallbackVenueLink(event, links);
  if (!isObject(venueTarget)) return undefined;
  const id = nonBlankText(member(venueTarget, 'id'));
  const venueLabel = nonBlankText(member(venueTarget, 'label'));
  const venueCity = nonBlankText(member(venueTarget, 'city'));
  const href = member(venueTarget, 'search_href');
  if (id === undefined || venueLabel === undefined || venueCity === undefined) return undefined;
  if (typeof href !== 'string') return undefined;
  const searchCity = member(venueTarget, 'search_city');
  // The searched town may differ from the shown one: with city `Budaörs` and search city
  // `Budapest`, the address must carry `Budapest` while the target text says `Budaörs`.
  const expectedCity =
    typeof searchCity === 'string' && searchCity.trim() !== '' ? searchCity : venueCity;
  const path = checkedVenueSearch(href, id, expectedCity, links);
  if (path === undefined) return undefined;
  const place = `${venueLabel.trim()}${SEPARATOR}${venueCity.trim()}`;
  const shown = trimmedText(label);
  const target =
    shown === '' || shown === venueLabel.trim() ? place : `${shown}${SEPARATOR}${place}`;
  return { kind: 'venue', href: path, target };
}

/** The place line of a card: the place, and its town unless the place already names it. */
export function eventPlaceText(event: LinkableEvent | null | undefined): string {
  if (member(event, 'online') === true) return '';
  const location = trimmedText(member(event, 'location'));
  if (location === '') return '';
  const venue = member(event, 'venue_target');
  const venueLabel = trimmedText(member(venue, 'label'));
  const venueCity = trimmedText(member(venue, 'city'));
  // Label and city are taken from the venue as a pair or not at all, so a venue's name is never
  // joined to the event's own city.
  const fromVenue = venueLabel !== '' && venueCity !== '';
  const place = fromVenue ? venueLabel : location;
  const town = fromVenue ? venueCity : trimmedText(member(event, 'city'));
  // A substring test on folded text: `Budapest Park` in `Budapest` stays as it is, while `Opera`
  // in `Pécs` becomes `Opera, Pécs`.
  if (town === '' || foldText(place).includes(foldText(town))) return place;
  return `${place}, ${town}`;
}

/**
 * Encoding keeps `&` or `#` inside the query. A value that is not a string still gives an address,
 * with an empty query.
 */
export function mapSearchLink(query: unknown): string {
  const params = new URLSearchParams([
    ['api', '1'],
    ['query', typeof query === 'string' ? query : ''],
  ]);
  return `https://www.google.com/maps/search/?${params.toString()}`;
}
