/**
 * Decides whether a guest may make a request, by resolving its path as a URL and matching the
 * pathname against fixed lists. POST and GET have separate lists, and a path found in none of them
 * is refused, so a new guest endpoint has to be added here. The sign-in list serves its own lookup
 * and plays no part in that decision.
 */
export type HttpMethod = 'GET' | 'POST';

// A base that no real address shares, so only the path and query of the caller's text count.
const PLACEHOLDER_BASE = 'http://guest-gate.invalid';

const GUEST_GET_PATHS = new Set([
  '/api/session',
  '/api/client-config',
  '/api/identity/status',
  '/api/identity/enrollment',
]);

const GUEST_CITY_GET_PATHS = new Set(['/api/search', '/api/search/facets']);

const GUEST_POST_PATHS = new Set([
  '/api/identity/google/start',
  '/api/identity/facebook/start',
  '/api/identity/enrollment',
  '/api/identity/forgot',
  '/api/identity/verify',
  '/api/identity/reset',
  '/api/login',
  '/api/register',
  '/api/setup',
  '/api/logout',
  '/api/guest/state',
]);

const EVENT_PATH = /^\/api\/events\/[^/]+$/;

export const SIGN_IN_PATHS: ReadonlySet<string> = new Set([
  '/api/login',
  '/api/setup',
  '/api/register',
  '/api/identity/enrollment',
]);

export function isSignInPath(path: string): boolean {
  return SIGN_IN_PATHS.has(path);
}

export function guestRequestAllowed(path: string, method: HttpMethod = 'GET'): boolean {
  let address: URL;
  try {
    address = new URL(path, PLACEHOLDER_BASE);
  } catch {
    return false;
  }
  // `//host/api/session` resolves to another host with the pathname `/api/session`, so the
  // pathname alone would match the list.
  if (address.origin !== PLACEHOLDER_BASE) return false;
  const { pathname, searchParams } = address;
  if (method === 'POST') return GUEST_POST_PATHS.has(pathname);
  if (GUEST_GET_PATHS.has(pathname)) return true;
  const cityScoped = GUEST_CITY_GET_PATHS.has(pathname) || EVENT_PATH.test(pathname);
  // Only the presence of `city` counts, so `?city=` passes too.
  return cityScoped && searchParams.has('city');
}
