/*
 * Pins down the builders that turn loosely typed event data into in-app search links, place texts
 * and map addresses. The text checks come first, because the link cases further down expect the
 * same refusals: a bad name, place or town gives no link rather than a shortened one. Table cases
 * fix exact results and limits. The property tests at the end then feed generated input to the
 * same functions and check what must hold for any link that comes back. The two constants for
 * towns and display links are shared by the cases, which spread them into copies instead of
 * changing them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HOSTILE_ADDRESSES, hostileValue } from '../test/hostile';
import {
  artistLink,
  catalogueTownSet,
  type DisplayLinks,
  type EntityLinkRecord,
  eventPlaceText,
  filmCreditLink,
  isPlaceholderPlace,
  type LinkableEvent,
  mapSearchLink,
  safePlaceText,
  safeTownName,
  trimmedText,
  venueLink,
  venueTextLink,
} from './entity-links';

/**
 * The display origin that absolute venue addresses have to match; changing scheme, host or port in
 * a case makes it a different origin.
 */
const ORIGIN = 'https://velmora.example';
/**
 * Built by the function under test, so it holds folded names such as 'gyor' for 'Győr'. If one of
 * these names were refused the whole set would be undefined, and the venue text cases that expect
 * a link would fail.
 */
const TOWNS = catalogueTownSet(['Budapest', 'Szentendre', 'Győr', 'Vác']);
/**
 * The display town is empty here, so the event's own town is used unless a case overrides it.
 */
const LINKS: DisplayLinks = {
  city: '',
  cities: ['Budapest', 'Szentendre', 'Győr', 'Vác'],
  origin: ORIGIN,
};

/**
 * Returns the decoded parameters as ordered pairs, so a comparison also notices a changed order or
 * a repeated key, which an object would hide. For example '/search?q=Kispál&city=Vác' gives [['q',
 * 'Kispál'], ['city', 'Vác']]. An undefined link already fails at the first assertion, so the
 * empty fallback is there for the type.
 */
function query(link: EntityLinkRecord | undefined): [string, string][] {
  expect(link).toBeDefined();
  const href = link?.href ?? '';
  expect(href.startsWith('/search?')).toBe(true);
  return [...new URLSearchParams(href.slice('/search?'.length))];
}

/**
 * The default target agrees with itself: the id and city are the same values that search_href
 * carries. Overriding just one side therefore creates a mismatch on purpose, while a case meant to
 * be accepted has to change both. Overrides are spread last, so an explicit undefined replaces the
 * default value.
 */
function venue(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'v-42',
    label: 'Akvárium Klub',
    city: 'Budapest',
    search_href: '/search?venue=v-42&city=Budapest',
    ...overrides,
  };
}

describe('trimmed text', () => {
  it.each([
    { name: 'a padded text', value: '  Kispál  ', expected: 'Kispál' },
    { name: 'a blank text', value: ' \t ', expected: '' },
    { name: 'a number', value: 42, expected: '' },
    { name: 'null', value: null, expected: '' },
    { name: 'an object', value: { toString: () => 'x' }, expected: '' },
  ])('$name', ({ value, expected }) => {
    // Non-texts give an empty string and are not converted: the object case has a toString that
    // returns 'x', yet 'x' must not appear.
    expect(trimmedText(value)).toBe(expected);
  });
});

// Two rules are tested side by side. Single words such as 'tba' or 'online' count wherever they
// stand as a whole word, while 'n/a', runs of marks and longer phrases count only when they are
// the entire text.
describe('placeholder places', () => {
  it.each([
    { name: 'a bare placeholder word', value: 'TBA', placeholder: true },
    { name: 'a word after a comma', value: 'Budapest,tbc', placeholder: true },
    { name: 'a word after a colon', value: 'Helyszín: ismeretlen', placeholder: true },
    { name: 'a word after a semicolon', value: 'Club;unknown', placeholder: true },
    { name: 'a word after a hyphen', value: 'Budapest-online', placeholder: true },
    { name: 'a word before an en dash', value: 'tbd–Budapest', placeholder: true },
    { name: 'a word after an em dash', value: 'Klub—virtual', placeholder: true },
    { name: 'an accented word', value: 'Virtuális színpad', placeholder: true },
    { name: 'a word that starts a real-looking name', value: 'Online Kávézó', placeholder: true },
    { name: 'a word between spaces', value: 'The Virtual Room', placeholder: true },
    { name: 'upper case and tabs', value: '\tONLINE\t', placeholder: true },
    { name: 'a word inside another word', value: 'Tbilisi Bistro', placeholder: false },
    { name: 'a word at the start of another', value: 'Onlineshop Bár', placeholder: false },
    { name: 'a word at the end of another', value: 'Stuttba', placeholder: false },
    { name: 'a word before a full stop', value: 'tba.', placeholder: false },
    { name: 'a word before a slash', value: 'tba/Budapest', placeholder: false },
    { name: 'n/a', value: ' N/A ', placeholder: true },
    { name: 'n/a inside a name', value: 'n/a bar', placeholder: false },
    { name: 'a run of hyphens', value: '---', placeholder: true },
    { name: 'a run of dashes', value: '–—', placeholder: true },
    { name: 'a run of question marks', value: '???', placeholder: true },
    { name: 'a pending Hungarian place', value: 'Helyszín ellenőrzésre vár', placeholder: true },
    { name: 'a later Hungarian place', value: 'Helyszín  később', placeholder: true },
    { name: 'location pending', value: 'Location pending', placeholder: true },
    { name: 'location to be announced', value: 'Location to be announced', placeholder: true },
    { name: 'location to be confirmed', value: 'location to be confirmed', placeholder: true },
    { name: 'to be announced', value: 'To be announced', placeholder: true },
    { name: 'to be confirmed', value: 'To Be Confirmed', placeholder: true },
    { name: 'to be determined', value: 'to be determined', placeholder: true },
    { name: 'a phrase inside a longer text', value: 'Garden, to be announced', placeholder: false },
    { name: 'a real place', value: 'Müpa Budapest', placeholder: false },
    { name: 'not a text', value: 17, placeholder: false },
  ])('$name', ({ value, placeholder }) => {
    // What ends a word matters here. Spaces, commas, colons, semicolons, hyphens and dashes do, so
    // 'Budapest,tbc' is a placeholder; a full stop or slash does not, so 'tba.' and 'tba/Budapest'
    // are not. Case and outer blanks are ignored. A number gives false, so false alone does not
    // mean that the value is a usable place.
    expect(isPlaceholderPlace(value)).toBe(placeholder);
  });
});

