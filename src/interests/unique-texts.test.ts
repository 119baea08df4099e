/*
 * Checks both the order and the spelling that uniqueTexts leaves after merging.
 */
import { describe, expect, it } from 'vitest';
import { uniqueTexts } from './unique-texts';

describe('uniqueTexts', () => {
  it.each([
    {
      name: 'one text in two cases and spacings, first place and last spelling',
      texts: ['Jazz', 'Rock', ' jazz '],
      unique: ['jazz', 'Rock'],
    },
    {
      name: 'texts that differ only by accents',
      texts: ['Kecskemet', 'Opera', 'Kecskemét'],
      unique: ['Kecskemét', 'Opera'],
    },
    { name: 'empty and blank texts', texts: ['', '  ', 'Tánc'], unique: ['Tánc'] },
    { name: 'distinct texts in their order', texts: ['b', 'a', 'c'], unique: ['b', 'a', 'c'] },
    { name: 'nothing', texts: [], unique: [] },
  ])('merges $name', ({ texts, unique }) => {
    // Setting an existing Map key keeps its place: ' jazz ' replaces the value under the key of
    // 'Jazz', so 'jazz' stays ahead of 'Rock'.
    expect(uniqueTexts(texts)).toEqual(unique);
  });
});
