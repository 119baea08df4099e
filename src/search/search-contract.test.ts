/*
 * Runs the search contract's schemas and date check against tables of accepted and refused input.
 * Request rows hold query texts, while page and facet rows start from a valid body and change one
 * aspect of it, so that a refusal points at that aspect. Account and guest bodies share a base and
 * differ in their identity keys, and a row's `schema` field selects the contract it is parsed
 * with. Most checks look at whether parsing succeeds; the trimming test looks at the parsed value.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  accountSearchFacetsSchema,
  accountSearchPageSchema,
  guestSearchFacetsSchema,
  guestSearchPageSchema,
  isCalendarDate,
  searchFacetsRequestSchema,
  searchRequestSchema,
} from './search-contract';

/**
 * Input values are `unknown` so that a row can hold what the schema must refuse, such as the
 * number 5 for an event's start.
 */
type Case = { name: string; input: Record<string, unknown>; ok: boolean };

/**
 * Builds text around a length limit: `long(200)` is the longest `q` accepted and `long(201)` the
 * first one refused.
 */
const long = (length: number) => 'a'.repeat(length);

describe('searchRequestSchema', () => {
  // These rows sit on the edges of the rules. Two spaces on either side make a `q` of 204
  // characters, which passes because length is counted after trimming to 200. An empty `when` or
  // `sort` passes, but an empty `view` or `limit` does not. `999999` is the largest offset, as
  // seven digits fail the pattern. Reversed days fail under `custom` and pass under `week`.
  it.each<Case>([
    { name: 'no key at all', input: {}, ok: true },
    {
      name: 'every key with a usable value',
      input: {
        q: 'jazz',
        city: 'Budapest',
        venue: 'mupa',
        when: 'custom',
        from: '2026-03-01',
        to: '2026-03-31',
        type: 'concert',
        sort: 'date',
        hidden: '1',
        offset: '24',
        limit: '24',
        wish: 'w-1',
        view: 'all',
      },
      ok: true,
    },
    { name: 'empty texts', input: { q: '', when: '', sort: '', from: '', to: '' }, ok: true },
    { name: 'q of 200 characters', input: { q: long(200) }, ok: true },
    { name: 'q of 200 characters inside spaces', input: { q: `  ${long(200)}  ` }, ok: true },
    { name: 'q of 201 characters', input: { q: long(201) }, ok: false },
    { name: 'q of 10,000 characters', input: { q: long(10_000) }, ok: false },
    { name: 'city of 121 characters', input: { city: long(121) }, ok: false },
    { name: 'venue of 121 characters', input: { venue: long(121) }, ok: false },
    { name: 'type of 17 characters', input: { type: long(17) }, ok: false },
    { name: 'wish of 201 characters', input: { wish: long(201) }, ok: false },
    { name: 'a NUL in q', input: { q: 'ja\u0000zz' }, ok: false },
    { name: 'a line feed in q', input: { q: 'ja\nzz' }, ok: false },
    { name: 'a DEL in city', input: { city: 'Buda\u007fpest' }, ok: false },
    { name: 'a control character in venue', input: { venue: '\u001b[31m' }, ok: false },
    { name: 'a tab in type', input: { type: 'con\tcert' }, ok: false },
    { name: 'accents and non-Latin letters', input: { q: 'Élő Пётр 東京' }, ok: true },
    { name: 'an unknown type id of usable length', input: { type: 'no-such-type' }, ok: true },
    { name: 'an unknown when', input: { when: 'yesterday' }, ok: false },
    { name: 'an unknown sort', input: { sort: 'popularity' }, ok: false },
    { name: 'hidden true', input: { hidden: 'true' }, ok: false },
    { name: 'view saved', input: { view: 'saved' }, ok: false },
    { name: 'view empty', input: { view: '' }, ok: false },
    { name: '30 February', input: { from: '2026-02-30' }, ok: false },
    { name: 'a thirteenth month', input: { to: '2026-13-01' }, ok: false },
    { name: 'a date with time', input: { from: '2026-03-01T00:00' }, ok: false },
    { name: 'a short date', input: { from: '2026-3-1' }, ok: false },
    {
      name: 'from after to in a custom window',
      input: { when: 'custom', from: '2026-03-02', to: '2026-03-01' },
      ok: false,
    },
    {
      name: 'from after to left over under another window',
      input: { when: 'week', from: '2026-03-02', to: '2026-03-01' },
      ok: true,
    },
    {
      name: 'from equal to to in a custom window',
      input: { when: 'custom', from: '2026-03-01', to: '2026-03-01' },
      ok: true,
    },
    { name: 'a negative offset', input: { offset: '-1' }, ok: false },
    { name: 'a 7-digit offset', input: { offset: '1000000' }, ok: false },
    { name: 'a 6-digit offset', input: { offset: '999999' }, ok: true },
    { name: 'a fractional limit', input: { limit: '2.5' }, ok: false },
    { name: 'an empty limit', input: { limit: '' }, ok: false },
    { name: 'an offset with a plus', input: { offset: '+5' }, ok: false },
  ])('$name', ({ input, ok }) => {
    // `safeParse` reports failure in its result instead of throwing, so accepted and refused rows
    // can share one assertion.
    expect(v.safeParse(searchRequestSchema, input).success).toBe(ok);
  });

  it('hands on q trimmed', () => {
    // Reads the parsed output, because a success flag alone would not show that the surrounding
    // spaces were dropped.
    expect(v.parse(searchRequestSchema, { q: '  jazz  ' }).q).toBe('jazz');
  });
});

