/*
 * Checks by table whether a poster fills its box or is shown whole, depending on how much a crop
 * would cut away.
 */
import { describe, expect, it } from 'vitest';
import { type PosterBox, posterFit } from './poster-fit';

describe('posterFit', () => {
  it.each([
    { name: 'a landscape poster in a card', box: 'card', width: 1600, height: 900, fit: 'cover' },
    { name: 'a portrait poster in a card', box: 'card', width: 960, height: 1344, fit: 'contain' },
    { name: 'a square poster in a card', box: 'card', width: 1080, height: 1080, fit: 'contain' },
    {
      name: 'a portrait poster in a compact card',
      box: 'compact',
      width: 960,
      height: 1344,
      fit: 'cover',
    },
    {
      name: 'a landscape poster in a compact card',
      box: 'compact',
      width: 1600,
      height: 900,
      fit: 'contain',
    },
    {
      name: 'a poster of unknown size',
      box: 'card',
      width: undefined,
      height: undefined,
      fit: 'contain',
    },
    { name: 'a poster of no height', box: 'card', width: 1600, height: 0, fit: 'contain' },
    { name: 'a box shaped by the layout', box: 'free', width: 1600, height: 900, fit: 'contain' },
  ] as const)('$name: $fit', ({ box, width, height, fit }) => {
    // A 1600 by 900 poster loses 10% in the card's 1.6 box and about 11% in its 2.0 box, both
    // within the 15% limit, so it covers. The compact 0.8 box would cut 55%, so there it is
    // contained.
    expect(posterFit({ image_width: width, image_height: height }, box as PosterBox)).toBe(fit);
  });
});
