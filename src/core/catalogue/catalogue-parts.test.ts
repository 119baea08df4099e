import { describe, expect, it } from 'vitest';
import { en } from './en';
import { firstScreen as enFirst } from './en/first-screen';
import { later as enLater } from './en/later';
import { hu } from './hu';
import { firstScreen as huFirst } from './hu/first-screen';
import { later as huLater } from './hu/later';

describe('the catalogue in two parts', () => {
  it.each([
    { language: 'hu', whole: hu, first: huFirst, rest: huLater },
    { language: 'en', whole: en, first: enFirst, rest: enLater },
  ])(
    '$language: the first screen’s part and the rest make the whole, without overlap',
    ({ whole, first, rest }) => {
      const firstKeys = Object.keys(first);
      const restKeys = Object.keys(rest);
      expect(firstKeys.filter((key) => Object.hasOwn(rest, key))).toEqual([]);
      expect([...firstKeys, ...restKeys].sort()).toEqual(Object.keys(whole).sort());
    },
  );

  it('splits both languages alike', () => {
    expect(Object.keys(enFirst).sort()).toEqual(Object.keys(huFirst).sort());
  });
});
