// Start-up benchmarks, measured side by side in one run against the stand-in service:
// the gzip size of what the first screen loads, the time to the first drawn screen against a
// static page of the same content, and how page and session answers hold up while sign-ins hash.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchCards } from './bench-cards/run';
import { benchPartition, benchSignedInFeed } from './bench-feed';
import { benchReaction } from './bench-reaction/run';
import { benchSignInLoad } from './bench-sign-in-load';
import { chromiumPath } from './chromium-path';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const ORIGIN = `http://localhost:${PORT}`;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const STATIC_PAGE = 'bench-static.html';
const SETUP_TOKEN = 'bench-set-up';

async function startService(): Promise<ChildProcess> {
  const database = path.join(tmpdir(), `velmora-bench-${PORT}.sqlite`);
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${database}${suffix}`, { force: true });
  const child = spawn('npx', ['tsx', 'service/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      VELMORA_PORT: String(PORT),
      VELMORA_ORIGIN: ORIGIN,
      VELMORA_DATABASE: database,
      VELMORA_SETUP_TOKEN: SETUP_TOKEN,
      // The sign-in load names a client address of its own for every attempt, as many clients
      // would, so the throttle lets each through to its hash.
      VELMORA_TRUST_PROXY: '1',
    },
    stdio: 'ignore',
    // Its own process group, so stopping it stops the service behind npx as well.
    detached: true,
  });
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(`${ORIGIN}/api/client-config`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (child.pid) process.kill(-child.pid, 'SIGTERM');
  throw new Error('The service did not start');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// Records when the first level-one heading is in the document, in the page's own clock.
const FIRST_DRAW_PROBE = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('h1')) {
      window.__firstDraw = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function main(): Promise<void> {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const loaded: string[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (/\.(js|css)$/.test(pathname)) loaded.push(pathname);
    });
    await page.goto(ORIGIN);
    await page.locator('h1').first().waitFor();
    const sizes = loaded.map((file) => {
      const bytes = readFileSync(path.join(DIST, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });

    // The same drawn screen as a static page: its markup and styles, no scripts.
    const markup = await page.evaluate(() => {
      for (const script of document.querySelectorAll('script')) script.remove();
      return `<!doctype html>${document.documentElement.outerHTML}`;
    });
    writeFileSync(path.join(DIST, STATIC_PAGE), markup);

    const timings = { client: [] as number[], static: [] as number[] };
    const measured = await context.newPage();
    await measured.addInitScript(FIRST_DRAW_PROBE);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [kind, address] of [
        ['client', `${ORIGIN}/`],
        ['static', `${ORIGIN}/${STATIC_PAGE}`],
      ] as const) {
        await measured.goto(address);
        await measured.waitForFunction(
          () => (window as { __firstDraw?: number }).__firstDraw !== undefined,
        );
        timings[kind].push(
          await measured.evaluate(() => (window as unknown as { __firstDraw: number }).__firstDraw),
        );
      }
    }

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log('\nFirst screen: what it loads');
    for (const size of sizes)
      console.log(
        `  ${size.file.padEnd(40)} ${kb(size.raw).padStart(10)}  gzip ${kb(size.gzip).padStart(9)}`,
      );
    const total = (kind: string) =>
      sizes.filter((size) => size.file.endsWith(kind)).reduce((sum, size) => sum + size.gzip, 0);
    console.log(`  JavaScript, gzip: ${kb(total('.js'))}; CSS, gzip: ${kb(total('.css'))}`);
    const catalogues = readdirSync(path.join(DIST, 'assets')).filter((file) =>
      /^(hu|en)-[\w-]+\.js$/.test(file),
    );
    console.log(
      '  Message catalogue, one chunk per language (the first screen loads only its own):',
    );
    for (const file of catalogues) {
      const gzip = gzipSync(readFileSync(path.join(DIST, 'assets', file)), { level: 9 }).length;
      const state = loaded.includes(`/assets/${file}`) ? 'loaded' : 'not loaded';
      console.log(`    ${file.padEnd(24)} gzip ${kb(gzip).padStart(9)}  ${state}`);
    }
    const client = median(timings.client);
    const staticPage = median(timings.static);
    console.log(
      `\nTime to the first drawn screen (median of ${ROUNDS}, navigation start → first h1)`,
    );
    console.log(
      `  client: ${client.toFixed(1)} ms   static page of the same content: ${staticPage.toFixed(1)} ms`,
    );
    console.log(`  ratio client / static: ${(client / staticPage).toFixed(2)}×`);
    await benchCards(browser);
    await benchReaction(browser);
    benchPartition();
    await benchSignedInFeed(browser, ORIGIN, SETUP_TOKEN, DIST);
    await benchSignInLoad(ORIGIN);
  } finally {
    rmSync(path.join(DIST, STATIC_PAGE), { force: true });
    await browser.close();
    if (service.pid) process.kill(-service.pid, 'SIGTERM');
  }
}

await main();
