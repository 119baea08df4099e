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
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const HARDENING_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), payment=(), usb=()',
};