describe('searchFacetsRequestSchema', () => {
  // The town follows the same rules as in a search request, so 10,000 characters exceed its limit
  // of 120, and a missing or empty town is fine.
  it.each<Case>([
    { name: 'no town', input: {}, ok: true },
    { name: 'an empty town', input: { city: '' }, ok: true },
    { name: 'a town', input: { city: 'Szeged' }, ok: true },
    { name: 'a town of 10,000 characters', input: { city: long(10_000) }, ok: false },
    { name: 'a town with a control character', input: { city: 'Sze\u0007ged' }, ok: false },
  ])('$name', ({ input, ok }) => {
    expect(v.safeParse(searchFacetsRequestSchema, input).success).toBe(ok);
  });
});

describe('isCalendarDate', () => {
  // 2028 is a leap year and 2026 is not, which separates the two 29 February rows. Year `0000`
  // passes because it prints back unchanged. The full-width digits fail since `\d` matches ASCII
  // digits alone.
  it.each([
    { text: '2026-02-28', ok: true },
    { text: '2028-02-29', ok: true },
    { text: '2026-02-29', ok: false },
    { text: '2026-04-31', ok: false },
    { text: '2026-00-10', ok: false },
    { text: '0000-01-01', ok: true },
    { text: '２０２６-01-01', ok: false },
    { text: '', ok: false },
  ])('$text', ({ text, ok }) => {
    expect(isCalendarDate(text)).toBe(ok);
  });
});

/**
 * The filters as a result page echoes them: `hidden` is a boolean and `offset` and `limit` are
 * numbers, whereas the request carries all three as text. Rows that need a variation spread this
 * object into a new one, leaving the shared copy unchanged.
 */
const filters = {
  q: 'jazz',
  city: 'Budapest',
  venue: '',
  when: 'all',
  from: '',
  to: '',
  type: '',
  sort: 'relevance',
  hidden: false,
  offset: 0,
  limit: 24,
};

/**
 * Builds a body with neither `account_id` nor `guest`, so it satisfies neither page schema until a
 * row adds the identity keys. `extra` is spread last and therefore replaces a base key of the same
 * name, as in the rows that swap `filters` or `events`.
 */
function page(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    events: [],
    total: 0,
    occurrences: 0,
    offset: 0,
    limit: 24,
    has_more: false,
    suggestions: [{ value: 'Muzsikás', kind: 'artist' }],
    catalogue: {
      programmes: 3,
      occurrences: 5,
      from: null,
      to: null,
      latest_observed: null,
      timezone: 'Europe/Budapest',
    },
    filters,
    language: 'en',
    ...extra,
  };
}

/**
 * Added to `page()`, these two keys make a valid guest page; the refusal rows then override one of
 * them or add an `account_id`.
 */
const guestExtra = {
  guest: true,
  public_catalogue: { id: 'budapest', city: 'Budapest', status: 'ready', last_run_at: null },
};

function without(record: Record<string, unknown>, key: string): Record<string, unknown> {
  // The computed key is taken out into `_` and the rest is copied, so the key is really absent
  // from the result, not present as undefined, and the record passed in keeps it.
  const { [key]: _, ...rest } = record;
  return rest;
}

