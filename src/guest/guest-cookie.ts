import { type GuestProfile, normaliseGuestProfile } from './guest-profile';

export const GUEST_COOKIE_NAME = 'tessaly_guest';
/** Browsers keep about 4096 bytes a cookie; this leaves room for its name and attributes. */
export const GUEST_COOKIE_MAX_LENGTH = 3600;
export const GUEST_COOKIE_MAX_AGE_S = 31_536_000;
/** What the cookie says when the profile is too large to carry. */
export const GUEST_COOKIE_TOO_LARGE = '0';

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** The profile as the service reads it from the cookie: a version, then its request fields. */
export function guestCookieValue(profile: GuestProfile): string {
  const { city, topics, artists, wishlist } = normaliseGuestProfile(profile);
  const value = `1.${base64Url(JSON.stringify({ city, topics, artists, wishlist }))}`;
  return value.length > GUEST_COOKIE_MAX_LENGTH ? GUEST_COOKIE_TOO_LARGE : value;
}

function cookieEntries(): string[] {
  const prefix = `${GUEST_COOKIE_NAME}=`;
  return document.cookie
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => entry.startsWith(prefix))
    .map((entry) => entry.slice(prefix.length));
}

/** The cookie's value, or nothing unless exactly one entry carries it. */
export function readGuestCookie(): string | undefined {
  const values = cookieEntries();
  return values.length === 1 ? values[0] : undefined;
}

function writeCookie(value: string, maxAge: number): void {
  const secure = globalThis.location?.protocol === 'https:' ? '; Secure' : '';
  // biome-ignore lint/suspicious/noDocumentCookie: the service reads the profile from every GET request, and the Cookie Store API is missing from Safari and Firefox
  document.cookie = `${GUEST_COOKIE_NAME}=${value}; Path=/; SameSite=Lax; Max-Age=${maxAge}${secure}`;
}

/** Brings the cookie in line with the profile, or removes it when there is none. */
export function syncGuestCookie(profile: GuestProfile | undefined): void {
  if (typeof document === 'undefined') return;
  if (profile === undefined) {
    if (cookieEntries().length > 0) writeCookie('', 0);
    return;
  }
  const value = guestCookieValue(profile);
  if (readGuestCookie() !== value) writeCookie(value, GUEST_COOKIE_MAX_AGE_S);
}
