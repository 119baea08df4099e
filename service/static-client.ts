import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import type { ServiceSettings } from './config';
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

type HostPage = { readonly html: string; readonly policy: string };

/** The built client: hashed assets cached for good, every other address answered by the host page. */
export function staticClient(settings: ServiceSettings) {
  const root = path.resolve(settings.clientDir);
  let hostPage: Promise<HostPage> | undefined;
  let hostPageBuilt = 0;

  // Read again when a new build replaced the page, so a running service never serves stale asset names.
  async function loadHostPage(): Promise<HostPage> {
    const file = path.join(root, 'index.html');
    const built = (await stat(file)).mtimeMs;
    if (built !== hostPageBuilt) {
      hostPage = undefined;
      hostPageBuilt = built;
    }
    hostPage ??= readFile(file, 'utf8').then((html) => ({
      html,
      policy: contentSecurityPolicy(
        { apiOrigin: settings.origin, musicPlayerOrigin: settings.musicPlayerOrigin },
        inlineScriptHashes(html),
      ),
    }));
    hostPage.catch(() => {
      hostPage = undefined;
    });
    return hostPage;
  }

  async function fileFor(requestPath: string): Promise<string | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(requestPath);
    } catch {
      return undefined;
    }
    const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
    if (!file.startsWith(`${root}${path.sep}`) || path.basename(file) === 'index.html')
      return undefined;
    try {
      return (await stat(file)).isFile() ? file : undefined;
    } catch {
      return undefined;
    }
  }

  return new Hono<ServiceEnv>().get('*', async (c) => {
    const file = await fileFor(c.req.path);
    if (file) {
      const body = await readFile(file);
      const immutable = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(c.req.path);
      return c.body(body, 200, {
        'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'public, max-age=300',
      });
    }
    if (path.extname(c.req.path) !== '' && !c.req.path.startsWith('/events/')) {
      return c.text('Not found', 404);
    }
    try {
      const page = await loadHostPage();
      return c.html(page.html, 200, {
        'Content-Security-Policy': page.policy,
        'Cache-Control': 'no-cache',
      });
    } catch {
      return c.text('The client has not been built yet: run npm run build.', 503);
    }
  });
}