describe('search result pages', () => {
  // The mapped part makes one row per listed key, each a valid account page with that key removed.
  // For guests, an `account_id` of null is refused just like `a1`, because the key itself must be
  // missing. A catalogue without `last_run_at` is accepted, so a pending town need not send one.
  it.each<Case & { schema: 'account' | 'guest' }>([
    { name: 'an account page', schema: 'account', input: page({ account_id: 'a1' }), ok: true },
    {
      name: 'an account page with a wish',
      schema: 'account',
      input: page({
        account_id: 'a1',
        wish: { id: 'w1', name: 'Hamlet' },
        filters: { ...filters, wish: 'w1', view: 'all' },
      }),
      ok: true,
    },
    { name: 'an account page without account_id', schema: 'account', input: page(), ok: false },
    ...['events', 'total', 'occurrences', 'has_more', 'suggestions', 'catalogue', 'filters'].map(
      (key) => ({
        name: `an account page without ${key}`,
        schema: 'account' as const,
        input: without(page({ account_id: 'a1' }), key),
        ok: false,
      }),
    ),
    {
      name: 'a view outside the four',
      schema: 'account',
      input: page({ account_id: 'a1', filters: { ...filters, view: 'saved' } }),
      ok: false,
    },
    {
      name: 'hidden as text',
      schema: 'account',
      input: page({ account_id: 'a1', filters: { ...filters, hidden: '0' } }),
      ok: false,
    },
    {
      name: 'an event without id',
      schema: 'account',
      input: page({ account_id: 'a1', events: [{ title: 'Hamlet' }] }),
      ok: false,
    },
    {
      name: 'an event with a number for its start',
      schema: 'account',
      input: page({ account_id: 'a1', events: [{ id: 'e1', title: 'Hamlet', starts_at: 5 }] }),
      ok: false,
    },
    {
      name: 'a suggestion without kind',
      schema: 'account',
      input: page({ account_id: 'a1', suggestions: [{ value: 'x' }] }),
      ok: false,
    },
    { name: 'a guest page', schema: 'guest', input: page(guestExtra), ok: true },
    {
      name: 'a guest page whose catalogue has no run time',
      schema: 'guest',
      input: page({
        ...guestExtra,
        public_catalogue: { id: 'szeged', city: 'Szeged', status: 'pending' },
      }),
      ok: true,
    },
    {
      name: 'a guest page carrying account_id',
      schema: 'guest',
      input: page({ ...guestExtra, account_id: 'a1' }),
      ok: false,
    },
    {
      name: 'a guest page carrying account_id null',
      schema: 'guest',
      input: page({ ...guestExtra, account_id: null }),
      ok: false,
    },
    {
      name: 'a guest page with guest false',
      schema: 'guest',
      input: page({ ...guestExtra, guest: false }),
      ok: false,
    },
    {
      name: 'a guest page with an unknown catalogue status',
      schema: 'guest',
      input: page({
        ...guestExtra,
        public_catalogue: { id: 'x', city: 'X', status: 'building', last_run_at: null },
      }),
      ok: false,
    },
  ])('$name', ({ schema, input, ok }) => {
    // A row is parsed by the schema of its own kind, so an account body is not tried against the
    // guest contract here.
    const contract = schema === 'account' ? accountSearchPageSchema : guestSearchPageSchema;
    expect(v.safeParse(contract, input).success).toBe(ok);
  });
});

describe('search facets', () => {
  // The base is complete apart from identity: a row adds `account_id` or `guest: true`, and may
  // replace `venues` with a broken list.
  const facets = (extra: Record<string, unknown>) => ({
    cities: ['Budapest'],
    venues: [{ id: 'mupa', label: 'Müpa' }],
    types: [{ id: 'concert', label: 'Concert' }],
    language: 'hu',
    ...extra,
  });

  // Having both `guest: true` and an `account_id` is refused, which keeps a body from counting as
  // both kinds at once.
  it.each<Case & { schema: 'account' | 'guest' }>([
    { name: 'account facets', schema: 'account', input: facets({ account_id: 'a1' }), ok: true },
    { name: 'account facets without account_id', schema: 'account', input: facets({}), ok: false },
    { name: 'guest facets', schema: 'guest', input: facets({ guest: true }), ok: true },
    {
      name: 'guest facets carrying account_id',
      schema: 'guest',
      input: facets({ guest: true, account_id: 'a1' }),
      ok: false,
    },
    {
      name: 'a venue without label',
      schema: 'guest',
      input: facets({ guest: true, venues: [{ id: 'mupa' }] }),
      ok: false,
    },
  ])('$name', ({ schema, input, ok }) => {
    const contract = schema === 'account' ? accountSearchFacetsSchema : guestSearchFacetsSchema;
    // Only success is compared, so a row does not depend on the wording of a schema's messages.
    expect(v.safeParse(contract, input).success).toBe(ok);
  });
});