describe('safe place text', () => {
  it.each([
    { name: 'a plain place, returned untrimmed', value: ' Müpa ', max: 200, expected: ' Müpa ' },
    {
      name: 'a place of the maximum length',
      value: 'a'.repeat(200),
      max: 200,
      expected: 'a'.repeat(200),
    },
    { name: 'a place over the maximum length', value: 'a'.repeat(201), max: 200, expected: '' },
    { name: 'a blank text', value: '   ', max: 200, expected: '' },
    { name: 'digits only', value: '1093', max: 200, expected: '' },
    { name: 'not a text', value: ['Müpa'], max: 200, expected: '' },
    { name: 'a placeholder', value: 'tba', max: 200, expected: '' },
    { name: 'the script scheme', value: 'javascript:alert(1)', max: 200, expected: '' },
    { name: 'a scheme in capitals', value: 'JavaScript:alert(1)', max: 200, expected: '' },
    {
      name: 'a scheme with space before the colon',
      value: 'data :text/html',
      max: 200,
      expected: '',
    },
    { name: 'the file scheme', value: 'file:etc', max: 200, expected: '' },
    { name: 'the mail scheme', value: 'Write mailto: us', max: 200, expected: '' },
    { name: 'a web address', value: 'Club http://evil.example', max: 200, expected: '' },
    { name: 'a secure web address', value: 'https:evil', max: 200, expected: '' },
    { name: 'any scheme with slashes', value: 'ftp://x', max: 200, expected: '' },
    { name: 'full-width letters', value: 'ｊａｖａｓｃｒｉｐｔ：x', max: 200, expected: '' },
    { name: 'www at the start', value: 'www.evil.example', max: 200, expected: '' },
    { name: 'www after a space', value: 'Visit www.evil', max: 200, expected: '' },
    { name: 'www inside a word', value: 'Awww.bar', max: 200, expected: 'Awww.bar' },
    { name: 'two slashes at the start', value: '//x', max: 200, expected: '' },
    { name: 'two backslashes at the start', value: '\\\\x', max: 200, expected: '' },
    { name: 'two slashes inside', value: 'Bar // Klub', max: 200, expected: 'Bar // Klub' },
    { name: 'a query parameter', value: 'Club?a=1', max: 200, expected: '' },
    { name: 'a second query parameter', value: 'Club &b=2', max: 200, expected: '' },
    { name: 'a fragment parameter', value: 'Club #c=3', max: 200, expected: '' },
    { name: 'a question mark alone', value: 'Who? Bar', max: 200, expected: 'Who? Bar' },
    {
      name: 'an ampersand between words',
      value: 'Jazz & Blues',
      max: 200,
      expected: 'Jazz & Blues',
    },
    { name: 'a hash before search', value: 'Club#search', max: 200, expected: '' },
    { name: 'a hash before discover', value: 'Club #Discover', max: 200, expected: '' },
    { name: 'a hash before event', value: '#event-1 Bar', max: 200, expected: '' },
    { name: 'a number sign', value: 'Bar #2', max: 200, expected: 'Bar #2' },
    { name: 'a less-than sign', value: 'Bar <b>', max: 200, expected: '' },
    { name: 'a greater-than sign', value: 'Bar > Klub', max: 200, expected: '' },
    { name: 'a null character', value: 'Bar\u0000', max: 200, expected: '' },
    { name: 'a line feed', value: 'Bar\nKlub', max: 200, expected: '' },
    { name: 'a unit separator', value: 'Bar\u001f', max: 200, expected: '' },
    { name: 'a delete character', value: 'Bar\u007f', max: 200, expected: '' },
  ])('$name', ({ value, max, expected }) => {
    // An exact comparison, so ' Müpa ' has to keep its blanks; a caller that wants a trimmed place
    // must trim it separately. The length limit is inclusive: 200 characters pass with a maximum
    // of 200, and 201 give an empty string.
    expect(safePlaceText(value, max)).toBe(expected);
  });
});

// Stricter than the place check and, unlike it, trimmed. Letters with marks, digits, spaces,
// hyphens, full stops, commas, brackets and both apostrophes get through, while a slash or an
// ampersand empties the result, although 'Jazz & Blues' is accepted as a place.
describe('safe town name', () => {
  it.each([
    { name: 'a town, trimmed', value: ' Budapest ', expected: 'Budapest' },
    {
      name: 'a town with marks and punctuation',
      value: "Győr-Moson (Ö.), O’Brien's 2",
      expected: "Győr-Moson (Ö.), O’Brien's 2",
    },
    { name: 'a town of 100 characters', value: 'a'.repeat(100), expected: 'a'.repeat(100) },
    { name: 'a town of 101 characters', value: 'a'.repeat(101), expected: '' },
    { name: 'a slash', value: 'Buda/Pest', expected: '' },
    { name: 'an ampersand', value: 'Buda & Pest', expected: '' },
    { name: 'a placeholder', value: 'Online', expected: '' },
    { name: 'an address', value: 'www.evil', expected: '' },
    { name: 'not a text', value: 3, expected: '' },
  ])('$name', ({ value, expected }) => {
    // The limit here is 100 characters, inclusive, and a refused town is an empty string rather
    // than undefined.
    expect(safeTownName(value)).toBe(expected);
  });
});

