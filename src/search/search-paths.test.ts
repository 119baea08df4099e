/*
 * Pins the exact request paths of the search and its facets and checks them against the two rules
 * they must meet: the request contract and the guest gate. States are built from the defaults or
 * read from an address, turned into a path, and the path's query is parsed back for the contract.
 * Guest and account paths are tested side by side because they carry different fields.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { guestRequestAllowed } from '../core/guest-gate';
import { searchFacetsRequestSchema, searchRequestSchema } from './search-contract';
import { searchFacetsPath, searchPagePath } from './search-paths';
import { DEFAULT_SEARCH_STATE, type SearchState } from './search-state';
import { readSearchUrl } from './search-url';

const search = (fields: Partial<SearchState> = {}): SearchState => ({
  ...DEFAULT_SEARCH_STATE,
  ...fields,
});

/**
 * The path is relative, so a base is needed to parse it; nothing is sent to that host. Values come
 * back decoded, as the schemas expect them.
 */
const queryOf = (path: string) =>
  Object.fromEntries(new URL(path, 'http://path.invalid').searchParams);

describe('searchPagePath', () => {
  // Whole strings are compared, which also fixes the order of the fields and their encoding: "a b"
  // becomes "a+b" and "Pécs" becomes "P%C3%A9cs".
  it.each<{ name: string; state: SearchState; offset: number; guest: boolean; path: string }>([
    {
      name: 'an account writes every field, defaults included',
      state: search({ q: 'jazz' }),
      offset: 0,
      guest: false,
      path: '/api/search?wish=&q=jazz&city=&venue=&when=all&from=&to=&type=&sort=relevance&hidden=0&offset=0&limit=24',
    },
    {
      name: 'an account with every filter and a tab',
      state: search({
        wish: 'w-1',
        q: 'a b',
        city: 'Pécs',
        venue: 'v-9',
        when: 'custom',
        from: '2026-03-01',
        to: '2026-03-02',
        type: 'concert',
        sort: 'date',
        hidden: true,
        view: 'review',
      }),
      offset: 48,
      guest: false,
      path: '/api/search?wish=w-1&q=a+b&city=P%C3%A9cs&venue=v-9&when=custom&from=2026-03-01&to=2026-03-02&type=concert&sort=date&hidden=1&offset=48&limit=24&view=review',
    },
    {
      name: 'a guest has neither wish nor hidden, and always a town',
      state: search({ wish: 'w-1', q: 'jazz', hidden: true, view: 'all' }),
      offset: 24,
      guest: true,
      path: '/api/search?q=jazz&city=&venue=&when=all&from=&to=&type=&sort=relevance&offset=24&limit=24&view=all',
    },
  ])('$name', ({ state, offset, guest, path }) => {
    expect(searchPagePath(state, offset, guest)).toBe(path);
  });

  // The second case matters because an empty town must still be written as `city=`, or the gate
  // would not find it.
  it.each([
    { name: 'a guest with a town', state: search({ q: 'jazz', city: 'Pécs' }) },
    { name: 'a guest whose town is empty', state: search({ q: 'jazz' }) },
  ])('the guest gate lets $name through', ({ state }) => {
    expect(guestRequestAllowed(searchPagePath(state, 0, true))).toBe(true);
  });

  // These addresses hold values a user could type or paste. Whatever `readSearchUrl` makes of
  // them, the resulting request has to be valid.
  it.each([
    {
      name: 'every field set',
      query:
        'wish=w-1&q=jazz&city=Pécs&venue=v&when=custom&from=2026-03-01&type=t&sort=date&hidden=1&view=interested',
    },
    { name: 'a 30 February', query: 'q=x&when=custom&from=2026-02-30' },
    { name: 'control characters', query: 'q=%00jazz%1F&city=%7FEger' },
    { name: 'a query of 10,000 characters', query: `q=${'a'.repeat(10_000)}` },
  ])('the request read from an address with $name meets the contract', ({ query }) => {
    const { state } = readSearchUrl(new URLSearchParams(query));
    // The same state is tried both ways, since the guest path leaves out the wish and the hidden
    // flag.
    for (const guest of [false, true]) {
      expect(v.is(searchRequestSchema, queryOf(searchPagePath(state, 0, guest)))).toBe(true);
    }
  });
});

describe('searchFacetsPath', () => {
  it.each([
    { name: 'an account without a town', city: '', guest: false, path: '/api/search/facets' },
    {
      name: 'an account with a town',
      city: 'Pécs',
      guest: false,
      path: '/api/search/facets?city=P%C3%A9cs',
    },
    {
      name: 'a guest with a town',
      city: 'Szeged',
      guest: true,
      path: '/api/search/facets?city=Szeged',
    },
    {
      name: 'a guest whose town is empty',
      city: '',
      guest: true,
      path: '/api/search/facets?city=',
    },
  ])('$name', ({ city, guest, path }) => {
    expect(searchFacetsPath(city, guest)).toBe(path);
    // The expected path is checked too, so a row that breaks the contract cannot pass by merely
    // matching the code.
    expect(v.is(searchFacetsRequestSchema, queryOf(path))).toBe(true);
    if (guest) expect(guestRequestAllowed(path)).toBe(true);
  });
});
