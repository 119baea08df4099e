/*
 * Defines the shapes a search request and its answers must have, and derives the TypeScript types
 * from the same schemas. Request values arrive as text and stay text after parsing; the helpers
 * check characters, length, dates and digits for one key, and a last step compares the two days
 * with each other. Answer schemas are loose, so extra keys pass through, and each answer comes in
 * an account and a guest variant built from shared entries. The two variants exclude each other
 * through `account_id`.
 */
import * as v from 'valibot';
import { eventRecordSchema } from '../core/contracts/event-contract';
import { languageSchema, optionalNullable, stringList } from '../core/contracts/wire';

export const WHEN_VALUES = [
  'all',
  'today',
  'tomorrow',
  'weekend',
  'week',
  'month',
  'custom',
] as const;
export type WhenValue = (typeof WHEN_VALUES)[number];

export const SEARCH_SORTS = ['relevance', 'date'] as const;
export type SearchSort = (typeof SEARCH_SORTS)[number];

export const SEARCH_VIEWS = ['recommended', 'review', 'interested', 'all'] as const;
export type SearchView = (typeof SEARCH_VIEWS)[number];

/** Longest values the service takes in a search request, counted after trimming. */
export const SEARCH_REQUEST_LIMITS = {
  q: 200,
  city: 120,
  venue: 120,
  type: 16,
  wish: 200,
} as const;

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * One to six digits without sign, point or spaces, so the range is 0 to 999999 and an empty text
 * fails.
 */
const WINDOW_NUMBER = /^\d{1,6}$/;

function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    // A code unit is enough here: the halves of a surrogate pair start at 0xD800, far above the
    // range tested.
    const code = text.charCodeAt(index);
    if (code <= 0x1f || code === 0x7f) return true;
  }
  return false;
}

/** True for YYYY-MM-DD naming a day that exists: noon UTC of it prints back as the same text. */
export function isCalendarDate(text: string): boolean {
  // The pattern comes first so that the text put into the timestamp below is exactly ten
  // characters of the expected form.
  if (!CALENDAR_DATE.test(text)) return false;
  const noon = new Date(`${text}T12:00:00.000Z`);
  // `toISOString` throws on an invalid date, so the NaN test has to come before it. An engine may
  // also roll 2026-02-30 over to 2 March; that prints as `2026-03-02`, differs from the input and
  // is refused.
  return !Number.isNaN(noon.getTime()) && noon.toISOString().slice(0, 10) === text;
}

/**
 * Control characters are looked for before trimming, because `trim` would silently remove a line
 * feed or tab at either end. Length is measured afterwards, so outer spaces do not count against
 * `max`.
 */
const queryText = (max: number) =>
  v.optional(
    v.pipe(
      v.string(),
      v.check((text) => !hasControlCharacter(text), 'control character'),
      v.trim(),
      v.maxLength(max),
    ),
  );

/**
 * Adds the empty text to the allowed values, so a blank field is valid and is handed on as `''`.
 * The `const` type parameter keeps the literal values in the inferred type.
 */
const emptyOr = <const T extends readonly string[]>(values: T) =>
  v.optional(v.picklist(['', ...values] as const));

/**
 * An empty text counts as no day. Nothing is trimmed, so a date with a space around it is refused.
 */
const queryDate = v.optional(
  v.pipe(
    v.string(),
    v.check((text) => text === '' || isCalendarDate(text), 'calendar date'),
  ),
);

/**
 * The digits are checked but not converted: the parsed `offset` and `limit` are still strings.
 */
const queryWindowNumber = v.optional(v.pipe(v.string(), v.regex(WINDOW_NUMBER)));

/**
 * The query of `/api/search`, one text per key. Under a custom window the first day may not come
 * after the last; other windows ignore leftover days, so they may be in any order there.
 */
export const searchRequestSchema = v.pipe(
  v.object({
    q: queryText(SEARCH_REQUEST_LIMITS.q),
    city: queryText(SEARCH_REQUEST_LIMITS.city),
    venue: queryText(SEARCH_REQUEST_LIMITS.venue),
    when: emptyOr(WHEN_VALUES),
    from: queryDate,
    to: queryDate,
    type: queryText(SEARCH_REQUEST_LIMITS.type),
    sort: emptyOr(SEARCH_SORTS),
    hidden: v.optional(v.picklist(['0', '1'])),
    offset: queryWindowNumber,
    limit: queryWindowNumber,
    wish: queryText(SEARCH_REQUEST_LIMITS.wish),
    view: v.optional(v.picklist(SEARCH_VIEWS)),
  }),
  v.check(
    (request) =>
      request.when !== 'custom' || !request.from || !request.to || request.from <= request.to,
    'date order',
  ),
);

