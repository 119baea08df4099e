/*
 * Checks that each language's catalogue is exactly the sum of its three parts, and that both
 * languages divide their keys alike.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { firstScreen as enFirst } from './en/first-screen';
import { guestScreen as enGuest } from './en/guest-screen';
import { later as enLater } from './en/later';
import { hu } from './hu';
import { firstScreen as huFirst } from './hu/first-screen';
import { guestScreen as huGuest } from './hu/guest-screen';
import { later as huLater } from './hu/later';

describe('the catalogue in parts', () => {
  it.each([
    { language: 'hu', whole: hu, parts: [huFirst, huGuest, huLater] },
    { language: 'en', whole: en, parts: [enFirst, enGuest, enLater] },
  ])('$language: the parts make the whole, without overlap', ({ whole, parts }) => {
    const keys = parts.flatMap((part) => Object.keys(part));
    // A key present in two parts makes the list longer than its set.
    expect(keys.length).toBe(new Set(keys).size);
    expect(keys.sort()).toEqual(Object.keys(whole).sort());
  });

  // The `later` parts need no row: with equal whole catalogues, equal first and guest parts leave
  // equal remainders.
  it.each([
    { part: 'first screen', hu: huFirst, en: enFirst },
    { part: 'guest screen', hu: huGuest, en: enGuest },
  ])('splits both languages alike: the $part', ({ hu: huPart, en: enPart }) => {
    expect(Object.keys(enPart).sort()).toEqual(Object.keys(huPart).sort());
  });
});
