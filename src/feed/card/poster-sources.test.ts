/*
 * Checks how an event's image address and pixel size become the source and candidate list of a
 * poster. Fixed rows cover three outcomes: a full candidate list, the address used as it is, and
 * no poster at all. A property test then feeds generated addresses and sizes and parses whatever
 * comes back, so that the rules on protocol, origin and credentials hold for the candidates as
 * well as the main source.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileAddress, hostileValue } from '../../test/hostile';
import { POSTER_SIZES, POSTER_WIDTHS, posterSources } from './poster-sources';

/**
 * The page's own origin uses http, which lets the rows tell same-origin http, which is accepted,
 * from http elsewhere, which is refused.
 */
const ORIGIN = 'http://localhost:5173';
const MEDIA = 'https://cdn.example.hu/media/p.jpg';

describe('posterSources', () => {
  it.each([
    {
      name: 'image 300 px wide: 240 and 360 described as 300',
      event: { image_url: MEDIA, image_width: 300, image_height: 450 },
      expected: {
        src: `${MEDIA}?w=480`,
        srcset: `${MEDIA}?w=240 240w, ${MEDIA}?w=360 300w`,
        width: 300,
        height: 450,
      },
    },
    {
      name: 'image exactly 480 wide stops at 480',
      event: { image_url: MEDIA, image_width: 480, image_height: 270 },
      expected: {
        src: `${MEDIA}?w=480`,
        srcset: `${MEDIA}?w=240 240w, ${MEDIA}?w=360 360w, ${MEDIA}?w=480 480w`,
        width: 480,
        height: 270,
      },
    },
    {
      name: 'image wider than 1440 gets all six',
      event: { image_url: MEDIA, image_width: 3000, image_height: 2000 },
      expected: {
        src: `${MEDIA}?w=480`,
        srcset: POSTER_WIDTHS.map((w) => `${MEDIA}?w=${w} ${w}w`).join(', '),
        width: 3000,
        height: 2000,
      },
    },
    {
      name: 'query string used as is',
      event: { image_url: `${MEDIA}?v=2`, image_width: 300, image_height: 450 },
      expected: { src: `${MEDIA}?v=2` },
    },
    {
      name: 'empty query used as is',
      event: { image_url: `${MEDIA}?`, image_width: 300, image_height: 450 },
      expected: { src: `${MEDIA}?` },
    },
    {
      name: 'path outside /media/ used as is',
      event: { image_url: 'https://x.hu/img/p.jpg', image_width: 300, image_height: 450 },
      expected: { src: 'https://x.hu/img/p.jpg' },
    },
    {
      name: 'fractional width used as is',
      event: { image_url: MEDIA, image_width: 300.5, image_height: 450 },
      expected: { src: MEDIA },
    },
    {
      name: 'missing height used as is',
      event: { image_url: MEDIA, image_width: 300 },
      expected: { src: MEDIA },
    },
    {
      name: 'width as text used as is',
      event: { image_url: MEDIA, image_width: '300', image_height: 450 },
      expected: { src: MEDIA },
    },
    {
      name: 'same-origin http media',
      event: { image_url: `${ORIGIN}/media/a.webp`, image_width: 200, image_height: 200 },
      expected: {
        src: `${ORIGIN}/media/a.webp?w=480`,
        srcset: `${ORIGIN}/media/a.webp?w=240 200w`,
        width: 200,
        height: 200,
      },
    },
  ])('$name', ({ event, expected }) => {
    // Candidates stop at the first width that reaches the picture's own. A 200 px image therefore
    // gets one entry, w=240 described as 200w, while `src` still asks for 480 whatever the size.
    expect(posterSources(event, ORIGIN)).toEqual(expected);
  });

  it.each([
    { name: 'missing address', image_url: undefined },
    { name: 'http on another origin', image_url: 'http://x.hu/media/p.jpg' },
    { name: 'javascript', image_url: 'javascript:alert(1)' },
    { name: 'data', image_url: 'data:image/png;base64,AAAA' },
    { name: 'relative', image_url: '/media/p.jpg' },
    { name: 'credentials', image_url: 'https://u:p@x.hu/media/p.jpg' },
  ])('no poster for $name', ({ image_url }) => {
    // The sizes are valid in each row, so the address alone can be the reason for getting no
    // poster.
    expect(posterSources({ image_url, image_width: 300, image_height: 300 }, ORIGIN)).toBe(
      undefined,
    );
  });

  it('has a size hint per context', () => {
    expect(Object.keys(POSTER_SIZES).sort()).toEqual([
      'compact',
      'detail',
      'featured',
      'feed',
      'search',
    ]);
  });

  it('never returns an unsafe source or candidate', () => {
    // The second generator keeps a fixed https media prefix and varies the tail, so queries,
    // hashes and odd characters are tried on addresses that can reach the candidate-building
    // branch.
    const address = fc.oneof(
      hostileAddress(`${ORIGIN}/media/a b,c.jpg`),
      fc.string().map((tail) => `https://x.hu/media/${tail}`),
    );
    const size = fc.oneof(hostileValue, fc.integer({ min: -5, max: 5000 }));
    // With no required keys, a generated event may lack its address, its width or its height.
    const event = fc.record(
      { image_url: address, image_width: size, image_height: size },
      { requiredKeys: [] },
    );
    const safe = (text: string) => {
      // `new URL` throws on text it can't parse, so a malformed source fails the property too.
      const url = new URL(text);
      return (
        (url.protocol === 'https:' || url.origin === ORIGIN) &&
        url.username === '' &&
        url.password === ''
      );
    };
    fc.assert(
      fc.property(fc.oneof(event, hostileValue), (value) => {
        const poster = posterSources(value, ORIGIN);
        // Having no poster is a valid outcome for any input; the property limits only what is
        // returned.
        if (poster === undefined) return;
        expect(safe(poster.src)).toBe(true);
        // Splitting on a comma and a space works because URL serialisation encodes spaces in the
        // path, so a comma inside an address is never followed by a raw one. An unencoded space
        // would leave a third part in `rest`.
        for (const candidate of poster.srcset?.split(', ') ?? []) {
          const [url, descriptor, ...rest] = candidate.split(' ');
          expect(rest).toEqual([]);
          expect(descriptor).toMatch(/^\d+w$/);
          expect(safe(url ?? '')).toBe(true);
        }
      }),
    );
  });
});
