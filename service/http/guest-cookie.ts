import * as v from 'valibot';
import { isObject } from '../../src/core/is-object';
import {
  GUEST_COOKIE_MAX_LENGTH,
  GUEST_COOKIE_NAME,
  GUEST_COOKIE_TOO_LARGE,
} from '../../src/guest/guest-cookie';
import { type GuestFeedBody, guestFeedBodySchema } from '../feed/guest-feed';

const VERSION_PREFIX = '1.';
const BASE64URL = /^[A-Za-z0-9_-]*$/;

/** The value of the one `tessaly_guest` entry, or nothing when there is none or more than one. */
export function guestCookieEntry(cookieHeader: string | undefined): string | undefined {
  if (cookieHeader === undefined) return undefined;
  const prefix = `${GUEST_COOKIE_NAME}=`;
  const values = cookieHeader
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => entry.startsWith(prefix));
  // Two entries (one per path or domain) leave no way to tell which the client wrote last.
  return values.length === 1 ? values[0]?.slice(prefix.length) : undefined;
}

function decodeBase64Url(text: string): string | undefined {
  // Node's decoder skips characters outside the alphabet, so the text is checked first.
  if (!BASE64URL.test(text) || text.length % 4 === 1) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
      Buffer.from(text, 'base64url'),
    );
  } catch {
    return undefined;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The guest feed request for the profile the guest cookie carries, its paging and view at their
 * defaults; nothing when the cookie is missing, doubled, too large to have carried the profile,
 * of another version, unreadable, or outside the limits the guest feed takes.
 */
export function guestCookieProfile(cookieHeader: string | undefined): GuestFeedBody | undefined {
  const value = guestCookieEntry(cookieHeader);
  // The client never writes more than this, so anything longer is not worth decoding.
  if (value === undefined || value.length > GUEST_COOKIE_MAX_LENGTH) return undefined;
  if (value === GUEST_COOKIE_TOO_LARGE || !value.startsWith(VERSION_PREFIX)) return undefined;
  const json = decodeBase64Url(value.slice(VERSION_PREFIX.length));
  const record = json === undefined ? undefined : parseJson(json);
  if (!isObject(record)) return undefined;
  // Only the profile's own fields: a view or page inside the cookie is not the request's.
  const { city, topics, artists, wishlist } = record;
  const parsed = v.safeParse(guestFeedBodySchema, { city, topics, artists, wishlist });
  return parsed.success ? parsed.output : undefined;
}
