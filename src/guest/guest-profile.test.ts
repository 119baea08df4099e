/*
 * Checks two ways of turning arbitrary input into a guest profile: normalising, which drops or
 * cuts what does not fit, and validating, which throws a coded error for excess. Tables feed
 * mostly single malformed or oversized fields and compare the outcome. A property test then passes
 * generated values through the normaliser and hands each result to the validator, which must
 * return it unchanged. Small builders make lists and texts of an exact size, so cases can sit
 * right at a limit or one past it. The count of interests is checked last, on a normalised
 * profile.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue } from '../test/hostile';
import {
  defaultGuestProfile,
  type GuestProfile,
  GuestProfileError,
  guestInterestCount,
  normaliseGuestProfile,
  validateGuestProfile,
} from './guest-profile';

const long = (length: number, letter = 'a') => letter.repeat(length);
/**
 * The running number keeps the names distinct after folding, so the count given is also the count
 * of distinct keys: names(3) is T0, T1, T2.
 */
const names = (count: number, prefix = 'T') =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);
const topics = (list: readonly string[]) => list.map((name) => ({ name }));
/**
 * Gives only the two fields a wish cannot be kept without; the status and the term lists are
 * filled in by normalising.
 */
const wishes = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: `w${index}`, name: `Wish ${index}` }));

const profile = (extra: Partial<GuestProfile> = {}): GuestProfile => ({
  ...defaultGuestProfile(),
  ...extra,
});

