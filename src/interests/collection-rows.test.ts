/*
 * Pins down the pure helpers that turn stored collection entries into the text and links a row
 * shows. The cases are mostly tables of an input beside its exact expected output, so a new edge
 * case is one more line in a table. Wish rows come from the shared builder, and a case overrides
 * just the fields it is about.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import {
  artistMonogram,
  profileHorizon,
  wishConditions,
  wishPosition,
  wishSearchHref,
} from './collection-rows';
import { wishRow } from './interest-builders';

// The condition cases compare real English text, so the catalogue is loaded first; they call
// messagesFor inside the test body because the tables are built before this hook runs.
beforeAll(() => loadCatalogue('en'));

describe('collection rows', () => {
  it.each([
    { name: 'an accented lower-case name', artist: 'élő', monogram: 'É' },
    { name: 'leading spaces', artist: '  quimby', monogram: 'Q' },
    { name: 'a character outside the basic plane', artist: '𝄞 orchestra', monogram: '𝄞' },
    { name: 'an empty name', artist: '', monogram: '' },
  ])('gives $name the monogram "$monogram"', ({ artist, monogram }) => {
    // The clef takes two UTF-16 units, so reading index 0 would give half a character.
    expect(artistMonogram(artist)).toBe(monogram);
  });

  it('numbers wishes from one in two digits', () => {
    // Padding fills up to two digits and cuts nothing: 8 becomes 09, while 99 becomes 100.
    expect([0, 8, 9, 99].map(wishPosition)).toEqual(['01', '09', '10', '100']);
  });

  it.each([
    { name: 'an account wish by its id', row: wishRow(), signedIn: true, href: '/search?wish=w1' },
    {
      name: 'an account wish without an id by its name',
      row: wishRow({ id: '', name: 'Rock & roll' }),
      signedIn: true,
      href: '/search?q=Rock+%26+roll',
    },
    { name: 'a guest wish by its name', row: wishRow(), signedIn: false, href: '/search?q=Hamlet' },
  ])('links $name', ({ row, signedIn, href }) => {
    // Form encoding writes a space as + and & as %26, so the name stays one parameter.
    expect(wishSearchHref(row, signedIn)).toBe(href);
  });

  it.each([
    { name: 'a missing horizon', profile: undefined, days: 90 },
    { name: 'a zero horizon', profile: { horizon_days: 0 }, days: 90 },
    { name: 'a horizon of its own', profile: { horizon_days: 45 }, days: 45 },
  ])('reads $name as $days days', ({ profile, days }) => {
    expect(profileHorizon(profile)).toBe(days);
  });

  it.each([
    { name: 'nothing for a wish without conditions', row: wishRow(), horizon: 90, line: '' },
    {
      name: 'the towns, the radius and the longer horizon',
      row: wishRow({ cities: ['Szeged', 'Pécs'], radiusKm: 30, horizonDays: 30 }),
      horizon: 90,
      line: 'Szeged, Pécs · extended radius: 30\u00a0km · 90\u00a0days ahead',
    },
    {
      name: 'the wish’s horizon when it is longer than the profile’s',
      row: wishRow({ horizonDays: 120 }),
      horizon: 90,
      line: '120\u00a0days ahead',
    },
    {
      name: 'no horizon when the wish sets none',
      row: wishRow({ cities: ['Vác'] }),
      horizon: 60,
      line: 'Vác',
    },
  ])('shows $name', ({ row, horizon, line }) => {
    // The longer horizon wins: 30 against 90 reads 90, 120 against 90 reads 120.
    expect(wishConditions(row, horizon, messagesFor('en'))).toBe(line);
  });
});