// The set is all or nothing: one unusable entry discards the whole list, so callers see either a
// complete set or undefined. An empty list also gives undefined and not an empty set.
describe('catalogue town set', () => {
  it.each([
    { name: 'an empty list', value: [] },
    { name: 'not a list', value: 'Budapest' },
    { name: 'more than 2048 names', value: Array.from({ length: 2049 }, (_, i) => `Town ${i}`) },
    { name: 'one blank name', value: ['Budapest', ' '] },
    { name: 'one name that is not a text', value: ['Budapest', 7] },
    { name: 'a name of 101 characters', value: ['a'.repeat(101)] },
    { name: 'a name with a control character', value: ['Buda\tpest'] },
    { name: 'a name with an angle bracket', value: ['<Budapest'] },
    { name: 'a list with a hole', value: Object.assign(new Array<string>(2), { 0: 'Budapest' }) },
  ])('gives nothing for $name', ({ value }) => {
    // The list with a hole has length 2 but only index 0 filled. Array methods such as every()
    // skip holes, so a check built on them alone would overlook the missing name.
    expect(catalogueTownSet(value)).toBeUndefined();
  });

  // Covers both upper limits at once, the longest list and the longest name, then looks at how
  // names are stored.
  it('folds the names of a list of 2048 names of up to 100 characters', () => {
    // The numbered names stay different after folding, and so does the long one put in at index 0.
    // No two entries merge, which is why the size can be compared with 2048 exactly.
    const names = Array.from({ length: 2048 }, (_, i) => `Town ${i}`);
    names[0] = 'a'.repeat(100);
    expect(catalogueTownSet(names)?.size).toBe(2048);
    // Folding trims, lowers the case and drops accents: ' GYŐR ' becomes 'gyor'. A lookup
    // therefore has to fold its own text first, or 'Győr' would not be found.
    expect([...(catalogueTownSet([' GYŐR ', 'Vác']) ?? [])]).toEqual(['gyor', 'vac']);
  });
});

// The arguments are name, display label and town. The search uses the name, not the label; the
// label only changes the target, which becomes 'label (name)' when the two differ and stays the
// plain name when they match after trimming.
describe('artist links', () => {
  it.each([
    {
      name: 'a padded name with a label equal to the trimmed name',
      args: ['  Kispál  ', 'Kispál', ''],
      params: [['q', 'Kispál']],
      target: 'Kispál',
    },
    {
      name: 'a label that differs from the name',
      args: ['Kispál', 'Kispál és a Borz', 'Budapest'],
      params: [
        ['q', 'Kispál'],
        ['city', 'Budapest'],
      ],
      target: 'Kispál és a Borz (Kispál)',
    },
    {
      name: 'a padded town',
      args: ['Kispál', 'Kispál', '  Vác '],
      params: [
        ['q', 'Kispál'],
        ['city', 'Vác'],
      ],
      target: 'Kispál',
    },
    {
      name: 'a blank town',
      args: ['Kispál', 'Kispál', '   '],
      params: [['q', 'Kispál']],
      target: 'Kispál',
    },
    {
      name: 'characters that need encoding',
      args: ['A&B #1 ?x=y', 'A&B #1 ?x=y', undefined],
      params: [['q', 'A&B #1 ?x=y']],
      target: 'A&B #1 ?x=y',
    },
  ])('$name', ({ args, params, target }) => {
    const link = artistLink(args[0], args[1], args[2]);
    // The town comes after q and is left out altogether when blank, so no empty city parameter
    // appears.
    expect(query(link)).toEqual(params);
    expect(link).toMatchObject({ kind: 'artist', target });
    // toMatchObject ignores extra properties, so the absence of a mode needs its own check.
    expect(link?.mode).toBeUndefined();
  });

  // Compares the raw address because query() decodes it and could not tell '+' from '%20' for a
  // space. The letter 'á' is two UTF-8 bytes, hence '%C3%A1'.
  it('encodes the query like URLSearchParams', () => {
    expect(artistLink('Kis Pál', 'Kis Pál', 'Budapest')?.href).toBe(
      '/search?q=Kis+P%C3%A1l&city=Budapest',
    );
  });

  it.each([
    { name: 'a blank name', value: '  ' },
    { name: 'a name that is not a text', value: 12 },
    { name: 'no name', value: undefined },
  ])('gives nothing for $name', ({ value }) => {
    // The label and town are usable in these cases, so the name alone decides; the label does not
    // step in for a missing name.
    expect(artistLink(value, 'x', 'Budapest')).toBeUndefined();
  });
});

// Credits take no separate label, so the target is the trimmed name. The fixed type=film stands
// between q and the optional city.
describe('film credit links', () => {
  it.each([
    {
      name: 'a credit with a town',
      args: [' Enyedi Ildikó ', ' Budapest '],
      href: '/search?q=Enyedi+Ildik%C3%B3&type=film&city=Budapest',
      target: 'Enyedi Ildikó',
    },
    {
      name: 'a credit without a town',
      args: ['Tarr Béla', ''],
      href: '/search?q=Tarr+B%C3%A9la&type=film',
      target: 'Tarr Béla',
    },
    {
      name: 'a credit of 200 characters',
      args: ['a'.repeat(200), undefined],
      href: `/search?q=${'a'.repeat(200)}&type=film`,
      target: 'a'.repeat(200),
    },
  ])('$name', ({ args, href, target }) => {
    // The whole record is compared, with the address in its encoded form, so the order q, type,
    // city is part of what is tested.
    expect(filmCreditLink(args[0], args[1])).toEqual({ kind: 'film-credit', href, target });
  });

  // The town passed to these calls is valid, so a refusal comes from the name. Control characters
  // and angle brackets refuse the credit as a whole; they are not stripped.
  it.each([
    { name: 'a 201-character name', value: 'a'.repeat(201) },
    { name: 'a 201-character name after trimming blanks', value: ` ${'a'.repeat(201)} ` },
    { name: 'a blank name', value: ' ' },
    { name: 'a name with a control character', value: 'Tarr\u0007Béla' },
    { name: 'a name with a less-than sign', value: 'Tarr <Béla' },
    { name: 'a name with a greater-than sign', value: 'Tarr> Béla' },
    { name: 'a name that is not a text', value: { name: 'Tarr' } },
  ])('gives nothing for $name', ({ value }) => {
    expect(filmCreditLink(value, 'Budapest')).toBeUndefined();
  });

  // The input is 204 characters long, with two blanks on each side. It passes because the limit of
  // 200 applies after trimming; measuring first would refuse it.
  it('keeps a 200-character name that was padded', () => {
    expect(filmCreditLink(`  ${'b'.repeat(200)}  `, '')?.target).toBe('b'.repeat(200));
  });
});