describe('normaliseGuestProfile', () => {
  it.each([
    { name: 'nothing', value: undefined },
    { name: 'null', value: null },
    { name: 'a text', value: 'Szeged' },
    { name: 'a list', value: [{ city: 'Szeged' }] },
    { name: 'an empty object', value: {} },
    { name: 'lists that are not lists', value: { topics: 'Jazz', artists: {}, wishlist: 3 } },
  ])('reads $name as the default Budapest profile', ({ value }) => {
    expect(normaliseGuestProfile(value)).toEqual(profile());
  });

  // A town that is blank after trimming is treated like a missing one and falls back to the
  // default, whereas a long one is cut and kept.
  it.each([
    { name: 'trimmed', city: '  Szeged ', read: 'Szeged' },
    { name: 'blank', city: '   ', read: 'Budapest' },
    { name: 'not a text', city: 42, read: 'Budapest' },
    { name: 'cut to 200', city: long(250), read: long(200) },
  ])('keeps a town $name', ({ city, read }) => {
    expect(normaliseGuestProfile({ city }).city).toBe(read);
  });

  it('reads 25 stored topics as the first 20 distinct ones', () => {
    // ' t1 ' folds to the same key as T1, so it is dropped and takes up no place. Duplicates go
    // before the cut, which leaves T0 to T19, with T1 in its first spelling.
    const stored = [...names(2), ' t1 ', ...names(23).slice(2)];
    expect(normaliseGuestProfile({ topics: topics(stored) }).topics).toEqual(topics(names(20)));
  });

  // Terms are gathered in a Map by folded key. Setting a key again replaces the value but keeps
  // its position, so Jazz, Rock, ' jazz ' gives jazz, Rock. Topics, artists and wishes do the
  // opposite and keep the first entry whole.
  it.each([
    {
      name: 'the same keyword in two spellings, at the first place in the later spelling',
      keywords: ['Jazz', 'Rock', ' jazz '],
      read: ['jazz', 'Rock'],
    },
    {
      name: 'keywords that differ by accents only',
      keywords: ['Kerámia', 'keramia'],
      read: ['keramia'],
    },
    {
      name: 'blank and non-text keywords',
      keywords: ['', '  ', 7, null, 'Blues'],
      read: ['Blues'],
    },
    { name: 'more than 10 keywords', keywords: names(12, 'k'), read: names(10, 'k') },
    { name: 'a keyword over 200 characters', keywords: [long(210)], read: [long(200)] },
  ])('merges $name', ({ keywords, read }) => {
    expect(normaliseGuestProfile({ topics: [{ name: 'Jazz', keywords }] }).topics).toEqual([
      { name: 'Jazz', keywords: read },
    ]);
  });

  // Only a missing or blank name loses the whole topic. A blank description or an empty keyword
  // list is just left out, an overlong description is cut, and unknown fields such as weight are
  // not copied.
  it.each([
    {
      name: 'a full topic',
      topic: { name: ' Jazz ', description: ' Live ', keywords: ['bebop'], weight: 2 },
      read: [{ name: 'Jazz', description: 'Live', keywords: ['bebop'] }],
    },
    {
      name: 'a topic without a description or keywords',
      topic: { name: 'Jazz', description: '  ', keywords: [' '] },
      read: [{ name: 'Jazz' }],
    },
    {
      name: 'a long description',
      topic: { name: 'Jazz', description: long(600) },
      read: [{ name: 'Jazz', description: long(500) }],
    },
    { name: 'a topic without a name', topic: { name: '  ', description: 'x' }, read: [] },
    { name: 'a topic named by a number', topic: { name: 5 }, read: [] },
  ])('reads $name', ({ topic, read }) => {
    expect(normaliseGuestProfile({ topics: [topic] }).topics).toEqual(read);
  });

  // Aliases are a list even when none were given, unlike a topic's keywords. Tributes count only
  // for the boolean true, so the text 'true' reads as false.
  it.each([
    {
      name: 'an artist with tributes',
      artist: { name: 'Quartet', aliases: ['Q', 'q '], include_tributes: true },
      read: [{ name: 'Quartet', aliases: ['q'], include_tributes: true }],
    },
    {
      name: 'tributes asked for by a text',
      artist: { name: 'Quartet', include_tributes: 'true' },
      read: [{ name: 'Quartet', aliases: [], include_tributes: false }],
    },
    { name: 'an artist without a name', artist: { aliases: ['Q'] }, read: [] },
  ])('reads $name', ({ artist, read }) => {
    expect(normaliseGuestProfile({ artists: [artist] }).artists).toEqual(read);
  });

  // An id is neither trimmed nor cut, since a changed id would name a different wish. It must be 1
  // to 100 unaccented letters, digits, underscores or hyphens, or the wish is dropped.
  it.each([
    { name: 'a plain id', id: 'w-1_A', kept: true },
    { name: 'an id of 100 characters', id: long(100), kept: true },
    { name: 'an id with a space', id: 'a b', kept: false },
    { name: 'an id of 101 characters', id: long(101), kept: false },
    { name: 'an empty id', id: '', kept: false },
    { name: 'an id with an accent', id: 'kívánság', kept: false },
    { name: 'a number as id', id: 5, kept: false },
  ])('keeps a wish with $name: $kept', ({ id, kept }) => {
    const read = normaliseGuestProfile({ wishlist: [{ id, name: 'Opera' }] }).wishlist;
    expect(read.length).toBe(kept ? 1 : 0);
  });

  // An unknown status does not cost the guest the wish: it reads as active and so counts as an
  // interest.
  it.each([
    { name: 'active', status: 'active', read: 'active' },
    { name: 'paused', status: 'paused', read: 'paused' },
    { name: 'done', status: 'done', read: 'done' },
    { name: 'unknown', status: 'archived', read: 'active' },
    { name: 'missing', status: undefined, read: 'active' },
  ])('reads a wish status that is $name as $read', ({ status, read }) => {
    const [entry] = normaliseGuestProfile({
      wishlist: [{ id: 'w', name: 'Opera', status }],
    }).wishlist;
    expect(entry?.status).toBe(read);
  });

  it('keeps a wish’s conditions and places as term lists, and its first entry per id', () => {
    const read = normaliseGuestProfile({
      wishlist: [
        { id: 'w', name: 'Opera', requirements: ['Verdi', ' verdi'], cities: ['Vác', ''] },
        { id: 'w', name: 'Ballet' },
        { id: 'x', name: '' },
      ],
    }).wishlist;
    // The second entry with id w is ignored entirely, so neither its name nor its empty lists
    // affect the first. The entry x goes for want of a name.
    expect(read).toEqual([
      { id: 'w', name: 'Opera', status: 'active', requirements: ['verdi'], cities: ['Vác'] },
    ]);
  });

  it('cuts the wishes to 10 after dropping what cannot be kept', () => {
    // Thirteen entries, the first unusable. Dropping comes before cutting, so w0 to w9 remain;
    // cutting first would leave only nine.
    const stored = [{ id: 'bad id', name: 'x' }, ...wishes(12)];
    const read = normaliseGuestProfile({ wishlist: stored }).wishlist;
    expect(read.map((entry) => entry.id)).toEqual(wishes(10).map((entry) => entry.id));
  });

  it.each([
    { name: 'true', value: true, kept: true },
    { name: 'the text true', value: 'true', kept: false },
    { name: 'one', value: 1, kept: false },
    { name: 'false', value: false, kept: false },
  ])('keeps a refusal to merge given as $name: $kept', ({ value, kept }) => {
    // Tests for the key itself, because the field must be absent, not false, when the refusal is
    // not exactly true.
    expect('merge_declined' in normaliseGuestProfile({ merge_declined: value })).toBe(kept);
  });

  // ' Jazz' and 'jázz ' fold to one key, so generated lists often contain duplicates to merge as
  // well as blanks to drop.
  const term = fc.oneof(
    fc.string({ maxLength: 4 }),
    fc.constantFrom(' Jazz', 'jázz ', ''),
    hostileValue,
  );
  // The sizes go past the limits on purpose: towns up to 220 characters against 200, 25 topics
  // against 20, 14 keywords or wishes against 10. Ids of one to three letters from a to c are
  // valid and few enough to repeat, and any field may be missing.
  const profileLike = fc.record(
    {
      city: fc.oneof(fc.string({ maxLength: 220 }), hostileValue),
      topics: fc.array(
        fc.record({ name: term, description: term, keywords: fc.array(term, { maxLength: 14 }) }),
        { maxLength: 25 },
      ),
      artists: fc.array(fc.record({ name: term, aliases: fc.array(term), include_tributes: term })),
      wishlist: fc.array(
        fc.record({ id: fc.oneof(term, fc.stringMatching(/^[a-c]{1,3}$/)), name: term }),
        { maxLength: 14 },
      ),
      merge_declined: fc.oneof(fc.boolean(), term),
    },
    { requiredKeys: [] },
  );

  // 199 letters, a space and b make 201 characters. The cut to 200 leaves the space at the end, so
  // a second trim is needed; without it, normalising the result again would shorten it once more.
  it.each([
    { name: 'a town', value: { city: `${long(199)} b` }, read: (p: GuestProfile) => p.city },
    {
      name: 'a keyword',
      value: { topics: [{ name: 'Jazz', keywords: [`${long(199)} b`] }] },
      read: (p: GuestProfile) => p.topics[0]?.keywords?.[0],
    },
  ])('leaves no space at the end of $name cut short', ({ value, read }) => {
    expect(read(normaliseGuestProfile(value))).toBe(long(199));
  });

  it('merges terms that are the same once cut to length', () => {
    // Both keywords have 201 characters and differ only in the last, so they become equal once
    // cut. Merging before the cut would leave two equal terms that a second pass would then join.
    const keywords = [`${long(200)}x`, `${long(200)}y`];
    expect(normaliseGuestProfile({ topics: [{ name: 'Jazz', keywords }] }).topics).toEqual([
      { name: 'Jazz', keywords: [long(200)] },
    ]);
  });

  it('never fails, and yields a profile within the limits that normalises to itself', () => {
    fc.assert(
      fc.property(fc.oneof(hostileValue, profileLike), (value) => {
        const read = normaliseGuestProfile(value);
        // The validator throws on anything over a limit and otherwise normalises again, so this
        // one line checks both the limits and that a second pass changes nothing.
        expect(validateGuestProfile(read)).toEqual(read);
        // The profile is stored as JSON, so it must survive being written and parsed.
        expect(JSON.parse(JSON.stringify(read))).toEqual(read);
      }),
    );
  });
});

