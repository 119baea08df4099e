/*
 * Checks how a cinema screening's raw details become the short text for its language and format.
 * The tests follow the path of the data: recognising screening details, translating the language
 * label, shortening the format code, then joining the two. A closing property test feeds generated
 * values, since all of these functions accept unknown data and must not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makeMessageFunction } from '../../core/i18n/message-function';
import { hostileValue } from '../../test/hostile';
import {
  CINEMA_LANGUAGE_KEYS,
  formatText,
  languageText,
  screeningDetails,
  variantText,
} from './screening-texts';

/**
 * Each message is its own key in brackets, so an expected text shows which key was chosen and
 * doesn't depend on any wording.
 */
const t = makeMessageFunction(
  'en',
  Object.fromEntries(Object.values(CINEMA_LANGUAGE_KEYS).map((key) => [key, `[${key}]`])),
);

describe('screeningDetails', () => {
  it.each([
    { name: 'screening details', details: { kind: 'screening' }, found: true },
    { name: 'other kind', details: { kind: 'concert' }, found: false },
    { name: 'null', details: null, found: false },
    { name: 'a list', details: [{ kind: 'screening' }], found: false },
    { name: 'a text', details: 'screening', found: false },
  ])('$name', ({ details, found }) => {
    // A list is refused even when its first item is a valid screening, because the details
    // themselves must be a plain record.
    expect(screeningDetails({ details }) !== undefined).toBe(found);
  });
});

describe('languageText', () => {
  it.each(
    Object.entries(CINEMA_LANGUAGE_KEYS).map(([label, key]) => ({ name: label, label, key })),
  )('maps the cinema label $name', ({ label, key }) => {
    expect(languageText({ kind: 'screening', language: label }, t)).toBe(`[${key}]`);
  });

  it('has exactly nine labels', () => {
    // The rows above are built from the same table and would still pass if a label were dropped,
    // so the count is checked separately.
    expect(Object.keys(CINEMA_LANGUAGE_KEYS)).toHaveLength(9);
  });

  it.each([
    { name: 'other language shown as is', language: 'Német nyelven', expected: 'Német nyelven' },
    { name: 'not given', language: 'Nincs megadva', expected: '' },
    { name: 'empty', language: '', expected: '' },
    { name: 'missing', language: undefined, expected: '' },
    { name: 'not a text', language: 3, expected: '' },
    { name: 'inherited name is not a label', language: 'constructor', expected: 'constructor' },
  ])('$name', ({ language, expected }) => {
    // The `constructor` row guards the own-property test: a plain lookup would find the inherited
    // function and pass that on as a message key.
    expect(languageText({ kind: 'screening', language }, t)).toBe(expected);
  });
});

describe('formatText', () => {
  it.each([
    { name: '2D', format: 'visual-effect-2d', expected: '2D' },
    { name: '3D', format: 'visual-effect-3d', expected: '3D' },
    { name: '4K', format: 'visual-effect-4k', expected: '4K' },
    { name: '35 mm', format: 'visual-effect-35mm', expected: '35\u00a0mm' },
    { name: 'unknown visual effect', format: 'visual-effect-imax', expected: '' },
    { name: 'other value as is', format: 'IMAX', expected: 'IMAX' },
    { name: 'not a text', format: null, expected: '' },
  ])('$name', ({ format, expected }) => {
    // Unknown codes with the visual-effect prefix give nothing, while a text without the prefix
    // passes through unchanged.
    expect(formatText(format)).toBe(expected);
  });
});

describe('variantText', () => {
  it.each([
    {
      name: 'language and format',
      details: { kind: 'screening', language: 'Eng subtitles', format: 'visual-effect-3d' },
      expected: '[event.cinema.language.englishSubtitles] · 3D',
    },
    {
      name: 'format only',
      details: { kind: 'screening', language: 'Nincs megadva', format: 'visual-effect-2d' },
      expected: '2D',
    },
    {
      name: 'language only',
      details: { kind: 'screening', language: 'Polish', format: 'visual-effect-x' },
      expected: 'Polish',
    },
    { name: 'neither', details: { kind: 'screening' }, expected: '' },
  ])('$name', ({ details, expected }) => {
    // The separator appears only between two non-empty parts, so a missing language or format
    // leaves no stray dot.
    expect(variantText(details, t)).toBe(expected);
  });

  it('never throws for hostile details', () => {
    fc.assert(
      fc.property(hostileValue, hostileValue, hostileValue, (details, language, format) => {
        variantText(details, t);
        // The record's shape is fixed here so that the generated language and format are sure to
        // reach their own functions, which wholly generated details may not do.
        variantText({ kind: 'screening', language, format }, t);
        screeningDetails({ details });
      }),
    );
  });
});
