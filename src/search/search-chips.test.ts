/*
 * Checks the exact list of labels that summarises a search state. A row's partial fields are laid
 * over the default state, passed through `filterChips` with the message function of one language,
 * and the result is compared with the expected texts. The rows cover the order of the labels, what
 * a guest does not see, and how custom days are written. The message catalogues are shared by the
 * rows and have to be loaded before the first one runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import type { Language } from '../core/i18n/language';
import { filterChips } from './search-chips';
import { DEFAULT_SEARCH_STATE, type SearchState } from './search-state';

beforeAll(async () => {
  // `messagesFor` is called without awaiting inside `chips`, so both languages used by the rows
  // must be in place beforehand.
  await Promise.all([loadCatalogue('en'), loadCatalogue('hu')]);
});

const state = (fields: Partial<SearchState> = {}): SearchState => ({
  ...DEFAULT_SEARCH_STATE,
  ...fields,
});

/**
 * The defaults also apply when a row passes undefined, so a row that omits `guest` or `language`
 * runs as an account in English.
 */
const chips = (
  fields: Partial<SearchState>,
  { guest = false, venueLabel = undefined as string | undefined, language = 'en' as Language } = {},
) => filterChips(state(fields), { guest, venueLabel, t: messagesFor(language) });

describe('filterChips', () => {
  // The full row sets `q` and `type` too, and neither yields a label. Under `month` the leftover
  // `from` is ignored, while `2026-03-0` fails the date pattern and comes back as typed.
  it.each([
    { name: 'no filters', fields: {}, shown: [] },
    {
      name: 'every filter of an account, in field order',
      fields: {
        city: 'Szeged',
        venue: 'dom-square',
        when: 'weekend',
        sort: 'date',
        hidden: true,
        q: 'jazz',
        type: 'concert',
      },
      venueLabel: 'Dóm tér',
      shown: ['Szeged', 'Dóm tér', 'This weekend', 'Soonest first', 'Hidden events included'],
    },
    {
      name: 'a guest’s town and hidden events are no filters of theirs',
      fields: { city: 'Szeged', venue: 'dom-square', hidden: true },
      guest: true,
      shown: ['dom-square'],
    },
    {
      name: 'the venue’s id while its label is not known',
      fields: { venue: 'dom-square' },
      shown: ['dom-square'],
    },
    { name: 'a relevance sort is no chip', fields: { sort: 'relevance' }, shown: [] },
    {
      name: 'a custom window with both days',
      fields: { when: 'custom', from: '2026-03-01', to: '2026-03-15' },
      shown: ['From: Mar 1, 2026 · Until: Mar 15, 2026'],
    },
    {
      name: 'a custom window with its first day only',
      fields: { when: 'custom', from: '2026-03-01' },
      shown: ['From: Mar 1, 2026'],
    },
    {
      name: 'a custom window with its last day only',
      fields: { when: 'custom', to: '2026-12-31' },
      shown: ['Until: Dec 31, 2026'],
    },
    {
      name: 'a custom window without days',
      fields: { when: 'custom' },
      shown: ['Choose dates'],
    },
    {
      name: 'a day that does not exist, as typed',
      fields: { when: 'custom', from: '2026-02-30', to: '2026-03-0' },
      shown: ['From: 2026-02-30 · Until: 2026-03-0'],
    },
    {
      name: 'leftover days under another window',
      fields: { when: 'month', from: '2026-03-01' },
      shown: ['Next 30\u00a0days'],
    },
    {
      name: 'Hungarian days',
      fields: { when: 'custom', from: '2026-03-01', to: '2026-03-15', sort: 'date' },
      language: 'hu' as Language,
      shown: ['Ettől: 2026. márc. 1. · Eddig: 2026. márc. 15.', 'Legkorábbi elöl'],
    },
  ])('$name', ({ fields, guest, venueLabel, language, shown }) => {
    // Comparing whole arrays fixes the order and the count as well as the texts.
    expect(chips(fields as Partial<SearchState>, { guest, venueLabel, language })).toEqual(shown);
  });
});