// A search by place text needs a town set even when no town is given. A blank or null town means
// 'no town', but a town that is present and fails the check, or is not in the set, refuses the
// link instead of being dropped.
describe('venue text links', () => {
  it.each([
    {
      name: 'a place without a town',
      args: ['Müpa', undefined],
      params: [['q', 'Müpa']],
      target: 'Müpa',
    },
    {
      name: 'a place with a blank town',
      args: ['Müpa', '  '],
      params: [['q', 'Müpa']],
      target: 'Müpa',
    },
    {
      name: 'a place with a catalogue town',
      args: ['Müpa', ' Budapest '],
      params: [
        ['q', 'Müpa'],
        ['city', 'Budapest'],
      ],
      target: 'Müpa · Budapest',
    },
    {
      name: 'a catalogue town written differently',
      args: ['Rómer Ház', 'GYŐR'],
      params: [
        ['q', 'Rómer Ház'],
        ['city', 'GYŐR'],
      ],
      target: 'Rómer Ház · GYŐR',
    },
    {
      name: 'an untrimmed place',
      args: [' Müpa ', null],
      params: [['q', ' Müpa ']],
      target: ' Müpa ',
    },
  ])('$name', ({ args, params, target }) => {
    // The town is looked up in folded form but written as given: 'GYŐR' matches the stored 'gyor',
    // and the address still carries 'GYŐR'.
    const link = venueTextLink(args[0], args[1], TOWNS);
    expect(query(link)).toEqual(params);
    // The mode 'text' marks a search by name, in contrast to a link made from a venue target;
    // entityLinkKey uses it to choose the message. The target joins place and town with ' · ', or
    // is the place alone.
    expect(link).toMatchObject({ kind: 'venue', mode: 'text', target });
  });

  it.each([
    { name: 'the place tba', place: 'tba', town: 'Budapest', towns: TOWNS },
    {
      name: 'a place with an address',
      place: 'Bar https://x.example',
      town: 'Budapest',
      towns: TOWNS,
    },
    {
      name: 'a place with the script scheme',
      place: 'javascript:alert(1)',
      town: undefined,
      towns: TOWNS,
    },
    { name: 'a place of 201 characters', place: 'a'.repeat(201), town: undefined, towns: TOWNS },
    {
      name: 'a place that is a catalogue town',
      place: ' budapest ',
      town: undefined,
      towns: TOWNS,
    },
    { name: 'no town set', place: 'Müpa', town: 'Budapest', towns: undefined },
    { name: 'a town outside the set', place: 'Müpa', town: 'Debrecen', towns: TOWNS },
    { name: 'an unsafe town', place: 'Müpa', town: 'Budapest?x=1', towns: TOWNS },
    { name: 'a town that is not a text', place: 'Müpa', town: 5, towns: TOWNS },
  ])('gives nothing for $name', ({ place, town, towns }) => {
    // A place that is itself a catalogue town, such as ' budapest ', is refused after folding,
    // since it names a town and not a venue. 'Debrecen' fails although it is well formed, because
    // it is not in the set.
    expect(venueTextLink(place, town, towns)).toBeUndefined();
  });
});

