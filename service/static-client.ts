import { createHash } from 'node:crypto';
import { type Dirent, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { type Context, Hono } from 'hono';
import type { ServiceSettings } from './config';
import {
  CACHE_BRIEFLY,
  CACHE_FOR_A_DAY,
  CACHE_FOR_GOOD,
  REVALIDATE_EACH_TIME,
} from './http/cache-policies';
import {
  COMPRESS_MIN_BYTES,
  decodeBytes,
  ENCODINGS,
  type Encoding,
  encodeBytes,
  KEPT_LEVELS,
  requestedEncoding,
} from './http/content-encoding';
import type { ServiceEnv } from './http/request-context';
import { contentSecurityPolicy, inlineScriptHashes } from './http/security-headers';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** How often, at most, the host page's file is looked at to see whether a new build replaced it. */
export const BUILD_CHECK_MS = 1000;

const HOST_PAGE_FILE = 'index.html';

/** What a build may carry compressed copies of, and what is compressed here when it does not. */
const COMPRESSIBLE_EXTENSIONS = new Set([
  '.js',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.xml',
]);

/** Where a build keeps a file's compressed copies: beside it, named after it. */
const SIBLING_SUFFIXES: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };
const SIBLING_NAME = /\.(?:br|gz)$/;

/** Asset names carry a hash of their content, so a changed asset is a new address. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** One way of sending a file: its bytes in one coding and their tag. */
type Variant = { readonly body: Uint8Array<ArrayBuffer>; readonly etag: string };
/** A file as sent: unencoded, and in each coding it has a copy in, in order of preference. */
type Variants = {
  readonly identity: Variant;
  readonly encoded: ReadonlyMap<Encoding, Variant>;
};
type HostPage = { readonly policy: string; readonly variants: Variants };
type ClientFile = {
  readonly type: string;
  readonly cacheControl: string;
  readonly variants: Variants;
};
type ClientBuild = {
  /** Which host page file this build was read with; undefined when there was none. */
  readonly stamp: string | undefined;
  readonly page: HostPage | undefined;
  readonly files: Map<string, ClientFile>;
};

function strongTag(...parts: readonly (string | Buffer)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return `"${hash.digest('base64url')}"`;
}

function pageStamp(root: string): string | undefined {
  const found = statSync(path.join(root, HOST_PAGE_FILE), { throwIfNoEntry: false });
  return found?.isFile() ? `${found.mtimeMs}:${found.size}:${found.ino}` : undefined;
}

function cacheControl(urlPath: string): string {
  if (HASHED_ASSET.test(urlPath)) return CACHE_FOR_GOOD;
  if (urlPath.startsWith('/icons/') || urlPath === '/manifest.webmanifest') return CACHE_FOR_A_DAY;
  return CACHE_BRIEFLY;
}

/**
 * The file's compressed copies: the ones the build wrote beside it, or, for a file that came
 * without any, its own made here once. A copy that does not decode to the file (left from an
 * earlier build) or is no smaller is not used.
 */
function compressedCopies(file: string, bytes: Buffer): Map<Encoding, Buffer> {
  const copies = new Map<Encoding, Buffer>();
  for (const encoding of ENCODINGS) {
    let copy: Buffer;
    try {
      copy = readFileSync(`${file}${SIBLING_SUFFIXES[encoding]}`);
      if (!decodeBytes(copy, encoding).equals(bytes)) continue;
    } catch {
      continue;
    }
    if (copy.byteLength < bytes.byteLength) copies.set(encoding, copy);
  }
  if (copies.size > 0) return copies;
  if (!COMPRESSIBLE_EXTENSIONS.has(path.extname(file)) || bytes.byteLength < COMPRESS_MIN_BYTES)
    return copies;
  for (const encoding of ENCODINGS) {
    const copy = encodeBytes(bytes, encoding, KEPT_LEVELS[encoding]);
    if (copy.byteLength < bytes.byteLength) copies.set(encoding, copy);
  }
  return copies;
}

/** `tagged` are the parts besides the bytes that the tag covers (the host page's policy). */
function readVariants(file: string, bytes: Buffer, ...tagged: readonly string[]): Variants {
  const encoded = new Map<Encoding, Variant>();
  for (const [encoding, copy] of compressedCopies(file, bytes)) {
    encoded.set(encoding, { body: new Uint8Array(copy), etag: strongTag(copy, ...tagged) });
  }
  return {
    identity: { body: new Uint8Array(bytes), etag: strongTag(bytes, ...tagged) },
    encoded,
  };
}

function clientFile(urlPath: string, file: string): ClientFile {
  return {
    type: CONTENT_TYPES[path.extname(urlPath)] ?? 'application/octet-stream',
    cacheControl: cacheControl(urlPath),
    variants: readVariants(file, readFileSync(file)),
  };
}

