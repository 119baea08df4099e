/*
 * Checks how a guest profile becomes a cookie value and when that value is read, written or
 * removed. The encoding tests call guestCookieValue directly and undo its Base64url to compare the
 * JSON inside. The document tests replace the getter and setter of document.cookie: reads come
 * from header, which a test fills first, and writes are collected in written. The fake setter
 * leaves header alone, so a write is never read back within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guestCookieValue, readGuestCookie, syncGuestCookie } from './guest-cookie';
import { defaultGuestProfile, type GuestProfile } from './guest-profile';

const profile = (extra: Partial<GuestProfile> = {}): GuestProfile => ({
  ...defaultGuestProfile(),
  ...extra,
});

function decoded(value: string): unknown {
  // The two characters of the version prefix must come off before decoding, since the dot is no
  // Base64 letter.
  expect(value.startsWith('1.')).toBe(true);
  // The stripped padding needs no restoring, because atob accepts input without it.
  const base64 = value.slice(2).replaceAll('-', '+').replaceAll('_', '/');
  // atob gives one character per byte, so an é arrives as two characters until TextDecoder joins
  // the bytes again.
  const bytes = Uint8Array.from(atob(base64), (letter) => letter.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

describe('guestCookieValue', () => {
  it('carries the request fields of the profile as UTF-8 JSON, in their order', () => {
    const guest = profile({
      city: 'Kecskemét',
      topics: [{ name: 'Kerámia' }],
      merge_declined: true,
    });
    // The comparison is on text, not on a parsed object, so it also fixes the field order and
    // shows that merge_declined stays out of the cookie.
    expect(decoded(guestCookieValue(guest))).toBe(
      '{"city":"Kecskemét","topics":[{"name":"Kerámia"}],"artists":[],"wishlist":[]}',
    );
  });

  it('carries the profile in its normalised form', () => {
    const raw = { ...profile(), city: '  Vác ' };
    expect(guestCookieValue(raw)).toBe(guestCookieValue(profile({ city: 'Vác' })));
  });

  // The JSON for Budapest has 58 bytes, one more than a multiple of three, which plain Base64
  // would end in ==. In the second row the bytes C2 BF C2 start a group of three and encode to
  // wr/C, so the cookie must hold wr_C.
  it.each([
    { name: 'a town whose encoding ends in padding', city: 'Budapest' },
    { name: 'a town whose encoding holds + or /', city: '¿¾>?' },
  ])('is Base64url without padding for $name', ({ city }) => {
    expect(guestCookieValue(profile({ city }))).toMatch(/^1\.[A-Za-z0-9_-]+$/);
  });

  // ASCII JSON of n bytes encodes to ceil(4n / 3) letters: 2698 bytes make a value of 3600.
  function profileOfBytes(bytes: number): GuestProfile {
    // Descriptions of 480 letters stay under the limit of 500 and supply most of the bytes.
    const topics = [1, 2, 3, 4, 5].map((n) => ({ name: `T${n}`, description: 'd'.repeat(480) }));
    const rest = JSON.stringify({ city: '', topics, artists: [], wishlist: [] }).length;
    // The city fills the gap: the rest takes 2604 bytes, so 2698 needs a city of 94 letters, well
    // within the 200 allowed.
    return profile({ city: 'c'.repeat(bytes - rest), topics });
  }

  // With the prefix, 2698 bytes give 3598 + 2 = 3600 letters, which still fits; 2699 bytes give
  // 3599 + 2 = 3601, and the marker replaces the value.
  it.each([
    { name: 'at the limit', bytes: 2698, value: (text: string) => expect(text).toHaveLength(3600) },
    { name: 'one over it', bytes: 2699, value: (text: string) => expect(text).toBe('0') },
  ])('holds a value $name', ({ bytes, value }) => {
    value(guestCookieValue(profileOfBytes(bytes)));
  });
});

describe('the guest cookie in the document', () => {
  let header = '';
  const written: string[] = [];

  beforeEach(() => {
    header = '';
    written.length = 0;
    vi.spyOn(document, 'cookie', 'get').mockImplementation(() => header);
    vi.spyOn(document, 'cookie', 'set').mockImplementation((text: string) => {
      written.push(text);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    { name: 'one entry among others', cookies: 'a=1; tessaly_guest=1.eA ;b=2', read: '1.eA' },
    { name: 'an empty entry', cookies: 'tessaly_guest=', read: '' },
    { name: 'two entries', cookies: 'tessaly_guest=1.eA; tessaly_guest=0', read: undefined },
    { name: 'no entry', cookies: 'a=1', read: undefined },
    {
      name: 'a cookie whose name only starts alike',
      cookies: 'tessaly_guest_x=1',
      read: undefined,
    },
  ])('reads $name as $read', ({ cookies, read }) => {
    header = cookies;
    expect(readGuestCookie()).toBe(read);
  });

  it('writes the value for a year on every path of the site', () => {
    syncGuestCookie(profile());
    expect(written).toEqual([
      `tessaly_guest=${guestCookieValue(profile())}; Path=/; SameSite=Lax; Max-Age=31536000`,
    ]);
  });

  it('marks the cookie secure on a secure page', () => {
    vi.stubGlobal('location', { protocol: 'https:' });
    syncGuestCookie(profile());
    expect(written[0]).toMatch(/; Max-Age=31536000; Secure$/);
  });

  // Two entries read as undefined even when one of them matches, so the last row expects a write
  // where a single matching entry needs none.
  it.each([
    {
      name: 'the same value',
      cookies: () => `tessaly_guest=${guestCookieValue(profile())}`,
      writes: 0,
    },
    { name: 'another value', cookies: () => 'tessaly_guest=0', writes: 1 },
    {
      name: 'the same value twice',
      cookies: () => `tessaly_guest=${guestCookieValue(profile())}; tessaly_guest=0`,
      writes: 1,
    },
  ])('over $name writes $writes times', ({ cookies, writes }) => {
    header = cookies();
    syncGuestCookie(profile());
    expect(written).toHaveLength(writes);
  });

  it.each([
    {
      name: 'a cookie',
      cookies: 'tessaly_guest=0',
      written: ['tessaly_guest=; Path=/; SameSite=Lax; Max-Age=0'],
    },
    { name: 'no cookie', cookies: 'a=1', written: [] },
  ])('clears $name without a profile', ({ cookies, written: expected }) => {
    // The removal is written only when an entry exists, which keeps a visitor without the cookie
    // from causing a write.
    header = cookies;
    syncGuestCookie(undefined);
    expect(written).toEqual(expected);
  });
});