describe('venue links from a venue target', () => {
  // This event could produce a text link by itself. That matters for the refusals below: a target
  // that is present but unusable must give nothing, not fall back to a search for 'Akvárium'.
  const event: LinkableEvent = { location: 'Akvárium', city: 'Budapest' };

  it('links to the checked search address', () => {
    // No mode is expected here, and the town in the target text is the venue's own.
    expect(venueLink(venue(), 'Akvárium Klub', event, LINKS)).toEqual({
      kind: 'venue',
      href: '/search?venue=v-42&city=Budapest',
      target: 'Akvárium Klub · Budapest',
    });
  });

  // The address has to carry the venue's id and a town. That town is search_city when it is filled
  // and the venue's city otherwise, while the displayed town remains the venue's city in both
  // cases. Parameter order is free, and values are compared after decoding: 'v+1%262' reads as 'v
  // 1&2'.
  it.each([
    {
      name: 'a display label that differs from the venue label',
      target: venue(),
      label: 'Akvárium',
      expected: 'Akvárium · Akvárium Klub · Budapest',
    },
    {
      name: 'no display label',
      target: venue(),
      label: undefined,
      expected: 'Akvárium Klub · Budapest',
    },
    {
      name: 'an absolute address on the display origin',
      target: venue({ search_href: `${ORIGIN}/search?city=Budapest&venue=v-42` }),
      label: 'Akvárium Klub',
      expected: 'Akvárium Klub · Budapest',
    },
    {
      name: 'a search town that differs from the venue town',
      target: venue({ search_city: 'Pest', search_href: '/search?venue=v-42&city=Pest' }),
      label: 'Akvárium Klub',
      expected: 'Akvárium Klub · Budapest',
    },
    {
      name: 'an empty search town, so the venue town is checked',
      target: venue({ search_city: '' }),
      label: 'Akvárium Klub',
      expected: 'Akvárium Klub · Budapest',
    },
    {
      name: 'encoded parameters',
      target: venue({ id: 'v 1&2', search_href: '/search?venue=v+1%262&city=Budapest' }),
      label: 'Akvárium Klub',
      expected: 'Akvárium Klub · Budapest',
    },
  ])('accepts $name', ({ target, label, expected }) => {
    const link = venueLink(target, label, event, LINKS);
    // The display label comes first. The venue label follows only if it differs, so 'Akvárium'
    // gives 'Akvárium · Akvárium Klub · Budapest' and an equal or missing label adds nothing.
    expect(link?.target).toBe(expected);
    expect(link?.mode).toBeUndefined();
    expect(link?.href.startsWith('/search?')).toBe(true);
  });

  // The origin is cut off so that the link stays relative, and the parameters keep the order they
  // arrived in.
  it('keeps the path and query of an absolute address', () => {
    const target = venue({ search_href: `${ORIGIN}/search?city=Budapest&venue=v-42` });
    expect(venueLink(target, '', event, LINKS)?.href).toBe('/search?city=Budapest&venue=v-42');
  });

  // Without a display origin the page's own origin takes over, so this test needs an environment
  // that provides location.
  it('reads a relative address against the page origin without a display origin', () => {
    const links = { ...LINKS, origin: undefined };
    expect(venueLink(venue(), '', event, links)?.href).toBe('/search?venue=v-42&city=Budapest');
    // This address was accepted with ORIGIN configured; once that is gone it is just another site.
    const elsewhere = venue({ search_href: `${ORIGIN}/search?venue=v-42&city=Budapest` });
    expect(venueLink(elsewhere, '', event, links)).toBeUndefined();
    // The same absolute form is accepted again when it names the page's origin.
    const here = venue({ search_href: `${location.origin}/search?venue=v-42&city=Budapest` });
    expect(venueLink(here, '', event, links)).toBeDefined();
  });

  // Each target differs from an accepted one in a way that must be enough to refuse it. Some
  // differences are easy to lose in parsing: URL.hash is empty for a bare '#', and URL.origin
  // leaves out user name and password, so comparing those two properties alone would let such
  // addresses through. '&=x' counts as a third parameter with an empty name. Repeated parameters
  // are refused even when both values agree.
  it.each([
    {
      name: 'an extra parameter',
      target: venue({ search_href: '/search?venue=v-42&city=Budapest&q=x' }),
    },
    {
      name: 'an empty extra parameter name',
      target: venue({ search_href: '/search?venue=v-42&city=Budapest&=x' }),
    },
    { name: 'a fragment', target: venue({ search_href: '/search?venue=v-42&city=Budapest#top' }) },
    {
      name: 'an empty fragment',
      target: venue({ search_href: '/search?venue=v-42&city=Budapest#' }),
    },
    {
      name: 'another origin',
      target: venue({ search_href: 'https://evil.example/search?venue=v-42&city=Budapest' }),
    },
    {
      name: 'another scheme',
      target: venue({ search_href: 'http://velmora.example/search?venue=v-42&city=Budapest' }),
    },
    {
      name: 'another port',
      target: venue({
        search_href: 'https://velmora.example:8443/search?venue=v-42&city=Budapest',
      }),
    },
    {
      name: 'a protocol-relative address',
      target: venue({ search_href: '//evil.example/search?venue=v-42&city=Budapest' }),
    },
    {
      name: 'a backslash address',
      target: venue({ search_href: '\\\\evil.example/search?venue=v-42&city=Budapest' }),
    },
    {
      name: 'the script scheme',
      target: venue({ search_href: 'javascript:alert(1)//?venue=v-42&city=Budapest' }),
    },
    {
      name: 'a user name',
      target: venue({ search_href: 'https://eve@velmora.example/search?venue=v-42&city=Budapest' }),
    },
    {
      name: 'a password',
      target: venue({ search_href: 'https://:pw@velmora.example/search?venue=v-42&city=Budapest' }),
    },
    {
      name: 'two venue parameters',
      target: venue({ search_href: '/search?venue=v-42&venue=v-42&city=Budapest' }),
    },
    {
      name: 'two city parameters',
      target: venue({ search_href: '/search?venue=v-42&city=Budapest&city=Budapest' }),
    },
    { name: 'no venue parameter', target: venue({ search_href: '/search?city=Budapest' }) },
    { name: 'no city parameter', target: venue({ search_href: '/search?venue=v-42' }) },
    { name: 'another venue', target: venue({ search_href: '/search?venue=v-43&city=Budapest' }) },
    { name: 'another city', target: venue({ search_href: '/search?venue=v-42&city=Vác' }) },
    { name: 'a wrong path', target: venue({ search_href: '/discover?venue=v-42&city=Budapest' }) },
    {
      name: 'a path with a trailing slash',
      target: venue({ search_href: '/search/?venue=v-42&city=Budapest' }),
    },
    { name: 'a longer path', target: venue({ search_href: '/search/x?venue=v-42&city=Budapest' }) },
    { name: 'a search town the address does not carry', target: venue({ search_city: 'Pest' }) },
    {
      name: 'an empty search town and an address with the search town',
      target: venue({ search_city: '', search_href: '/search?venue=v-42&city=Pest' }),
    },
    { name: 'a blank id', target: venue({ id: ' ' }) },
    { name: 'an id that is not a text', target: venue({ id: 42 }) },
    { name: 'a missing label', target: venue({ label: undefined }) },
    { name: 'a blank city', target: venue({ city: '' }) },
    {
      name: 'an address that is not a text',
      target: venue({ search_href: ['/search?venue=v-42&city=Budapest'] }),
    },
    { name: 'a text as the target', target: 'v-42' },
    { name: 'a number as the target', target: 0 },
    { name: 'a list as the target', target: [venue()] },
    { name: 'inherited members', target: Object.create(venue()) },
  ])('gives nothing for $name', ({ target }) => {
    // The last cases show that the target must be a plain record with its own fields: a list is
    // refused, and so is an object that merely inherits valid fields from its prototype.
    expect(venueLink(target, 'Akvárium Klub', event, LINKS)).toBeUndefined();
  });

  // The two origins fail in different ways. 'not an origin' cannot be parsed as a URL at all,
  // while the data address parses but its origin is the text 'null'. Neither may fall back to the
  // page's origin.
  it.each([
    { name: 'an invalid display origin', origin: 'not an origin' },
    { name: 'an opaque display origin', origin: 'data:text/plain,x' },
  ])('gives nothing for $name', ({ origin }) => {
    expect(venueLink(venue(), '', event, { ...LINKS, origin })).toBeUndefined();
  });

  // The online flag wins over a target that would otherwise be accepted.
  it('gives nothing for an online event', () => {
    expect(venueLink(venue(), '', { ...event, online: true }, LINKS)).toBeUndefined();
  });
});

