/*
 * Checks the short text that sums up where a profile looks, and the lookup of the stored radius
 * behind it. The table runs whole profiles through placeLabel against the English catalogue, and
 * the last case calls storedRadius directly for values a label would hide.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { placeLabel, storedRadius } from './place-label';

// The expected labels are the catalogue's own English texts, so it must be loaded before any case
// asks for messages.
beforeAll(() => loadCatalogue('en'));

describe('the place label', () => {
  it.each([
    { name: 'no town, no online events', profile: {}, label: 'Set your area' },
    {
      name: 'no town, online events',
      profile: { allow_online: true },
      label: 'Online events only',
    },
    {
      name: 'a blank town',
      profile: { cities: ['  '], allow_online: false },
      label: 'Set your area',
    },
    { name: 'a town alone', profile: { cities: ['Szeged'] }, label: 'Szeged' },
    {
      name: '30 km around it',
      profile: { cities: ['Szeged'], surroundings_km: { Szeged: 30 } },
      label: 'Szeged and surroundings',
    },
    {
      name: '33 km around it',
      profile: { cities: ['Szeged'], surroundings_km: { Szeged: 33 } },
      label: 'Wider Szeged area',
    },
    {
      name: 'a radius stored under another spelling',
      profile: { cities: ['Pécs'], surroundings_km: { PECS: 20 } },
      label: 'Pécs and surroundings',
    },
    {
      name: 'a radius that is not a number',
      profile: { cities: ['Eger'], surroundings_km: { Eger: '45' } },
      label: 'Eger',
    },
    {
      name: 'a radius of another town only',
      profile: { cities: ['Eger'], surroundings_km: { Szeged: 45 } },
      label: 'Eger',
    },
  ])('$name: $label', ({ profile, label }) => {
    // The 30 and 33 km rows sit on either side of 32.5, halfway between the 20 and 45 km levels.
    expect(placeLabel(profile, messagesFor('en'))).toBe(label);
  });

  it('reads a stored radius by the town’s folded name, and nothing else as one', () => {
    expect(storedRadius({ surroundings_km: { Hódmezővásárhely: 20 } }, 'hodmezovasarhely')).toBe(
      20,
    );
    // NaN has the type number, so a type check alone would let it through.
    expect(storedRadius({ surroundings_km: { Eger: Number.NaN } }, 'Eger')).toBe(0);
    expect(storedRadius({}, 'Eger')).toBe(0);
  });
});
