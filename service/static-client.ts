import { createHash } from 'node:crypto';
import { type Dirent, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import type { ServiceSettings } from './config';
import {
  CACHE_BRIEFLY,
  CACHE_FOR_A_DAY,
  CACHE_FOR_GOOD,
  REVALIDATE_EACH_TIME,
} from './http/cache-policies';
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

/** Asset names carry a hash of their content, so a changed asset is a new address. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

type HostPage = { readonly html: string; readonly policy: string; readonly etag: string };
type ClientFile = {
  readonly body: Uint8Array<ArrayBuffer>;
  readonly type: string;
  readonly cacheControl: string;
  readonly etag: string;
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

function clientFile(urlPath: string, bytes: Buffer): ClientFile {
  return {
    body: new Uint8Array(bytes),
    type: CONTENT_TYPES[path.extname(urlPath)] ?? 'application/octet-stream',
    cacheControl: cacheControl(urlPath),
    etag: strongTag(bytes),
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
    if (!entry.isFile() || entry.name === HOST_PAGE_FILE) return [];
    return [[`/${path.relative(root, file).split(path.sep).join('/')}`, file]];
  });
}

/**
 * The built client: hashed assets cached for good, every other address answered by the host page.
 * Everything is read into memory once per build, so serving it never waits on Node's thread pool,
 * which password hashing can keep busy.
 */
export function staticClient(settings: ServiceSettings, now: () => number = Date.now) {
  const root = path.resolve(settings.clientDir);

  function readPage(): HostPage | undefined {
    let html: string;
    try {
      html = readFileSync(path.join(root, HOST_PAGE_FILE), 'utf8');
    } catch {
      return undefined;
    }
    const policy = contentSecurityPolicy(
      { apiOrigin: settings.origin, musicPlayerOrigin: settings.musicPlayerOrigin },
      inlineScriptHashes(html),
    );
    return { html, policy, etag: strongTag(html, policy) };
  }

  function readBuild(): ClientBuild {
    const stamp = pageStamp(root);
    const page = stamp === undefined ? undefined : readPage();
    const files = new Map(
      filesUnder(root).map(([urlPath, file]) => [urlPath, clientFile(urlPath, readFileSync(file))]),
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
    if (!statSync(file, { throwIfNoEntry: false })?.isFile()) return;
    const found = clientFile(urlPath, readFileSync(file));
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
      const headers = { 'Cache-Control': file.cacheControl, ETag: file.etag };
      if (revalidated(c.req.header('If-None-Match'), file.etag)) return c.body(null, 304, headers);
      return c.body(file.body, 200, { ...headers, 'Content-Type': file.type });
    }
    if (path.extname(c.req.path) !== '' && !c.req.path.startsWith('/events/')) {
      return c.text('Not found', 404);
    }
    const page = current.page;
    if (!page) return c.text('The client has not been built yet: run npm run build.', 503);
    // The page names the current build's assets, so the browser asks each time whether it changed.
    const headers = {
      'Content-Security-Policy': page.policy,
      'Cache-Control': REVALIDATE_EACH_TIME,
      ETag: page.etag,
    };
    if (revalidated(c.req.header('If-None-Match'), page.etag)) return c.body(null, 304, headers);
    return c.html(page.html, 200, headers);
  });
}

/** Whether the browser's copy is still this one; tags compare weakly here, as for any GET. */
function revalidated(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag);
}