// With no target at all, the link is a text search built from the event's location and a town.
describe('venue links from the event location', () => {
  // Has no online field; an absent flag is treated like false.
  const base = { location: 'Müpa', city: 'Budapest' };

  it.each([
    {
      name: 'the event town',
      event: base,
      links: LINKS,
      params: [
        ['q', 'Müpa'],
        ['city', 'Budapest'],
      ],
      target: 'Müpa · Budapest',
    },
    {
      name: 'the display town before the event town',
      event: { ...base, online: false },
      links: { ...LINKS, city: 'Vác' },
      params: [
        ['q', 'Müpa'],
        ['city', 'Vác'],
      ],
      target: 'Müpa · Vác',
    },
  ])('searches by name in $name', ({ event, links, params, target }) => {
    // The display town takes precedence: with 'Vác' in the links and 'Budapest' in the event, the
    // search is for 'Vác'.
    const link = venueLink(undefined, 'Müpa', event, links);
    expect(query(link)).toEqual(params);
    expect(link).toMatchObject({ kind: 'venue', mode: 'text', target });
    // A null target counts as no target, just like undefined; any other unusable value gives no
    // link.
    expect(venueLink(null, 'Müpa', event, links)).toEqual(link);
  });

  // Covers the flag, the town set, the location and the town. An online flag that is present has
  // to be exactly false, so 'yes' and null both stop the link. An empty cities list gives no town
  // set, and without one there is no text search.
  it.each([
    { name: 'an online event', event: { ...base, online: true }, links: LINKS },
    {
      name: 'an online flag that is not a boolean',
      event: { ...base, online: 'yes' },
      links: LINKS,
    },
    { name: 'an online flag of null', event: { ...base, online: null }, links: LINKS },
    { name: 'no town set', event: base, links: { ...LINKS, cities: [] } },
    { name: 'no display links', event: base, links: undefined },
    { name: 'a placeholder location', event: { ...base, location: 'Online' }, links: LINKS },
    { name: 'an unsafe location', event: { ...base, location: 'Bar www.x.example' }, links: LINKS },
    {
      name: 'a location of 201 characters',
      event: { ...base, location: 'a'.repeat(201) },
      links: LINKS,
    },
    { name: 'no location', event: { city: 'Budapest' }, links: LINKS },
    { name: 'no event town', event: { location: 'Müpa' }, links: LINKS },
    { name: 'an unsafe event town', event: { ...base, city: 'Buda/Pest' }, links: LINKS },
    { name: 'an unsafe display town', event: base, links: { ...LINKS, city: '<Vác>' } },
    {
      name: 'a location that is a catalogue town',
      event: { ...base, location: 'Szentendre' },
      links: LINKS,
    },
    {
      name: 'a location that is the event town',
      event: { location: 'Eger', city: 'eger' },
      links: LINKS,
    },
    {
      name: 'a location that is the display town',
      event: { location: 'Eger', city: 'Budapest' },
      links: { ...LINKS, city: 'EGER' },
    },
    { name: 'an event that is not an object', event: 'Müpa', links: LINKS },
  ])('gives nothing for $name', ({ event, links }) => {
    // The cast lets the table include events of the wrong shape, such as a plain text. In the case
    // with the display town '<Vác>', the valid event town is not used as a substitute: a bad
    // display town ends the attempt.
    expect(venueLink(undefined, 'Müpa', event as LinkableEvent, links)).toBeUndefined();
  });
});

// Unlike the links, this is text for reading, so the place is not held against a town set and a
// wrong venue target is ignored rather than fatal. A missing location or an online event gives an
// empty string, even if a complete venue target is present.
describe('event place text', () => {
  it.each([
    {
      name: 'a place and its town',
      event: { location: 'Müpa', city: 'Budapest' },
      expected: 'Müpa, Budapest',
    },
    {
      name: 'a park named after its town',
      event: { location: 'Városliget Budapest', city: 'Budapest' },
      expected: 'Városliget Budapest',
    },
    {
      name: 'a town contained regardless of accents and case',
      event: { location: 'Győri Nemzeti Színház', city: 'gyor' },
      expected: 'Győri Nemzeti Színház',
    },
    { name: 'a place without a town', event: { location: ' Müpa ' }, expected: 'Müpa' },
    {
      name: 'an online event',
      event: { location: 'Zoom', city: 'Budapest', online: true },
      expected: '',
    },
    { name: 'no location', event: { city: 'Budapest', venue_target: venue() }, expected: '' },
    {
      name: 'a location that is not a text',
      event: { location: 7, city: 'Budapest' },
      expected: '',
    },
    {
      name: 'the venue target label and town',
      event: { location: 'Akvárium', city: 'Pest', venue_target: venue({ city: 'Budapest' }) },
      expected: 'Akvárium Klub, Budapest',
    },
    {
      name: 'a venue target without a town',
      event: { location: 'Akvárium', city: 'Pest', venue_target: venue({ city: ' ' }) },
      expected: 'Akvárium, Pest',
    },
    {
      name: 'a venue target with a label that is not a text',
      event: { location: 'Akvárium', city: 'Pest', venue_target: venue({ label: 3 }) },
      expected: 'Akvárium, Pest',
    },
    {
      name: 'a venue target that is a text',
      event: { location: 'A', city: 'B', venue_target: 'x' },
      expected: 'A, B',
    },
    { name: 'an event that is not an object', event: 42, expected: '' },
    { name: 'no event', event: undefined, expected: '' },
  ])('$name', ({ event, expected }) => {
    // Label and town are taken from the venue target as a pair or not at all: with a blank target
    // town the result is 'Akvárium, Pest', not 'Akvárium Klub, Pest'. The town is left out when
    // the place already contains it after folding, as 'gyori nemzeti szinhaz' contains 'gyor'.
    expect(eventPlaceText(event as LinkableEvent)).toBe(expected);
  });
});

