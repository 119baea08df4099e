/*
 * Checks how a filled-in collection form becomes the patch that saves it, with one group of cases
 * for each kind of list. A case builds the stored lists, applies a form to a position or to `null`
 * for new entries, and compares the list in the returned patch. Much of it is about what outlives
 * an edit: fields the form never shows must be carried over, while those derived from the old name
 * must go on a rename.
 */
import { describe, expect, it } from 'vitest';
import { applyCollectionForm } from './apply-collection-form';
import { type CollectionFormState, EMPTY_COLLECTION_FORM } from './editor-collection-draft';
import { EditorError } from './editor-error';
import { interestLists } from './interest-builders';

/**
 * A case names just the fields it is about; the rest stay as in an untouched editor.
 */
const form = (extra: Partial<CollectionFormState>): CollectionFormState => ({
  ...EMPTY_COLLECTION_FORM,
  ...extra,
});
/**
 * The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The form has no field for `keywords` or `weight`, so they can reach the patch only from this
 * stored entry.
 */
const jazzClub = { name: 'Intim jazzestek', description: 'Saját', keywords: ['klub'], weight: 2 };
/**
 * `paused` differs from the `active` given to new wishes, so a status that got lost in an edit
 * would show.
 */
const wish = {
  id: 'w1',
  name: 'Nyári mozi',
  status: 'paused' as const,
  queries: ['nyári mozi'],
  required_terms: [['mozi']],
  requirements: ['kertben'],
  radius_km: 40,
};

describe('applying the collection form to topics', () => {
  // Names are compared folded, and the spelling that was there first wins. `JAZZ` meets the stored
  // `Jazz` and is skipped, so only `Opera` is appended.
  it.each([
    {
      name: 'names that fold alike become one topic',
      before: interestLists(),
      index: null,
      state: form({ names: ['Jazz', 'jazz'] }),
      names: ['Jazz'],
    },
    {
      name: 'a name the list already holds is not added again',
      before: interestLists({ topics: [{ name: 'Jazz', description: 'Jazz' }] }),
      index: null,
      state: form({ names: ['JAZZ', 'Opera'] }),
      names: ['Jazz', 'Opera'],
    },
  ])('$name', ({ before, index, state, names }) => {
    const patch = applyCollectionForm(before, { kind: 'topics', index }, state);
    // The `in` test narrows the patch's union type; a patch for another list would yield `false`
    // and fail the comparison.
    expect('topics' in patch && patch.topics.map((topic) => topic.name)).toEqual(names);
  });

  it('keeps the keywords of a topic edited without renaming, and the rest of it', () => {
    const patch = applyCollectionForm(
      interestLists({ topics: [jazzClub] }),
      { kind: 'topics', index: 0 },
      form({ names: ['Intim jazzestek'], description: '  Kis klubok ' }),
    );
    // The topic's table record is laid over the old entry, so the stored keywords survive only
    // because they are put back when the name is unchanged.
    expect(patch).toEqual({
      topics: [{ ...jazzClub, description: 'Kis klubok', keywords: ['klub'] }],
    });
  });

  it('takes the new topic’s keywords and description on a rename and drops nothing else', () => {
    const patch = applyCollectionForm(
      interestLists({ topics: [jazzClub, { name: 'Opera', description: 'x' }] }),
      { kind: 'topics', index: 0 },
      form({ names: ['Kerámia'] }),
    );
    // `weight` comes from the old entry, the keywords from the record of the new name. The form's
    // description is empty, so the record's own is used, and it must not be blank.
    expect('topics' in patch && patch.topics[0]).toEqual({
      name: 'Kerámia',
      description: expect.stringMatching(/\S/),
      keywords: ['kerámia', 'agyagozás'],
      weight: 2,
    });
    expect('topics' in patch && patch.topics[1]?.name).toBe('Opera');
  });

  it.each([
    { name: 'topics', kind: 'topics' as const, key: 'editor.error.noTopic' },
    { name: 'artists', kind: 'artists' as const, key: 'editor.error.noArtist' },
  ])('refuses $name without a name', ({ kind, key }) => {
    const attempt = () => applyCollectionForm(interestLists(), { kind, index: null }, form({}));
    expect(attempt).toThrow(EditorError);
    expect(attempt).toThrow(key);
  });
});