describe('validateGuestProfile', () => {
  // Wraps the keywords in a single valid topic, so only the keyword list can cause an error.
  const keywords = (list: readonly string[]) => ({ topics: [{ name: 'Jazz', keywords: list }] });

  // Counts go by distinct keys, not entries: 20 names and t0 are still 20. All nameless entries
  // share the empty key, so they add one in total: 20 topics plus two of them make 21 and fail, 19
  // plus two make 20 and pass. Blank keywords, by contrast, are not counted. Lengths are measured
  // after trimming, so 200 characters between spaces pass. An error inside an entry's terms is
  // reported under the list that holds the entry.
  it.each([
    { name: '21 distinct topics', value: { topics: topics(names(21)) }, error: 'too_many:topics' },
    {
      name: '21 topics of which two are the same',
      value: { topics: topics([...names(20), 't0']) },
      error: undefined,
    },
    {
      name: '20 topics and nameless entries, which count as one more',
      value: { topics: [...topics(names(20)), {}, { name: ' ' }] },
      error: 'too_many:topics',
    },
    {
      name: '19 topics and two nameless entries',
      value: { topics: [...topics(names(19)), {}, { name: 3 }] },
      error: undefined,
    },
    {
      name: 'a topic name over 200 characters',
      value: { topics: [{ name: long(201) }] },
      error: 'too_long:topics',
    },
    {
      name: 'a topic name of 200 characters between spaces',
      value: { topics: [{ name: ` ${long(200)} ` }] },
      error: undefined,
    },
    {
      name: 'a description over 500 characters',
      value: { topics: [{ name: 'Jazz', description: long(501) }] },
      error: 'too_long:topics',
    },
    { name: '11 distinct keywords', value: keywords(names(11, 'k')), error: 'too_many:topics' },
    {
      name: '11 keywords of which two are the same',
      value: keywords([...names(10, 'k'), 'K0']),
      error: undefined,
    },
    {
      name: '11 keywords of which one is blank',
      value: keywords([...names(10, 'k'), ' ']),
      error: undefined,
    },
    {
      name: 'a keyword over 200 characters',
      value: keywords([long(201)]),
      error: 'too_long:topics',
    },
    {
      name: '21 artists',
      value: { artists: topics(names(21, 'A')) },
      error: 'too_many:artists',
    },
    {
      name: 'an alias over 200 characters',
      value: { artists: [{ name: 'Quartet', aliases: [long(201)] }] },
      error: 'too_long:artists',
    },
    { name: '11 wishes', value: { wishlist: wishes(11) }, error: 'too_many:wishlist' },
    {
      name: '11 wishes of which two share an id',
      value: { wishlist: [...wishes(10), { id: 'w0', name: 'Again' }] },
      error: undefined,
    },
    {
      name: 'a wish with 11 places',
      value: { wishlist: [{ id: 'w', name: 'Opera', cities: names(11, 'c') }] },
      error: 'too_many:wishlist',
    },
    {
      name: 'a wish condition over 200 characters',
      value: { wishlist: [{ id: 'w', name: 'Opera', requirements: [long(201)] }] },
      error: 'too_long:wishlist',
    },
    { name: 'a town over 200 characters', value: { city: long(201) }, error: 'too_long:city' },
    { name: 'a town of 200 characters', value: { city: long(200) }, error: undefined },
  ])('$name: $error', ({ value, error }) => {
    // Returns what was thrown instead of letting it escape, so passing and failing cases share one
    // table.
    const outcome = (() => {
      try {
        validateGuestProfile(value);
        return undefined;
      } catch (thrown) {
        return thrown;
      }
    })();
    if (error === undefined) expect(outcome).toBeUndefined();
    else {
      expect(outcome).toBeInstanceOf(GuestProfileError);
      // 'too_many:topics' gives the code too_many and the kind topics; the message is the unsplit
      // text, so all three are checked from one string.
      const [code, kind] = error.split(':');
      expect(outcome).toMatchObject({ code, kind, message: error });
    }
  });

  it('returns the normalised profile when it passes', () => {
    // Surrounding spaces are no error; they are removed in the returned profile, which also gets
    // the fields the input lacks.
    expect(validateGuestProfile({ city: ' Vác ', topics: [{ name: 'Jazz ' }] })).toEqual(
      profile({ city: 'Vác', topics: [{ name: 'Jazz' }] }),
    );
  });
});

describe('guestInterestCount', () => {
  it('counts topics, artists and the wishes still active', () => {
    const guest = normaliseGuestProfile({
      topics: topics(['Jazz', 'Opera']),
      artists: [{ name: 'Quartet' }],
      wishlist: [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B', status: 'paused' },
        { id: 'c', name: 'C', status: 'done' },
      ],
    });
    // Two topics, one artist and wish a, whose missing status reads as active, make 4; the paused
    // and the done wish are not counted.
    expect(guestInterestCount(guest)).toBe(4);
  });
});