// The text goes into a single query parameter, so '&' and '#' inside a place name must not split
// the address.
describe('map search links', () => {
  it.each([
    { name: 'a place', query: 'Müpa, Budapest', expected: 'query=M%C3%BCpa%2C+Budapest' },
    { name: 'characters that need encoding', query: 'A&B #1', expected: 'query=A%26B+%231' },
    { name: 'an empty query', query: '', expected: 'query=' },
  ])('$name', ({ query: text, expected }) => {
    // The case field is renamed to text so that it does not hide the query() helper. An empty text
    // still gives an address, ending in 'query='.
    expect(mapSearchLink(text)).toBe(`https://www.google.com/maps/search/?api=1&${expected}`);
  });
});

const UNSAFE_FRAGMENTS = [
  'javascript:',
  'JaVaScRiPt :',
  'data :',
  'http://',
  'https:',
  'ftp://x',
  'www.',
  '//x',
  '\\\\x',
  '?a=',
  '&b=',
  '#c=',
  '#search',
  '<',
  '>',
  '\u0000',
  '\n',
  '\u007f',
  '%0a',
  '\u2028',
  '\ud800',
  '/search',
  '?venue=',
  '&city=',
  '#',
  '@',
  ':',
  ' ',
  'online',
  'tba',
  'Budapest',
  'Müpa',
  'v-42',
  ORIGIN,
  'https://evil.example',
  ...HOSTILE_ADDRESSES,
];

const hostileText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc
    .array(fc.oneof(fc.constantFrom(...UNSAFE_FRAGMENTS), fc.string({ maxLength: 6 })), {
      maxLength: 8,
    })
    .map((parts) => parts.join('')),
);

/**
 * Adds the shared hostileValue generator, for arguments that must also cope with more than
 * generated text.
 */
const hostileInput = fc.oneof(hostileText, hostileValue);

/**
 * An empty requiredKeys list lets any field be absent. The constants 'v-42' and 'Budapest' give id
 * and city a chance to match the address, and the two mapped forms add text after or before an
 * otherwise valid search_href.
 */
