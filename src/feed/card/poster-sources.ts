/*
 * Turns an event's image address and size into the attributes of a responsive image. An address
 * that the outbound check refuses gives no poster; one that passes but isn't a query-free media
 * path with both sizes known is used alone, without candidates.
 */
import { member } from '../../core/members';
import { DEFAULT_POSTER_WIDTH, MEDIA_PATH, POSTER_WIDTHS } from '../../core/poster-widths';
import { safeOutboundAddress } from '../../shell/safe-address';

export { POSTER_SIZES, POSTER_WIDTHS } from '../../core/poster-widths';

export type PosterSources = { src: string; srcset?: string; width?: number; height?: number };

function pixelSize(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

function withWidth(url: URL, width: number): string {
  const sized = new URL(url.href);
  sized.searchParams.set('w', String(width));
  return sized.href;
}

export function posterSources(event: unknown, origin?: string): PosterSources | undefined {
  const address = safeOutboundAddress(member(event, 'image_url'), origin);
  if (address === undefined) return undefined;
  const url = new URL(address);
  const width = pixelSize(member(event, 'image_width'));
  const height = pixelSize(member(event, 'image_height'));
  // `url.search` is empty for a bare `?` as well, so the text before the hash is searched instead,
  // and `p.jpg?` counts as having a query.
  const beforeHash = url.href.slice(0, url.href.length - url.hash.length);
  const responsive =
    url.pathname.startsWith(MEDIA_PATH) && !beforeHash.includes('?') && width && height;
  if (!responsive) return { src: address };
  const candidates: string[] = [];
  for (const candidate of POSTER_WIDTHS) {
    // The descriptor never exceeds the picture's own width: at 300 px, w=360 is listed as 300w and
    // the loop ends there.
    candidates.push(`${withWidth(url, candidate)} ${Math.min(candidate, width)}w`);
    if (candidate >= width) break;
  }
  return {
    src: withWidth(url, DEFAULT_POSTER_WIDTH),
    srcset: candidates.join(', '),
    width,
    height,
  };
}
