import type { MiddlewareHandler } from 'hono';
import type { ServiceSettings } from '../config';
import { fail, type ServiceEnv } from './request-context';

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/** The origin part of the configured address, as a browser writes it in `Origin`. */
function originOf(address: string): string {
  return URL.canParse(address) ? new URL(address).origin : address;
}

/**
 * Lets a POST through only as the client sends it: JSON, from the service's own page or from no
 * page at all (the phone shell, command-line tools). Any site can make its visitors' browsers post
 * a form or a text/plain body without asking first; JSON from elsewhere needs a preflight the
 * service never grants, and `Origin` names the page even where that rule is not kept.
 */
export function refuseCrossSitePosts(
  settings: Pick<ServiceSettings, 'origin'>,
): MiddlewareHandler<ServiceEnv> {
  const serviceOrigin = originOf(settings.origin);
  return async (c, next) => {
    if (c.req.method !== 'POST') return next();
    const origin = c.req.header('Origin');
    // The page may have been opened at another address than the configured one (127.0.0.1, the
    // LAN address), and then it posts to the address it was served from.
    if (origin !== undefined && origin !== serviceOrigin && origin !== new URL(c.req.url).origin) {
      return fail(c, 403, 'foreignOrigin', 'foreign_origin');
    }
    if (!JSON_TYPE.test(c.req.header('Content-Type') ?? '')) {
      return fail(c, 415, 'requestUnavailable', 'unsupported_media_type');
    }
    return next();
  };
}
