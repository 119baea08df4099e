// A start's feed as a static page (the signed-in feed, or a fresh guest's): its markup once drawn
// and settled, with the same style sheets and posters and no scripts, written into the client
// folder with compressed copies beside it, so that the service answers it exactly as it answers
// the client's own files.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { mobilePage } from './bench-mobile';
import { type CardKind, FIRST_CARD_SELECTORS } from './bench-probe';

/** Whose start is copied: an account's, by its session, or a visitor's with nothing stored. */
export type StaticStart =
  { readonly kind: 'signed-in'; readonly session: string } | { readonly kind: 'guest' };

export const STATIC_PAGES: Readonly<Record<StaticStart['kind'], string>> = {
  'signed-in': 'bench-static.html',
  guest: 'bench-static-guest.html',
};

const CARD_KINDS: Readonly<Record<StaticStart['kind'], CardKind>> = {
  'signed-in': 'event',
  guest: 'compact',
};

/**
 * The drawn document, from its root element, without its scripts and the module preloads that
 * would fetch them; the addresses the loader wrote in full name their paths alone, so the copy
 * loads from wherever it is served. Handed to the page as it stands, so it names nothing outside
 * itself.
 */
export function staticMarkup(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  for (const element of copy.querySelectorAll('script, link[rel="modulepreload"]'))
    element.remove();
  const own = `${location.origin}/`;
  for (const element of copy.querySelectorAll('[href], [src]'))
    for (const name of ['href', 'src']) {
      const value = element.getAttribute(name);
      if (value?.startsWith(own)) element.setAttribute(name, value.slice(own.length - 1));
    }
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

/** Draws the start's feed on the phone screen and writes it as its static page; returns its address. */
export async function writeStaticPage(
  browser: Browser,
  origin: string,
  start: StaticStart,
  clientDir: string,
): Promise<{ url: string; cards: number; bytes: number }> {
  const page = await mobilePage(browser, {
    ...(start.kind === 'signed-in' ? { session: start.session } : {}),
    throttling: { cpu: false, network: false },
  });
  const cardSelector = FIRST_CARD_SELECTORS[CARD_KINDS[start.kind]];
  try {
    await page.goto(`${origin}/`);
    await page.locator(cardSelector).first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete || image.loading === 'lazy'),
    );
    const cards = await page.locator(cardSelector).count();
    const bytes = Buffer.from(await page.locator(':root').evaluate(staticMarkup));
    const name = STATIC_PAGES[start.kind];
    const file = path.join(clientDir, name);
    writeFileSync(file, bytes);
    compressedCopies(file, bytes);
    return { url: `${origin}/${name}`, cards, bytes: bytes.length };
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
