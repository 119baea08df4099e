import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { guestCookieValue } from '../../src/guest/guest-cookie';
import { normaliseGuestProfile } from '../../src/guest/guest-profile';
import { guestFeedBodySchema } from '../feed/guest-feed';
import { guestCookieProfile } from './guest-cookie';

const JAZZ_GUEST = normaliseGuestProfile({
  city: 'Szeged',
  topics: [{ name: 'Intim jazzestek', keywords: ['jazz'] }],
  artists: [{ name: 'Kék Óra', aliases: ['Kek Ora'], include_tributes: true }],
  wishlist: [{ id: 'w-1', name: 'Élő koncert', status: 'paused', cities: ['Vác'] }],
});

const TOWN_JSON = (city: string) => JSON.stringify({ city, topics: [], artists: [], wishlist: [] });
const encoded = (text: string) => `1.${Buffer.from(text).toString('base64url')}`;
const cookie = (value: string) => `tessaly_guest=${value}`;

/** A profile whose town holds a byte no UTF-8 text has; a lenient decoder would read it. */
function withoutUtf8(): string {
  const bytes = Buffer.from(TOWN_JSON('Sz?ged'));
  bytes[bytes.indexOf('?')] = 0xff;
  return `1.${bytes.toString('base64url')}`;
}

/** The profile fields of what was read, as the client wrote them. */
function profileFields(header: string | undefined) {
  const read = guestCookieProfile(header);
  if (!read) return undefined;
  const { city, topics, artists, wishlist } = read;
  return { city, topics, artists, wishlist };
}

const requestFields = (profile: ReturnType<typeof normaliseGuestProfile>) => {
  const { city, topics, artists, wishlist } = profile;
  return JSON.parse(JSON.stringify({ city, topics, artists, wishlist }));
};

/**
 * A profile the guest feed would take whole, carried in a cookie value of exactly 5,000
 * characters: ASCII JSON of n bytes encodes to ceil(4n / 3) letters after the version.
 */
function fiveThousandCharacters(): { value: string; json: string } {
  const body = (last: string) => ({
    city: 'Szeged',
    topics: [...Array.from({ length: 7 }, (_, n) => `d${n}`.repeat(225)), last].map(
      (description, n) => ({ name: `T${n}`, description }),
    ),
    artists: [],
    wishlist: [],
  });
  const json = JSON.stringify(body('d'.repeat(3748 - JSON.stringify(body('')).length)));
  return { value: encoded(json), json };
}

describe('guestCookieProfile', () => {
  it.each([
    { name: 'the only entry', header: cookie(guestCookieValue(JAZZ_GUEST)) },
    {
      name: 'one entry among others, spaced loosely',
      header: `tessaly_language=en;  ${cookie(guestCookieValue(JAZZ_GUEST))} ;b=2`,
    },
  ])('reads the profile the client wrote from $name', ({ header }) => {
    expect(profileFields(header)).toEqual(requestFields(JAZZ_GUEST));
  });

  it('takes only the profile from the cookie, not a view or a page', () => {
    const json = JSON.stringify({ ...requestFields(JAZZ_GUEST), view: 'review', offset: 48 });
    expect(guestCookieProfile(cookie(encoded(json)))).toMatchObject({ view: 'all', offset: 0 });
  });

  const valid = guestCookieValue(JAZZ_GUEST);
  const manyTopics = Array.from({ length: 101 }, (_, n) => ({ name: `t${n}` }));
  it.each([
    { name: 'no Cookie header', header: undefined },
    { name: 'no guest entry', header: 'tessaly_language=en' },
    { name: 'a name that only starts alike', header: `tessaly_guest_x=${valid}` },
    { name: 'two equal entries', header: `${cookie(valid)}; ${cookie(valid)}` },
    { name: 'a profile beside a too-large mark', header: `${cookie(valid)}; ${cookie('0')}` },
    { name: 'the too-large mark', header: cookie('0') },
    { name: 'an empty value', header: cookie('') },
    { name: 'another version', header: cookie(`2.${valid.slice(2)}`) },
    { name: 'no version', header: cookie(valid.slice(2)) },
    {
      name: 'letters of standard Base64',
      header: cookie(`1.${Buffer.from(TOWN_JSON('¿¾>?')).toString('base64').replace(/=+$/, '')}`),
    },
    // Six bits after the last whole byte decode to nothing, so only the length gives them away.
    {
      name: 'a stray letter after the last byte',
      header: cookie(`${encoded(` ${TOWN_JSON('Szeged')}`)}A`),
    },
    { name: 'a byte that is not UTF-8 in the town', header: cookie(withoutUtf8()) },
    { name: 'text that is not JSON', header: cookie(encoded('{"city":"Szeged"')) },
    { name: 'a JSON list', header: cookie(encoded('[]')) },
    { name: 'JSON null', header: cookie(encoded('null')) },
    { name: 'a profile without its lists', header: cookie(encoded('{"city":"Szeged"}')) },
    {
      name: 'a blank town',
      header: cookie(encoded('{"city":"  ","topics":[],"artists":[],"wishlist":[]}')),
    },
    {
      name: 'more topics than the guest feed takes',
      header: cookie(
        encoded(JSON.stringify({ city: 'Szeged', topics: manyTopics, artists: [], wishlist: [] })),
      ),
    },
    {
      name: 'a wish id outside its alphabet',
      header: cookie(
        encoded('{"city":"Szeged","topics":[],"artists":[],"wishlist":[{"id":"a b","name":"x"}]}'),
      ),
    },
    { name: 'a 5,000-character cookie', header: cookie(fiveThousandCharacters().value) },
  ])('reads no profile from $name', ({ header }) => {
    expect(guestCookieProfile(header)).toBeUndefined();
  });

  it('refuses the 5,000-character cookie for its length alone', () => {
    const { value, json } = fiveThousandCharacters();
    expect(value).toHaveLength(5000);
    expect(v.is(guestFeedBodySchema, JSON.parse(json))).toBe(true);
  });

  const text = fc.string({ unit: 'binary', maxLength: 24 });
  const profileLike = fc.record(
    {
      city: text,
      topics: fc.array(fc.record({ name: text, keywords: fc.array(text, { maxLength: 4 }) }), {
        maxLength: 4,
      }),
      artists: fc.array(fc.record({ name: text, aliases: fc.array(text, { maxLength: 3 }) }), {
        maxLength: 3,
      }),
      wishlist: fc.array(fc.record({ id: fc.stringMatching(/^[a-z0-9_-]{1,8}$/), name: text }), {
        maxLength: 3,
      }),
    },
    { requiredKeys: [] },
  );

  it('reads back every profile the client writes', () => {
    fc.assert(
      fc.property(profileLike, (value) => {
        const profile = normaliseGuestProfile(value);
        expect(profileFields(cookie(guestCookieValue(profile)))).toEqual(requestFields(profile));
      }),
    );
  });

  it('never throws on any cookie text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (head, tail) => {
        guestCookieProfile(`${head}; tessaly_guest=1.${tail}`);
        guestCookieProfile(`tessaly_guest=${head}`);
      }),
    );
  });
});