describe('applying the collection form to artists', () => {
  // It has no `include_tributes`, so the `true` expected below can come only from the form. Its
  // `queries` stay even on a rename, unlike those of a wish.
  const followed = { name: 'Quimby', aliases: ['Kiss Tibi'], queries: ['quimby'] };
  it.each([
    {
      name: 'an edit without a rename keeps the aliases',
      names: ['Quimby'],
      expected: { ...followed, include_tributes: true },
    },
    {
      name: 'a rename starts without aliases',
      names: ['Kiscsillag'],
      expected: { ...followed, name: 'Kiscsillag', aliases: [], include_tributes: true },
    },
  ])('$name', ({ names, expected }) => {
    const before = interestLists({ artists: [followed] });
    const patch = applyCollectionForm(
      before,
      { kind: 'artists', index: 0 },
      form({ names, tributes: true }),
    );
    expect(patch).toEqual({ artists: [expected] });
    // The edit went into a copy: the caller's list still holds the very same object.
    expect(before.artists[0]).toBe(followed);
  });
});

describe('applying the collection form to wishes', () => {
  // Starts from the stored name and requirements, so whatever a case passes in `extra` is the only
  // change.
  const edit = (extra: Partial<CollectionFormState>) =>
    applyCollectionForm(
      interestLists({ wishlist: [wish] }),
      { kind: 'wishlist', index: 0 },
      form({ name: 'Nyári mozi', requirements: 'kertben', ...extra }),
    );

  it.each([
    { name: 'a rename drops the queries', extra: { name: ' Kertmozi ' }, queries: undefined },
    {
      name: 'new requirements keep them',
      extra: { requirements: 'kertben\n\n  hétvégén ' },
      queries: ['nyári mozi'],
    },
  ])('$name', ({ extra, queries }) => {
    const patch = edit(extra);
    const saved = 'wishlist' in patch ? patch.wishlist[0] : undefined;
    expect(saved?.queries).toEqual(queries);
    // `required_terms` is dropped on every edit, whether or not the name changed.
    expect(saved).not.toHaveProperty('required_terms');
    expect(saved).toMatchObject({ id: 'w1', status: 'paused', radius_km: 40 });
  });

  it('splits the requirements into trimmed lines', () => {
    // Splits into ` kertben `, an empty line and `hétvégén`; trimming and dropping the blank
    // leaves two conditions.
    const patch = edit({ requirements: ' kertben \r\n\nhétvégén' });
    expect('wishlist' in patch && patch.wishlist[0]?.requirements).toEqual(['kertben', 'hétvégén']);
  });

  it('gives a new wish a random id and the watching status, at the end of the list', () => {
    const patch = applyCollectionForm(
      interestLists({ wishlist: [wish] }),
      { kind: 'wishlist', index: null },
      form({ name: ' Kertmozi ', towns: ['Szeged'] }),
    );
    const added = 'wishlist' in patch ? patch.wishlist : [];
    expect(added).toHaveLength(2);
    // The empty requirements text gives `[]` and not `['']`, since blank lines are filtered out.
    expect(added[1]).toEqual({
      id: expect.stringMatching(UUID),
      name: 'Kertmozi',
      status: 'active',
      requirements: [],
      cities: ['Szeged'],
    });
  });

  it('refuses a wish without a name', () => {
    expect(() =>
      applyCollectionForm(interestLists(), { kind: 'wishlist', index: null }, form({ name: '  ' })),
    ).toThrow('editor.error.noWishName');
  });
});
