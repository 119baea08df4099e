/*
 * Checks what a guest's choices would add to an account. The table covers name matching for topics
 * and artists and the rule for the town; the separate test covers wishes, which are also filtered
 * by status and may get a new id. `mergeOffer` works on its arguments alone, so no setup is needed
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { type GuestInterests, mergeOffer } from './merge-offer';

/**
 * The default guest has a town, so a row that expects no `cities` must give the account a town of
 * its own, here `Eger`.
 */
const guest = (fields: Partial<GuestInterests> = {}): GuestInterests => ({
  city: 'Szeged',
  topics: [],
  artists: [],
  wishlist: [],
  ...fields,
});

describe('the merge offer', () => {
  it.each([
    {
      name: 'a topic the account holds in other letters is not offered',
      guest: guest({ topics: [{ name: 'Jazz' }, { name: 'Kerámia' }] }),
      account: { topics: [{ name: ' JAZZ ' }], profile: { cities: ['Eger'] } },
      offer: { topics: ['Kerámia'], count: 1, cities: [] },
    },
    {
      name: 'an artist told apart only by accents and compatibility forms is the same',
      guest: guest({ artists: [{ name: 'Ｑｕｉｍｂｙ' }, { name: 'Bëlga' }] }),
      account: { artists: [{ name: 'quimby' }, { name: 'belga' }], profile: { cities: ['Eger'] } },
      offer: { artists: [], count: 0, cities: [] },
    },
    {
      name: 'the town, only to an account without one, and not counted',
      guest: guest(),
      account: { profile: { cities: [] } },
      offer: { cities: ['Szeged'], count: 0 },
    },
    {
      name: 'an account state without a profile takes the town too',
      guest: guest(),
      account: {},
      offer: { cities: ['Szeged'], count: 0 },
    },
  ])('$name', ({ guest: offered, account, offer }) => {
    const made = mergeOffer(offered, account);
    // Topics and artists are compared only where the row names them; the town and the count are
    // compared in each row.
    expect({
      ...(offer.topics ? { topics: made.topics.map((topic) => topic.name) } : {}),
      ...(offer.artists ? { artists: made.artists.map((artist) => artist.name) } : {}),
      cities: made.cities,
      count: made.count,
    }).toEqual(offer);
  });

  it('offers active wishes only, moving one whose id the account uses to a guest- id', () => {
    // Longer than the 90 characters kept of a clashing id, so the result shows the cut: 6 for
    // `guest-` plus 90 makes 96.
    const long = 'w'.repeat(120);
    const made = mergeOffer(
      guest({
        wishlist: [
          { id: 'w1', name: 'Carmen', status: 'active' },
          { id: 'w2', name: 'Tosca', status: 'paused' },
          { id: long, name: 'Aida', status: 'active' },
          { id: 'w4', name: 'Nabucco', status: 'active' },
        ],
      }),
      {
        wishlist: [
          { id: 'w1', name: 'Other show' },
          { id: long, name: 'Another' },
          { id: 'x', name: 'nabucco' },
        ],
        profile: { cities: ['Eger'] },
      },
    );
    // Tosca drops out as paused and Nabucco because the account holds `nabucco`, although under
    // another id.
    expect(made.wishlist.map((wish) => [wish.id, wish.name])).toEqual([
      ['guest-w1', 'Carmen'],
      [`guest-${'w'.repeat(90)}`, 'Aida'],
    ]);
    expect(made.count).toBe(2);
  });
});