function filesUnder(root: string, dir = root): [string, string][] {
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry): [string, string][] => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(root, file);
    if (!entry.isFile() || entry.name === HOST_PAGE_FILE || SIBLING_NAME.test(entry.name))
      return [];
    return [[`/${path.relative(root, file).split(path.sep).join('/')}`, file]];
  });
}

/**
 * The built client: hashed assets cached for good, every other address answered by the host page,
 * each in the coding the request accepts best. Everything, compressed copies too, is read into
 * memory once per build, so serving it never waits on Node's thread pool, which password hashing
 * can keep busy.
 */
export function staticClient(settings: ServiceSettings, now: () => number = Date.now) {
  const root = path.resolve(settings.clientDir);

  function readPage(): HostPage | undefined {
    const file = path.join(root, HOST_PAGE_FILE);
    let bytes: Buffer;
    try {
      bytes = readFileSync(file);
    } catch {
      return undefined;
    }
    const policy = contentSecurityPolicy(
      { apiOrigin: settings.origin, musicPlayerOrigin: settings.musicPlayerOrigin },
      inlineScriptHashes(bytes.toString('utf8')),
    );
    return { policy, variants: readVariants(file, bytes, policy) };
  }

  function readBuild(): ClientBuild {
    const stamp = pageStamp(root);
    const page = stamp === undefined ? undefined : readPage();
    const files = new Map(
      filesUnder(root).map(([urlPath, file]) => [urlPath, clientFile(urlPath, file)]),
    );
    return { stamp, page, files };
  }

  let build = readBuild();
  let checkedAt = now();

  // A new build replaces a running service's page, so it never names assets that are gone. While a
  // build is under way the page's file is missing, and the one read before is served meanwhile.
  function currentBuild(): ClientBuild {
    const time = now();
    if (time - checkedAt < BUILD_CHECK_MS) return build;
    checkedAt = time;
    const stamp = pageStamp(root);
    if (stamp === undefined || stamp === build.stamp) return build;
    const next = readBuild();
    if (next.page) build = next;
    return build;
  }

  /** A file written after its build was read (a benchmark's page) is read once, when first asked for. */
  function lateFile(files: Map<string, ClientFile>, urlPath: string): ClientFile | undefined {
    const file = path.resolve(root, `.${urlPath}`);
    if (!file.startsWith(`${root}${path.sep}`) || path.basename(file) === HOST_PAGE_FILE) return;
    if (SIBLING_NAME.test(file) || !statSync(file, { throwIfNoEntry: false })?.isFile()) return;
    const found = clientFile(urlPath, file);
    files.set(urlPath, found);
    return found;
  }

  function fileFor(requestPath: string, files: Map<string, ClientFile>): ClientFile | undefined {
    let urlPath: string;
    try {
      urlPath = path.posix.normalize(decodeURIComponent(requestPath));
    } catch {
      return undefined;
    }
    const found = files.get(urlPath);
    if (found || path.extname(urlPath) === '') return found;
    return lateFile(files, urlPath);
  }

  return new Hono<ServiceEnv>().get('*', (c) => {
    const current = currentBuild();
    const file = fileFor(c.req.path, current.files);
    if (file) {
      return answer(c, file.variants, file.type, { 'Cache-Control': file.cacheControl });
    }
    if (path.extname(c.req.path) !== '' && !c.req.path.startsWith('/events/')) {
      return c.text('Not found', 404);
    }
    const page = current.page;
    if (!page) return c.text('The client has not been built yet: run npm run build.', 503);
    // The page names the current build's assets, so the browser asks each time whether it changed.
    return answer(c, page.variants, 'text/html; charset=UTF-8', {
      'Content-Security-Policy': page.policy,
      'Cache-Control': REVALIDATE_EACH_TIME,
    });
  });
}

/** The variant the request accepts best, or 304 when the browser's copy of it is still current. */
function answer(
  c: Context<ServiceEnv>,
  variants: Variants,
  type: string,
  headers: Readonly<Record<string, string>>,
): Response {
  const encoding = requestedEncoding(c, [...variants.encoded.keys()]);
  const chosen = (encoding && variants.encoded.get(encoding)) || variants.identity;
  const sent: Record<string, string> = { ...headers, ETag: chosen.etag };
  if (variants.encoded.size > 0) sent.Vary = 'Accept-Encoding';
  if (revalidated(c.req.header('If-None-Match'), chosen.etag)) return c.body(null, 304, sent);
  if (encoding) sent['Content-Encoding'] = encoding;
  sent['Content-Type'] = type;
  sent['Content-Length'] = String(chosen.body.byteLength);
  return c.body(chosen.body, 200, sent);
}

/** Whether the browser's copy is still this one; tags compare weakly here, as for any GET. */
function revalidated(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag);
}
