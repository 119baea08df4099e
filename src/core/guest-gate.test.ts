/*
 * Pins down which requests a guest may send, as a table of paths, methods and expected answers.
 * Many rows contrast with another one: the same path with and without a town, or by GET and by
 * POST, so a rule that grows too wide or too narrow breaks a row. The check depends on nothing but
 * its two arguments, so the rows share no state and can stand in any order.
 */
import { describe, expect, it } from 'vitest';
import { guestRequestAllowed, type HttpMethod } from './guest-gate';

describe('guestRequestAllowed', () => {
  // A row without a method passes undefined, which makes the parameter's default apply, so it is
  // checked as a GET. `/api/events/a/b` is refused even with a town, because an event path takes
  // exactly one segment after `/api/events/`.
  it.each<{ name: string; path: string; method?: HttpMethod; allowed: boolean }>([
    { name: 'session', path: '/api/session', allowed: true },
    { name: 'client config', path: '/api/client-config', allowed: true },
    { name: 'identity status', path: '/api/identity/status', allowed: true },
    { name: 'enrollment read', path: '/api/identity/enrollment', allowed: true },
    { name: 'search without a town', path: '/api/search?q=jazz', allowed: false },
    { name: 'search with a town', path: '/api/search?q=jazz&city=P%C3%A9cs', allowed: true },
    { name: 'search with an empty town', path: '/api/search?city=', allowed: true },
    { name: 'facets with a town', path: '/api/search/facets?city=Vác', allowed: true },
    { name: 'facets without a town', path: '/api/search/facets', allowed: false },
    { name: 'an event with a town', path: '/api/events/abc?city=Szeged', allowed: true },
    { name: 'an event without a town', path: '/api/events/abc', allowed: false },
    { name: 'an event with two segments', path: '/api/events/a/b?city=Szeged', allowed: false },
    { name: 'the account feed', path: '/api/state?view=all', allowed: false },
    { name: 'a session path with a query', path: '/api/session?x=1', allowed: true },
    { name: 'another origin', path: '//evil.example/api/session', allowed: false },
    { name: 'guest feed read', path: '/api/guest/state', allowed: false },
    { name: 'guest feed', path: '/api/guest/state', method: 'POST', allowed: true },
    { name: 'login', path: '/api/login', method: 'POST', allowed: true },
    { name: 'logout', path: '/api/logout', method: 'POST', allowed: true },
    { name: 'google start', path: '/api/identity/google/start', method: 'POST', allowed: true },
    { name: 'password reset', path: '/api/identity/reset', method: 'POST', allowed: true },
    { name: 'interest', path: '/api/interest', method: 'POST', allowed: false },
    { name: 'session by post', path: '/api/session', method: 'POST', allowed: false },
    { name: 'login by get', path: '/api/login', allowed: false },
  ])('$name', ({ path, method, allowed }) => {
    expect(guestRequestAllowed(path, method)).toBe(allowed);
  });
});
