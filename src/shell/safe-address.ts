function originOf(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : originOf(location.origin);
}

/**
 * The normalised address when the text may become a link: an absolute `https:` address, or one on
 * the display origin (else the page's own origin), without a user name or password.
 */
export function safeOutboundAddress(text: unknown, origin?: string): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:') return url.href;
  // `blob:` and similar schemes report the origin they were made on, so the scheme is checked too.
  if (url.protocol !== 'http:') return undefined;
  const own = origin === undefined || origin === '' ? pageOrigin() : originOf(origin);
  return own !== undefined && url.origin === own ? url.href : undefined;
}
