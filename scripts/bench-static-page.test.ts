// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableCSSFileLoading":true,"disableJavaScriptFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
// The documents here name style sheets and scripts; none of them is to be fetched.
import { describe, expect, it } from 'vitest';
import { staticMarkup } from './bench-static-page';

/**
 * One case for each rule of `staticMarkup`: a style sheet named by path, one named in full on the
 * page's own origin, a canonical link on another host, a module preload, and a script with a `src`
 * beside an inline one. `location.origin` is read here because the function compares addresses
 * with that same global.
 */
const DRAWN = `<!doctype html><html lang="hu">
  <head>
    <link rel="stylesheet" href="/assets/index-a.css">
    <link rel="modulepreload" href="/assets/feed-host-b.js">
    <link rel="stylesheet" href="${location.origin}/assets/later-d.css">
    <link rel="canonical" href="https://elsewhere.example/events/jazz">
    <script type="module" src="/assets/index-c.js"></script>
  </head>
  <body>
    <main id="main"><ul class="compact-grid"><li><article class="compact-card">
      <h3 class="compact-card__title"><a href="/events/jazz">Jazz</a></h3>
      <img class="poster" src="/media/public/posters/jazz.svg?w=480" loading="eager">
    </article></li></ul></main>
    <script>window.later = true;</script>
  </body></html>`;

describe('the static copy of a drawn page', () => {
  const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
  const drawn = parse(DRAWN);
  const copy = parse(staticMarkup(drawn.documentElement));

  it('keeps the markup as drawn, with its style sheets and posters', () => {
    expect(copy.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe(
      '/assets/index-a.css',
    );
    expect(copy.querySelector('.compact-card__title a')?.textContent).toBe('Jazz');
    expect(copy.querySelector('img.poster')?.getAttribute('src')).toContain('jazz.svg');
  });

  it('names its own files by path, as a copy served from another address needs', () => {
    // Just the second address changes: cutting the origin but keeping its slash gives
    // `/assets/later-d.css`. The canonical link does not start with that origin, so it stays
    // whole.
    expect(
      [...copy.querySelectorAll('link[rel="stylesheet"], link[rel="canonical"]')].map((link) =>
        link.getAttribute('href'),
      ),
    ).toEqual([
      '/assets/index-a.css',
      '/assets/later-d.css',
      'https://elsewhere.example/events/jazz',
    ]);
  });

  it('loads and runs no code of the client', () => {
    expect(copy.querySelectorAll('script, link[rel="modulepreload"]')).toHaveLength(0);
  });

  it('starts as a standards-mode document and leaves the drawn page whole', () => {
    // A root element's `outerHTML` has no doctype, so the function puts one in front; without it a
    // browser would lay the copy out in quirks mode.
    expect(
      staticMarkup(drawn.documentElement).startsWith('<!doctype html>\n<html lang="hu">'),
    ).toBe(true);
    // The removals run on a clone; done on the drawn root itself, they would leave no scripts
    // here.
    expect(drawn.querySelectorAll('script')).toHaveLength(2);
  });
});
