import { member } from '../../core/members';
import { safeOutboundAddress } from '../../shell/safe-address';

export const POSTER_WIDTHS = [240, 360, 480, 720, 960, 1440] as const;
const DEFAULT_WIDTH = 480;
const MEDIA_PATH = '/media/';

export const POSTER_SIZES: Readonly<
  Record<'feed' | 'featured' | 'search' | 'detail' | 'compact', string>
> = {
  feed: '(max-width: 560px) 100vw, (max-width: 760px) 50vw, (max-width: 980px) 34vw, 40vw',
  featured: '(max-width: 980px) 100vw, 70vw',
  search: '(max-width: 650px) 100vw, 40vw',
  detail: '(max-width: 760px) 100vw, 35vw',
  compact: '(max-width: 560px) 50vw, (max-width: 980px) 33vw, 25vw',
};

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
  const beforeHash = url.href.slice(0, url.href.length - url.hash.length);
  const responsive =
    url.pathname.startsWith(MEDIA_PATH) && !beforeHash.includes('?') && width && height;
  if (!responsive) return { src: address };
  const candidates: string[] = [];
  for (const candidate of POSTER_WIDTHS) {
    candidates.push(`${withWidth(url, candidate)} ${Math.min(candidate, width)}w`);
    if (candidate >= width) break;
  }
  return {
    src: withWidth(url, DEFAULT_WIDTH),
    srcset: candidates.join(', '),
    width,
    height,
  };
}
