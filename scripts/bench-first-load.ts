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
  /** The file's gzip size, the unit the first-load goal is set in, whatever the service sent. */
  readonly bytes: number;
  /** Bytes over the wire: the encoded answer when the service compressed it, else the file. */
  readonly sent: number;
  readonly compressed: boolean;
};

export type FirstLoad = {
  readonly files: readonly LoadedFile[];
  /** Gzip bytes of every file. */
  readonly total: number;
  /** Bytes as sent (brotli when the browser asked for it). */
  readonly sent: number;
};

/**
 * The scripts and styles whose answers had arrived by `drawnAt`, each once. `gzipSize` gives the
 * gzip size of a file of the build by its path: the goal is set in gzip bytes, and a browser that
 * asks for brotli is sent fewer, which are counted beside them.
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
      bytes: gzipSize(pathname),
      sent: compressed ? resource.encoded : resource.decoded,
      compressed,
    });
  }
  const list = [...files.values()];
  const sum = (bytes: (file: LoadedFile) => number) =>
    list.reduce((total, file) => total + bytes(file), 0);
  return { files: list, total: sum((file) => file.bytes), sent: sum((file) => file.sent) };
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
