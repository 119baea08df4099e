import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { build } from 'vite';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * Builds the benchmark page in `root` for production, opens it in the browser and returns what it
 * leaves in `window.benchResults`. `minify: false` keeps component names for pages that count them.
 */
export async function measureBuiltPage<T>(
  browser: Browser,
  root: string,
  options: { readonly minify?: boolean } = {},
): Promise<T> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'velmora-bench-page-'));
  await build({
    configFile: false,
    root,
    logLevel: 'error',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: { outDir, emptyOutDir: true, minify: options.minify ?? true },
  });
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    const results = (await page
      .waitForFunction(() => (window as { benchResults?: unknown }).benchResults, undefined, {
        timeout: 120_000,
      })
      .then((handle) => handle.jsonValue())) as T;
    await page.close();
    return results;
  } finally {
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
