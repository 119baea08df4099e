import { createHash } from 'node:crypto';

/** Hashes of the inline scripts of a page, so the policy allows exactly those and nothing inline else. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    const source = match[1] ?? '';
    hashes.push(`'sha256-${createHash('sha256').update(source).digest('base64')}'`);
  }
  return hashes;
}

export type PolicyOrigins = { readonly apiOrigin: string; readonly musicPlayerOrigin: string };

/** The host page's policy: its own scripts and styles, the service, the music player's frames. */
export function contentSecurityPolicy(
  origins: PolicyOrigins,
  scriptHashes: readonly string[],
): string {
  return [
    "default-src 'none'",
    // The page may be reached at another address than the configured one (127.0.0.1, a phone on
    // the LAN), and a client built without a service origin talks to the address that served it.
    `connect-src 'self' ${origins.apiOrigin}`,
    `frame-src ${origins.musicPlayerOrigin}`,
    `img-src 'self' https: blob: ${origins.apiOrigin}`,
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self'",
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    // The client writes no markup from text, so nothing may turn a string into script.
    "require-trusted-types-for 'script'",
    "trusted-types 'none'",
  ].join('; ');
}

/** Everything that is not the host page or a poster: data and assets that render nothing. */
export const RESOURCE_POLICY = "default-src 'none'; frame-ancestors 'none'";

export const HARDENING_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), payment=(), usb=()',
};

export type HeaderSettings = {
  /** The address users reach the service at; HSTS is sent only when it is https. */
  readonly origin: string;
  /** How long browsers keep to https, in seconds; 0 sends no HSTS. */
  readonly hstsMaxAge: number;
};

/**
 * The headers every answer carries besides its own: the hardening set, HSTS behind TLS, and the
 * resource policy. Posters stay embeddable elsewhere, because the phone shell's page has an origin
 * of its own; everything else is for this origin only.
 */
export function answerHeaders(
  path: string,
  settings: HeaderSettings,
): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {
    ...HARDENING_HEADERS,
    'Cross-Origin-Resource-Policy': path.startsWith('/media/') ? 'cross-origin' : 'same-origin',
  };
  if (settings.origin.startsWith('https:') && settings.hstsMaxAge > 0)
    headers['Strict-Transport-Security'] = `max-age=${settings.hstsMaxAge}`;
  return headers;
}
