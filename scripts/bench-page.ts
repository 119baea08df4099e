import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { BENCH_PORTS } from './bench-ports';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
};

type BuildOptions = {
  /** `false` keeps component names for pages that count them. */
  readonly minify?: boolean;
  /** Files written beside the built page, by name, for it to fetch. */
  readonly files?: Readonly<Record<string, string>>;
};

/** Opens the built page in a new page of its own and returns what it leaves in `window.benchResults`. */
export type OpenPage = <T>(prepare?: (page: Page) => Promise<void>) => Promise<T>;

/**
 * Builds the benchmark page in `root` for production and serves it while `use` runs; `use` may
 * open it as often as it likes, each time preparing the page (throttling it) before it loads.
 */
export async function withBuiltPage<R>(
  browser: Browser,
  root: string,
  options: BuildOptions,
  use: (open: OpenPage) => Promise<R>,
): Promise<R> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'velmora-bench-page-'));
  await build({
    configFile: false,
    root,
    logLevel: 'error',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: { outDir, emptyOutDir: true, minify: options.minify ?? true },
  });
  for (const [name, text] of Object.entries(options.files ?? {}))
    await writeFile(path.join(outDir, name), text);
  const server = createServer(async (request, response) => {
    const address = (request.url ?? '/').split('?')[0] ?? '/';
    const file = path.join(outDir, path.normalize(address === '/' ? '/index.html' : address));
    if (!file.startsWith(outDir)) return void response.writeHead(404).end();
    try {
      const body = await readFile(file);
      response
        .writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  const port = BENCH_PORTS.pages;
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const open: OpenPage = async <T>(prepare?: (page: Page) => Promise<void>) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    // A page that throws never leaves its results; say why instead of waiting it out.
    const failed = new Promise<never>((_, reject) => {
      page.on('pageerror', (error) =>
        reject(new Error(`The benchmark page failed: ${error.message}`)),
      );
    });
    try {
      await prepare?.(page);
      await page.goto(`http://127.0.0.1:${port}/`);
      const results = page
        // Polled rarely, so the wait adds next to nothing to a throttled page's work.
        .waitForFunction(() => (window as { benchResults?: unknown }).benchResults, undefined, {
          polling: 500,
          timeout: 180_000,
        })
        .then((handle) => handle.jsonValue() as Promise<T>);
      return await Promise.race([results, failed]);
    } finally {
      await page.close();
    }
  };
  try {
    return await use(open);
  } finally {
    // The next page is served on the same port.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await rm(outDir, { recursive: true, force: true });
  }
}

/** Builds the benchmark page in `root`, opens it once and returns its `window.benchResults`. */
export function measureBuiltPage<T>(
  browser: Browser,
  root: string,
  options: BuildOptions = {},
): Promise<T> {
  return withBuiltPage(browser, root, options, (open) => open<T>());
}
