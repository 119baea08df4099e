/*
 * Checks which text, if any, a guest sees when a change is refused. Errors raised by the profile's
 * own limits and errors answered by the service both go through guestLimitMessage with a real
 * English message function. Where undefined is expected, the caller has to show its usual failure
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/api-error';
import { en } from '../core/catalogue/en';
import { makeMessageFunction } from '../core/i18n/message-function';
import { GUEST_LIMIT_KEYS, guestLimitMessage } from './guest-limit-message';
import { GuestProfileError } from './guest-profile';

/**
 * Built from the texts in GUEST_LIMIT_KEYS alone, the same set a screen adds, so the tests do not
 * lean on other catalogue entries.
 */
const t = makeMessageFunction(
  'en',
  Object.fromEntries(GUEST_LIMIT_KEYS.map((key) => [key, en[key]])),
);
const refused = (code: string | undefined, status = 400) =>
  new ApiError('server', { status, code, message: 'Refused' });

describe('guestLimitMessage', () => {
  // Length is judged before the kind of list, so artists and city share one text. Too many of a
  // kind without its own text, such as city, falls to the general one. The TypeError carries the
  // word invalid only as its message, which is not a code. Rows with literal text also fix the
  // wording and numbers; those reading en fix only the choice of key.
  it.each([
    {
      name: 'a text too long in any list',
      error: new GuestProfileError('too_long', 'artists'),
      text: 'This text is too long. Use at most 200 characters, or 500 for a description.',
    },
    {
      name: 'a town too long',
      error: new GuestProfileError('too_long', 'city'),
      text: 'This text is too long. Use at most 200 characters, or 500 for a description.',
    },
    {
      name: 'too many topics',
      error: new GuestProfileError('too_many', 'topics'),
      text: 'Without an account you can add up to 20 topics.',
    },
    {
      name: 'too many artists',
      error: new GuestProfileError('too_many', 'artists'),
      text: en['guestLimit.artists'],
    },
    {
      name: 'too many wishes',
      error: new GuestProfileError('too_many', 'wishlist'),
      text: 'Without an account you can add up to 10 wishes, each with up to 10 conditions and 10 places.',
    },
    {
      name: 'too many of something else',
      error: new GuestProfileError('too_many', 'city'),
      text: en['guestLimit.other'],
    },
    {
      name: 'a town the service does not serve',
      error: refused('unsupported_city'),
      text: en['guestLimit.unsupportedCity'],
    },
    {
      name: 'a profile the service refused',
      error: refused('invalid'),
      text: en['guestLimit.invalid'],
    },
    { name: 'a busy service', error: refused('busy', 503), text: undefined },
    { name: 'an answer without a code', error: refused(undefined), text: undefined },
    { name: 'any other failure', error: new TypeError('invalid'), text: undefined },
  ])('for $name is $text', ({ error, text }) => {
    expect(guestLimitMessage(error, t)).toBe(text);
  });
});
