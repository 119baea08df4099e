/*
 * Checks how firstLoad chooses and weighs the files that arrived before a screen was drawn, and
 * how language texts are found in bundled sources. The first group feeds hand-made resource
 * records through firstLoad with a fixed draw time and a stubbed gzip size, so the expected sums
 * depend only on which records count and whether each was compressed. The second group passes what
 * distinctTexts returns straight into languageTexts, so its counts rest on both functions.
 */
import { describe, expect, it } from 'vitest';
import { distinctTexts, firstLoad, languageTexts } from './bench-first-load';
import type { ResourceRecord } from './bench-probe';

const ORIGIN = 'http://localhost:4391';

/**
 * Leaving out `decoded` makes it equal `encoded`, which firstLoad takes for an uncompressed
 * answer. With 250 encoded and 1200 decoded the answer is compressed and 250 is counted as sent.
 */
function resource(path: string, end: number, encoded = 1000, decoded = encoded): ResourceRecord {
  return { url: `${ORIGIN}${path}`, start: 0, firstByte: 0, end, encoded, decoded };
}

/**
 * One size for every path makes `total` 300 times the number of files counted, so a file counted
 * twice would show as 600.
 */
const gzipSize = () => 300;

describe('the first load', () => {
  it.each([
    {
      name: 'a compressed answer counts as its gzip size, and as sent beside it',
      resources: [resource('/assets/index-a.js', 100, 250, 1200)],
      total: 300,
      sent: 250,
    },
    {
      name: 'an uncompressed answer counts as its gzip size, and whole as sent',
      resources: [resource('/assets/index-a.js', 100, 1200, 1200)],
      total: 300,
      sent: 1200,
    },
    {
      name: 'a script that arrived after the first screen is left out',
      resources: [
        resource('/assets/index-a.js', 100, 250, 1200),
        resource('/assets/later-b.js', 501),
      ],
      total: 300,
      sent: 250,
    },
    {
      name: 'an answer that arrived as the screen was drawn counts',
      resources: [resource('/assets/index-a.css', 500, 50, 200)],
      total: 300,
      sent: 50,
    },
    {
      name: 'posters, answers and the page are not scripts or styles',
      resources: [
        resource('/media/public/posters/a.svg?w=480', 10),
        resource('/api/state?view=recommended', 10),
        resource('/manifest.webmanifest', 10),
      ],
      total: 0,
      sent: 0,
    },
    {
      name: 'a file fetched twice counts once',
      resources: [
        resource('/assets/index-a.js', 100, 250, 1200),
        resource('/assets/index-a.js', 200, 250, 1200),
      ],
      total: 300,
      sent: 250,
    },
  ])('$name', ({ resources, total, sent }) => {
    // The draw time is 500 and the limit is inclusive: an answer ending at 500 counts, one ending
    // at 501 does not.
    const load = firstLoad(resources, 500, gzipSize);
    expect({ total: load.total, sent: load.sent }).toEqual({ total, sent });
  });
});

describe('the languages in a load', () => {
  const hu = { title: 'Neked ajánljuk', short: 'Mégse', same: 'Velmora Budapest' };
  const en = { title: 'Recommended for you', short: 'Cancel', same: 'Velmora Budapest' };
  // The short texts fall under the twelve-character minimum, and the `same` text is long enough
  // but stands in both languages, so one text is left for each.
  const texts = { hu: distinctTexts(hu, en), en: distinctTexts(en, hu) };

  it('keeps only the long texts the other language does not share', () => {
    expect(texts).toEqual({ hu: ['Neked ajánljuk'], en: ['Recommended for you'] });
  });

  it.each([
    {
      name: 'one language as written',
      sources: ['t:"Neked ajánljuk"'],
      expected: { hu: 1, en: 0 },
    },
    {
      name: 'letters written as escapes',
      sources: ['t:"Neked aj\\u00e1nljuk"'],
      expected: { hu: 1, en: 0 },
    },
    {
      name: 'both languages across files',
      sources: ['"Neked ajánljuk"', '"Recommended for you"'],
      expected: { hu: 1, en: 1 },
    },
    { name: 'neither', sources: ['"Velmora Budapest"'], expected: { hu: 0, en: 0 } },
  ])('$name', ({ sources, expected }) => {
    expect(languageTexts(sources, texts)).toEqual(expected);
  });
});
