import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { build } from 'vite';

const FRAME_BUDGET_MS = 16.7;
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

type Timing = { first: number; again: number };

/** Builds the card benchmark page for production and measures it in the given browser. */
export async function benchCards(browser: Browser): Promise<void> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'velmora-bench-cards-'));
  await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'error',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: { outDir, emptyOutDir: true },
  });
  const server = createServer(async (request, response) => {
    const name =
      (request.url ?? '/').split('?')[0] === '/'
        ? '/index.html'
        : ((request.url ?? '').split('?')[0] ?? '');
    const file = path.join(outDir, path.normalize(name));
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
      .then((handle) => handle.jsonValue())) as Record<'compact48' | 'full24', Timing>;
    const line = (label: string, ms: number) =>
      `  ${label.padEnd(44)} ${ms.toFixed(2).padStart(7)} ms  (${(ms / FRAME_BUDGET_MS).toFixed(2)}× the ${FRAME_BUDGET_MS} ms frame)`;
    console.log(
      '\nCard rendering (median, render start → layout done, production build, Chromium)',
    );
    console.log(line('48 compact cards, first drawing', results.compact48.first));
    console.log(line('48 compact cards, after one event changed', results.compact48.again));
    console.log(line('24 full cards, first drawing', results.full24.first));
    console.log(line('24 full cards, after one event changed', results.full24.again));
    await page.close();
  } finally {
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