export const searchFacetsRequestSchema = v.object({
  city: queryText(SEARCH_REQUEST_LIMITS.city),
});

/** A hit of a result page: a full event record, as the feed's pages carry. */
export const searchEventSchema = eventRecordSchema;

/**
 * `kind` is open text, so a new kind does not fail the page. The optional keys may be missing but
 * not null, except `venue`, which takes any value.
 */
export const searchSuggestionSchema = v.looseObject({
  value: v.string(),
  kind: v.string(),
  venue: v.optional(v.unknown()),
  city: v.optional(v.string()),
  search_href: v.optional(v.string()),
  search_city: v.optional(v.string()),
});

/**
 * The three nullable keys must still be present: null is a valid answer, a missing key is not.
 */
export const searchCatalogueSchema = v.looseObject({
  programmes: v.number(),
  occurrences: v.number(),
  from: v.nullable(v.string()),
  to: v.nullable(v.string()),
  latest_observed: v.nullable(v.string()),
  timezone: v.string(),
});

/**
 * `when` and `sort` accept any text here, unlike in the request, while `view` is held to the
 * listed values.
 */
export const searchFiltersSchema = v.looseObject({
  q: v.string(),
  city: v.string(),
  venue: v.string(),
  when: v.string(),
  from: v.string(),
  to: v.string(),
  type: v.string(),
  sort: v.string(),
  hidden: v.boolean(),
  offset: v.number(),
  limit: v.number(),
  wish: v.optional(v.string()),
  view: v.optional(v.picklist(SEARCH_VIEWS)),
});

export const searchPublicCatalogueSchema = v.looseObject({
  id: v.string(),
  city: v.string(),
  status: v.picklist(['pending', 'ready']),
  last_run_at: optionalNullable(v.string()),
});

// The key itself must be absent: `v.never()` refuses every present value, null included.
const absent = v.optional(v.never());

/**
 * Entries common to both page variants; a change here affects the account and guest schemas alike.
 */
const resultPageEntries = {
  wish: v.optional(v.looseObject({ id: v.string(), name: v.string() })),
  events: v.array(searchEventSchema),
  total: v.number(),
  occurrences: v.number(),
  offset: v.number(),
  limit: v.number(),
  has_more: v.boolean(),
  suggestions: v.array(searchSuggestionSchema),
  catalogue: searchCatalogueSchema,
  filters: searchFiltersSchema,
  language: languageSchema,
};

export const accountSearchPageSchema = v.looseObject({
  ...resultPageEntries,
  account_id: v.string(),
});

/**
 * `account_id` must be missing here and must be a string on an account page, so no body fits both
 * schemas.
 */
export const guestSearchPageSchema = v.looseObject({
  ...resultPageEntries,
  guest: v.literal(true),
  public_catalogue: searchPublicCatalogueSchema,
  account_id: absent,
});

const facetOptionSchema = v.looseObject({ id: v.string(), label: v.string() });

const facetsEntries = {
  cities: stringList,
  venues: v.array(facetOptionSchema),
  types: v.array(facetOptionSchema),
  language: languageSchema,
};

export const accountSearchFacetsSchema = v.looseObject({
  ...facetsEntries,
  account_id: v.string(),
});

export const guestSearchFacetsSchema = v.looseObject({
  ...facetsEntries,
  guest: v.literal(true),
  account_id: absent,
});

/**
 * These are output types, so they describe values after parsing, such as an already trimmed `q`.
 */
export type SearchRequest = v.InferOutput<typeof searchRequestSchema>;
export type SearchFacetsRequest = v.InferOutput<typeof searchFacetsRequestSchema>;
export type SearchEvent = v.InferOutput<typeof searchEventSchema>;
export type SearchSuggestion = v.InferOutput<typeof searchSuggestionSchema>;
export type SearchCatalogue = v.InferOutput<typeof searchCatalogueSchema>;
export type SearchFilters = v.InferOutput<typeof searchFiltersSchema>;
export type SearchPublicCatalogue = v.InferOutput<typeof searchPublicCatalogueSchema>;
export type AccountSearchPage = v.InferOutput<typeof accountSearchPageSchema>;
export type GuestSearchPage = v.InferOutput<typeof guestSearchPageSchema>;
export type SearchPage = AccountSearchPage | GuestSearchPage;
export type AccountSearchFacets = v.InferOutput<typeof accountSearchFacetsSchema>;
export type GuestSearchFacets = v.InferOutput<typeof guestSearchFacetsSchema>;
export type SearchFacets = AccountSearchFacets | GuestSearchFacets;
