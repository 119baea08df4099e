// The signed-in feed as a static page: its markup once drawn and settled, with the same style
// sheets and posters and no scripts, written into the client folder with compressed copies beside
// it, so that the service answers it exactly as it answers the client's own files.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { mobilePage } from './bench-mobile';
import { FIRST_CARD_SELECTOR } from './bench-probe';

export const STATIC_PAGE = 'bench-static.html';

function serialise(): string {
  const copy = document.documentElement.cloneNode(true) as HTMLElement;
  for (const element of copy.querySelectorAll('script, link[rel="modulepreload"]'))
    element.remove();
  return `<!doctype html>\n${copy.outerHTML}`;
}

export function compressedCopies(file: string, bytes: Buffer): void {
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  );
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
}

/** Draws the signed-in feed on the phone screen and writes it as `STATIC_PAGE`; returns its address. */
export async function writeStaticPage(
  browser: Browser,
  origin: string,
  session: string,
  clientDir: string,
): Promise<{ url: string; cards: number; bytes: number }> {
  const page = await mobilePage(browser, { session, throttling: { cpu: false, network: false } });
  try {
    await page.goto(`${origin}/`);
    await page.locator(FIRST_CARD_SELECTOR).first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete || image.loading === 'lazy'),
    );
    const cards = await page.locator(FIRST_CARD_SELECTOR).count();
    const bytes = Buffer.from(await page.evaluate(serialise));
    const file = path.join(clientDir, STATIC_PAGE);
    writeFileSync(file, bytes);
    compressedCopies(file, bytes);
    return { url: `${origin}/${STATIC_PAGE}`, cards, bytes: bytes.length };
  } finally {
    await page.context().close();
  }
}

/** How the service sends a file to a browser that accepts brotli and gzip: `br`, `gzip` or `none`. */
export async function servedEncoding(url: string): Promise<string> {
  const response = await fetch(url, { headers: { 'Accept-Encoding': 'br, gzip' } });
  await response.arrayBuffer();
  return response.headers.get('content-encoding') ?? 'none';
}
