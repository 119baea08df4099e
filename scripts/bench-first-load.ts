// Which requests a start made, named for what they carry, and the scripts and styles it needed
// before its first screen was drawn, counted as the bytes they cost over the wire.
import type { ResourceRecord } from './bench-probe';

export type RequestKind =
  'document' | 'script' | 'style' | 'catalogue' | 'feed chunk' | 'api' | 'poster' | 'other';

// A language's texts come as chunks named for their part of the catalogue.
const CATALOGUE_CHUNK = /^\/assets\/(first-screen|later|hu|en)-[\w-]+\.js$/;
const FEED_CHUNK = /^\/assets\/account-discover[\w-]*-[\w-]{8}\.js$/;

export function requestKind(url: string, isDocument = false): RequestKind {
  if (isDocument) return 'document';
  const { pathname } = new URL(url);
  if (CATALOGUE_CHUNK.test(pathname)) return 'catalogue';
  if (FEED_CHUNK.test(pathname)) return 'feed chunk';
  if (pathname.endsWith('.js')) return 'script';
  if (pathname.endsWith('.css')) return 'style';
  if (pathname.startsWith('/api/')) return 'api';
  if (pathname.startsWith('/media/')) return 'poster';
  return 'other';
}

/** `script   /assets/index-….js`: the kind, then the address without its origin. */
export function requestLabel(url: string, isDocument = false): string {
  const { pathname, search } = new URL(url);
  return `${requestKind(url, isDocument).padEnd(10)} ${pathname}${search}`;
}

export type LoadedFile = {
  readonly path: string;
  /** Bytes over the wire when the service compressed it, else the gzip size of the file. */
  readonly bytes: number;
  readonly compressed: boolean;
};

export type FirstLoad = { readonly files: readonly LoadedFile[]; readonly total: number };

/**
 * The scripts and styles whose answers had arrived by `drawnAt`, each once. `gzipSize` gives the
 * gzip size of a file of the build by its path, for files the service sent uncompressed.
 */
export function firstLoad(
  resources: readonly ResourceRecord[],
  drawnAt: number,
  gzipSize: (path: string) => number,
): FirstLoad {
  const files = new Map<string, LoadedFile>();
  for (const resource of resources) {
    const { pathname } = new URL(resource.url);
    if (!/\.(js|css)$/.test(pathname) || resource.end > drawnAt || files.has(pathname)) continue;
    const compressed = resource.encoded > 0 && resource.encoded < resource.decoded;
    files.set(pathname, {
      path: pathname,
      bytes: compressed ? resource.encoded : gzipSize(pathname),
      compressed,
    });
  }
  const list = [...files.values()];
  return { files: list, total: list.reduce((sum, file) => sum + file.bytes, 0) };
}

/** Texts of one language that the other does not share, long enough not to turn up by chance. */
export function distinctTexts(
  own: Readonly<Record<string, unknown>>,
  other: Readonly<Record<string, unknown>>,
): string[] {
  const others = new Set(Object.values(other));
  return Object.values(own).filter(
    (text): text is string =>
      typeof text === 'string' && text.length >= 12 && !others.has(text) && !/['"`\\{}]/.test(text),
  );
}

/**
 * How many of each language's texts the given sources hold; a bundler may write letters outside
 * ASCII as `\u` escapes, which are read back first.
 */
export function languageTexts(
  sources: readonly string[],
  texts: Readonly<Record<string, readonly string[]>>,
): Record<string, number> {
  const code = sources
    .join('\n')
    .replace(/\\u\{([0-9a-fA-F]+)\}|\\u([0-9a-fA-F]{4})/g, (_, long: string, short: string) =>
      String.fromCodePoint(Number.parseInt(long ?? short, 16)),
    );
  return Object.fromEntries(
    Object.entries(texts).map(([language, list]) => [
      language,
      list.filter((text) => code.includes(text)).length,
    ]),
  );
}
