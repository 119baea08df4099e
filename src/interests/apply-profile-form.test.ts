/*
 * Checks the patch built from the profile editor's form, and when an account is refused one. The
 * form's topics are matched against the stored lists, while the context decides the rest: a guest
 * gets topics alone, an account also gets its profile and may take over a prefilled town and
 * pending lists. Those extras fill gaps only and never replace what the account already has.
 */
import { describe, expect, it } from 'vitest';
import {
  applyProfileForm,
  type ProfileFormContext,
  type ProfileFormState,
} from './apply-profile-form';
import { interestLists } from './interest-builders';

/**
 * As it stands this form names nothing to look for, so an account without artists or wishes is
 * refused with it.
 */
const form = (extra: Partial<ProfileFormState> = {}): ProfileFormState => ({
  topics: [],
  typed: '',
  description: '',
  horizon: 90,
  weekdays: [],
  ...extra,
});
const account = (extra: Partial<ProfileFormContext> = {}): ProfileFormContext => ({
  guest: false,
  lists: interestLists(),
  cities: [],
  ...extra,
});

describe('who may save a profile without topics', () => {
  // A wish without a status counts as active, which is why the bare `Mozi` wish is enough and the
  // paused one is not.
  it.each([
    { name: 'a guest, always', context: account({ guest: true }), saves: true },
    {
      name: 'an account with only an active wish',
      context: account({ lists: interestLists({ wishlist: [{ id: 'w', name: 'Mozi' }] }) }),
      saves: true,
    },
    {
      name: 'an account with only a paused wish: no',
      context: account({
        lists: interestLists({ wishlist: [{ id: 'w', name: 'M', status: 'paused' }] }),
      }),
      saves: false,
    },
    {
      name: 'an account with an artist',
      context: account({ lists: interestLists({ artists: [{ name: 'Quimby' }] }) }),
      saves: true,
    },
    { name: 'an account with nothing: no', context: account(), saves: false },
  ])('$name', ({ context, saves }) => {
    // The blanks are trimmed away first, so this description does not count as an interest.
    const attempt = () => applyProfileForm(form({ description: '   ' }), context);
    if (saves) expect(attempt).not.toThrow();
    else expect(attempt).toThrow('editor.error.noInterest');
  });
});

describe('the profile patch', () => {
  const stored = { name: 'Opera', description: 'Saját leírás', keywords: ['ária'] };

  it('keeps a chosen topic’s stored entry and makes the others from the table', () => {
    // `OPERA` folds to the stored `Opera` and brings back that entry with its own spelling,
    // description and keywords; `Kerámia` has no entry and gets its table record.
    const patch = applyProfileForm(
      form({ topics: ['OPERA', 'Kerámia'] }),
      account({ guest: true, lists: interestLists({ topics: [stored] }) }),
    );
    expect(patch).toEqual({
      topics: [
        stored,
        { name: 'Kerámia', description: expect.any(String), keywords: ['kerámia', 'agyagozás'] },
      ],
    });
  });

  it('gives an account the description, horizon and ordered weekdays', () => {
    const patch = applyProfileForm(
      form({ topics: ['Opera'], description: ' esti ', horizon: 180, weekdays: [6, 0, 4] }),
      account({ cities: ['Pécs'], prefill: { cities: ['Szeged'], topics: [] } }),
    );
    // The days are sorted as numbers, [6, 0, 4] to [0, 4, 6]. The exact match also shows that the
    // prefilled Szeged is not saved over Pécs.
    expect(patch.profile).toEqual({ description: 'esti', horizon_days: 180, weekdays: [0, 4, 6] });
  });

  it.each([
    { name: 'the first prefilled town when the account had none', cities: [], saved: ['Szeged'] },
    { name: 'no town when the account had one', cities: ['Pécs'], saved: undefined },
  ])('saves $name', ({ cities, saved }) => {
    const patch = applyProfileForm(
      form({ topics: ['Opera'] }),
      account({ cities, prefill: { cities: ['Szeged', 'Vác'], topics: [] } }),
    );
    expect(patch.profile?.cities).toEqual(saved);
    // The empty surroundings go along with the town and are absent whenever no town is saved.
    expect(patch.profile?.surroundings_km).toEqual(saved ? {} : undefined);
  });

  it.each([
    {
      name: 'adds the pending artists and wishes to an account without any',
      lists: interestLists(),
      added: { artists: [{ name: 'Quimby' }], wishlist: [{ id: 'g1', name: 'Mozi' }] },
    },
    {
      name: 'leaves an account’s own lists alone',
      lists: interestLists({
        artists: [{ name: 'Bagossy' }],
        wishlist: [{ id: 'w', name: 'Opera' }],
      }),
      added: {},
    },
  ])('$name', ({ lists: current, added }) => {
    const patch = applyProfileForm(
      form({ topics: ['Opera'] }),
      account({
        lists: current,
        onboarding: { artists: [{ name: 'Quimby' }], wishlist: [{ id: 'g1', name: 'Mozi' }] },
      }),
    );
    // With the profile and topics taken out, an artist or wish list that should not have been
    // added would show up in the comparison.
    const { profile: _profile, topics: _topics, ...rest } = patch;
    expect(rest).toEqual(added);
  });
});
