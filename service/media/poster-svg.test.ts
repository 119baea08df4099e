/*
 * Checks the poster renderer and the title wrapping by reading the SVG as text, without drawing
 * it. Most renderer cases spread one base poster and change only the field under test, so a
 * difference in the output comes from that field. The layout tests read positions back out of the
 * markup, and therefore depend on the attribute order and the tspan form that renderPoster writes.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_CROPS,
  DEFAULT_POSTER_HEIGHT,
  DEFAULT_POSTER_WIDTH,
  type PosterInput,
  renderPoster,
  safeArea,
} from './poster-svg';
import { xmlProblems } from './test-support/xml-problems';
import { wrapTitle } from './wrap-title';

const POSTER: PosterInput = {
  key: 'rock-and-roll',
  title: 'Rock & Roll',
  category: 'concert',
  label: 'Koncert',
  place: 'A38 Hajó',
  width: 960,
  height: 1344,
};

describe('renderPoster', () => {
  it.each([
    ['markup', '</text><script>alert(1)</script>'],
    ['quotes and ampersands', `"Bor" & 'jazz' &amp; más`],
    ['control characters', 'Éjjel\u0000 \u0007nappal\u001b'],
    ['a lone surrogate', 'Hold\ud800fény'],
    ['a very long word', 'Ennyiszerpróbáltukelmondanihogymindenrendbenleszmajdaztán'],
  ])('writes well-formed SVG for a title with %s', (_, title) => {
    // The same text goes into the place as well, so the title element, the aria-label, the title
    // lines and the place line all have to cope with it.
    const svg = renderPoster({ ...POSTER, title, place: `${title} tér` });
    expect(xmlProblems(svg)).toEqual([]);
    expect(svg).not.toContain('<script');
    // Newlines are taken out first because renderPoster joins its parts with them and \p{Cc}
    // matches them too.
    expect(svg.replace(/\n/g, '')).not.toMatch(/\p{Cc}/u);
  });

  it('names the programme for assistive technology', () => {
    const svg = renderPoster({ ...POSTER, title: 'Bor & jazz' });
    expect(svg).toContain('<title>Bor &amp; jazz</title>');
    expect(svg).toContain('aria-label="Bor &amp; jazz"');
  });

  it('draws at the stored size, or at the default size when none is stored', () => {
    expect(renderPoster({ ...POSTER, width: 1600, height: 900 })).toContain(
      'viewBox="0 0 1600 900"',
    );
    expect(renderPoster({ ...POSTER, width: null, height: null })).toContain(
      `viewBox="0 0 ${DEFAULT_POSTER_WIDTH} ${DEFAULT_POSTER_HEIGHT}"`,
    );
  });

  it('draws the same poster for the same programme and different ones for others', () => {
    expect(renderPoster(POSTER)).toBe(renderPoster({ ...POSTER }));
    // Only the key differs, which shows that the drawing is seeded from it and not from the title.
    expect(renderPoster({ ...POSTER, key: 'another-programme' })).not.toBe(renderPoster(POSTER));
  });
});

describe('the texts of a poster', () => {
  // Each text's baseline, left edge and size, and the width its characters take at most.
  function texts(svg: string) {
    const found: { x: number; y: number; size: number; chars: number }[] = [];
    for (const match of svg.matchAll(/<text([^>]*)>(.*?)<\/text>/g)) {
      const size = Number(/font-size="(\d+)"/.exec(match[1] ?? '')?.[1]);
      // Title lines carry their coordinates on tspans, while the label and the place carry them on
      // the text element itself.
      const spans = [...(match[2] ?? '').matchAll(/<tspan x="(\d+)" y="(\d+)">([^<]*)</g)];
      const lines = spans.length
        ? spans.map((span) => ({ x: span[1], y: span[2], text: span[3] ?? '' }))
        : [{ ...(/x="(\d+)" y="(\d+)"/.exec(match[1] ?? '') ?? []), text: match[2] ?? '' }];
      // Spreading a regular expression match yields the keys 1 and 2 in place of named
      // coordinates, hence the two optional pairs. An escaped character such as &amp; is counted
      // as one, as it is drawn.
      for (const line of lines as {
        x?: string;
        y?: string;
        1?: string;
        2?: string;
        text: string;
      }[])
        found.push({
          x: Number(line.x ?? line[1]),
          y: Number(line.y ?? line[2]),
          size,
          chars: [...line.text.replace(/&[a-z]+;/g, '&')].length,
        });
    }
    return found;
  }

  it.each([
    { name: 'portrait', width: 960, height: 1344 },
    { name: 'landscape', width: 1600, height: 900 },
    { name: 'square', width: 1080, height: 1080 },
  ])('stay inside every crop the cards make of a $name poster', ({ width, height }) => {
    const title = 'A hajnali komp indulása a Duna partjáról';
    const svg = renderPoster({ ...POSTER, title, width, height });
    const drawn = texts(svg);
    // The label, the place and at least two title lines; without this, a pattern that matched
    // nothing would let the loops below pass.
    expect(drawn.length).toBeGreaterThanOrEqual(4);
    for (const ratio of CARD_CROPS) {
      const kept = safeArea(width, height, [ratio]);
      for (const text of drawn) {
        expect(text.x).toBeGreaterThanOrEqual(kept.x);
        // 0.6 em per character is a little more than the 0.56 the layout reckons with, so the
        // check is the stricter of the two.
        expect(text.x + text.chars * text.size * 0.6).toBeLessThanOrEqual(kept.x + kept.width);
        // SVG places text by its baseline, so the top is taken as one font size higher.
        expect(text.y - text.size).toBeGreaterThanOrEqual(kept.y);
        expect(text.y).toBeLessThanOrEqual(kept.y + kept.height);
      }
    }
  });
});

describe('wrapTitle', () => {
  // With a limit of 10, 'A hajnali' takes 9 and 'komp' no longer fits beside it. In the last case
  // 'kettő' already fills 5 characters, so its final letter gives way to the ellipsis.
  it.each([
    ['a short title', 'Carmen', 12, 3, ['Carmen']],
    ['words over lines', 'A hajnali komp indulása', 10, 3, ['A hajnali', 'komp', 'indulása']],
    ['a word longer than a line', 'Szentivánéji álom', 5, 5, ['Szent', 'iváné', 'ji', 'álom']],
    ['more lines than allowed', 'egy kettő három négy öt hat', 5, 2, ['egy', 'kett…']],
  ])('wraps %s', (_, title, length, lines, expected) => {
    expect(wrapTitle(title, length, lines)).toEqual(expected);
  });
});