const hostileVenueTarget = fc.oneof(
  hostileValue,
  fc.record(
    {
      id: fc.oneof(hostileText, fc.constant('v-42'), hostileValue),
      label: fc.oneof(hostileText, hostileValue),
      city: fc.oneof(hostileText, fc.constant('Budapest')),
      search_city: fc.oneof(hostileText, fc.constant(''), hostileValue),
      search_href: fc.oneof(
        hostileText,
        hostileText.map((tail) => `/search?venue=v-42&city=Budapest${tail}`),
        hostileText.map((head) => `${head}/search?venue=v-42&city=Budapest`),
        hostileValue,
      ),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Nests a generated venue target, which eventPlaceText reads from the event itself; venueLink
 * receives its target as a separate argument.
 */
const hostileEvent = fc.oneof(
  hostileValue,
  fc.record(
    {
      location: hostileInput,
      city: hostileInput,
      online: fc.oneof(fc.boolean(), hostileValue),
      venue_target: hostileVenueTarget,
    },
    { requiredKeys: [] },
  ),
);

/**
 * ORIGIN is one of the choices for the origin, so some runs get past the origin check and test
 * what follows it.
 */
const hostileLinks = fc.oneof(
  hostileValue,
  fc.record(
    {
      city: hostileInput,
      cities: fc.oneof(fc.array(hostileText, { maxLength: 5 }), hostileValue),
      origin: fc.oneof(fc.constant(ORIGIN), hostileText, hostileValue),
    },
    { requiredKeys: [] },
  ),
);

/**
 * The Record type requires an entry for each kind, so adding a kind does not compile until its
 * parameters are listed. The venue entry covers both forms: q and city for a text search, venue
 * and city for a target.
 */
const ALLOWED_PARAMETERS: Record<EntityLinkRecord['kind'], readonly string[]> = {
  artist: ['q', 'city'],
  'film-credit': ['q', 'type', 'city'],
  venue: ['q', 'city', 'venue'],
};

/**
 * States what any built link must satisfy, whichever builder made it. It checks the address both
 * as raw text and after parsing, since parsing hides some differences.
 */
function expectInAppSearch(link: EntityLinkRecord | undefined): void {
  // No link is a valid answer to bad input. As a result, a property that uses this helper alone
  // would also pass if its builder refused everything.
  if (link === undefined) return;
  expect(link.href.startsWith('/search?')).toBe(true);
  // The base differs from ORIGIN on purpose. A relative address takes on this base, while an
  // absolute or protocol-relative one keeps its own host and fails the origin comparison:
  // '//evil.example/search' would resolve to another origin.
  const url = new URL(link.href, 'https://base.example');
  expect(url.origin).toBe('https://base.example');
  expect(url.pathname).toBe('/search');
  expect(url.hash).toBe('');
  // The parsed hash is also empty for a trailing '#', so the raw text is searched as well.
  expect(link.href.includes('#')).toBe(false);
  // Only the part before the question mark is tested for a scheme, because a colon in a parameter
  // value is ordinary data.
  expect(/[a-z][a-z0-9+.-]*:/i.test(link.href.slice(0, link.href.indexOf('?')))).toBe(false);
  for (const key of url.searchParams.keys()) {
    // Checks that no foreign key appears; it does not demand that the permitted ones are present.
    expect(ALLOWED_PARAMETERS[link.kind]).toContain(key);
  }
  expect(typeof link.target).toBe('string');
}

// Each property runs a builder on generated arguments. An exception fails the property too, so
// these tests also show that the builders return instead of throwing for those inputs.
describe('link builders on hostile input', () => {
  it('artist links stay in-app searches', () => {
    fc.assert(
      fc.property(hostileInput, hostileInput, hostileInput, (name, label, town) => {
        // The three arguments are drawn independently, so odd labels and towns meet usable names
        // as well.
        expectInAppSearch(artistLink(name, label, town));
      }),
    );
  });

  it('film credit links stay in-app searches', () => {
    fc.assert(
      fc.property(hostileInput, hostileInput, (name, town) => {
        const link = filmCreditLink(name, town);
        expectInAppSearch(link);
        // A name containing '&type=' must stay inside q; if it broke out, get() could return its
        // value instead of 'film', since q comes first.
        if (link) expect(new URL(link.href, ORIGIN).searchParams.get('type')).toBe('film');
      }),
    );
  });

  it('venue text links stay in-app searches and never carry an unsafe place', () => {
    // Three sources of town sets: the fixed one, none, and one built from generated names. The
    // last is often undefined, because a single refused name discards the list.
    const towns = fc.oneof(
      fc.constant(TOWNS),
      fc.constant(undefined),
      fc.array(hostileText, { maxLength: 4 }).map((list) => catalogueTownSet(list)),
    );
    fc.assert(
      fc.property(hostileInput, hostileInput, towns, (place, town, set) => {
        const link = venueTextLink(place, town, set);
        expectInAppSearch(link);
        if (link) {
          const q = new URL(link.href, ORIGIN).searchParams.get('q') ?? '';
          // The place is read back out of the address as a search page would decode it, and must
          // still pass the check unchanged. This catches a place that turns into something refused
          // on its way through encoding.
          expect(safePlaceText(q, 200)).toBe(q);
        }
      }),
    );
  });

  // Target, label, event and links vary together, so both routes, from a target and from the event
  // location, can be reached.
  it('venue links stay in-app searches on the checked origin', () => {
    fc.assert(
      fc.property(
        hostileVenueTarget,
        hostileInput,
        hostileEvent,
        hostileLinks,
        (target, label, event, links) => {
          const link = venueLink(target, label, event as LinkableEvent, links as DisplayLinks);
          expectInAppSearch(link);
        },
      ),
      { numRuns: 500 },
    );
  });

  // Starts from targets that are almost right, so that the comparison of the address with the
  // target's fields is tested, and not just the early refusals.
  it('venue links from a near-valid target carry exactly its venue and town', () => {
    // The empty piece leaves the address as it is; other pieces are glued directly to its front or
    // end.
    const piece = fc.oneof(fc.constantFrom('', ...UNSAFE_FRAGMENTS), fc.string({ maxLength: 4 }));
    // The id and the one in the address are drawn separately, from three values and their encoded
    // forms. 'v 42' fits 'v+42' and 'v&42' fits 'v%2642', so about one draw in three agrees and
    // the rest must be refused.
    const nearValid = fc.record({
      id: fc.constantFrom('v-42', 'v 42', 'v&42'),
      label: fc.constant('Akvárium Klub'),
      city: fc.constant('Budapest'),
      search_city: fc.oneof(fc.constantFrom('', 'Budapest', undefined), hostileText),
      search_href: fc
        .tuple(piece, fc.constantFrom('v-42', 'v+42', 'v%2642'), piece)
        .map(([head, id, tail]) => `${head}/search?venue=${id}&city=Budapest${tail}`),
    });
    // Counts the links that were really built, because the property returns early when there is
    // none.
    let built = 0;
    fc.assert(
      fc.property(nearValid, (target) => {
        // The event has a location but no town, and the empty label keeps the display text out of
        // the way.
        const link = venueLink(target, '', { location: 'x' }, LINKS);
        expectInAppSearch(link);
        if (link === undefined) return;
        built += 1;
        const params = [...new URL(link.href, ORIGIN).searchParams];
        // With exactly two parameters, and one venue and one city checked below, nothing else can
        // have slipped into the query.
        expect(params).toHaveLength(2);
        // Filtering, unlike get(), would reveal a repeated key: two venue parameters would give a
        // list of two.
        expect(params.filter(([key]) => key === 'venue').map(([, value]) => value)).toEqual([
          target.id,
        ]);
        // Follows the rule for the expected town: a blank search_city such as '  ' counts as
        // absent and gives 'Budapest', while a filled one is compared as written, without
        // trimming.
        const city = target.search_city?.trim() ? target.search_city : target.city;
        expect(params.filter(([key]) => key === 'city').map(([, value]) => value)).toEqual([city]);
      }),
      {
        numRuns: 500,
        // A plainly valid target among the generated ones, so the checks above always run on a link.
        examples: [
          [
            {
              id: 'v-42',
              label: 'Akvárium Klub',
              city: 'Budapest',
              search_city: '',
              search_href: '/search?venue=v-42&city=Budapest',
            },
          ],
        ],
      },
    );
    // Guards against an empty success: a venueLink that refused every target would otherwise pass
    // through the early return above.
    expect(built).toBeGreaterThan(0);
  });

  it('place texts and map links never throw', () => {
    fc.assert(
      fc.property(hostileEvent, hostileInput, (event, text) => {
        // Even a value that is no event at all has to yield a string, possibly an empty one.
        expect(typeof eventPlaceText(event as LinkableEvent)).toBe('string');
        // The prefix includes 'query=', so the generated text cannot alter the host, the path or
        // the first parameter.
        expect(
          mapSearchLink(text).startsWith('https://www.google.com/maps/search/?api=1&query='),
        ).toBe(true);
      }),
    );
  });

  it('the text checks never throw', () => {
    // The maximum runs from 0 to 300, so it falls below, on and above the length of the generated
    // texts, with zero included.
    fc.assert(
      fc.property(hostileInput, fc.integer({ min: 0, max: 300 }), (value, max) => {
        expect(typeof trimmedText(value)).toBe('string');
        expect(typeof isPlaceholderPlace(value)).toBe('boolean');
        const place = safePlaceText(value, max);
        // States the contract in general form: the result is the very input or an empty string,
        // never a trimmed or rewritten version.
        expect(place === '' || place === value).toBe(true);
        // The town limit holds for any input, since a refused value has length 0.
        expect(safeTownName(value).length).toBeLessThanOrEqual(100);
        // A value that is not a list is wrapped in one, so that it is tested as a town name
        // instead of being refused right away for not being a list.
        const set = catalogueTownSet(Array.isArray(value) ? value : [value]);
        expect(set === undefined || set instanceof Set).toBe(true);
      }),
    );
  });
});
