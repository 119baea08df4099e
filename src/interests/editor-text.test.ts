/*
 * Checks how chip input text is cleaned and joined to a list. The tables for withTypedValue cover
 * trimming, merging, canonical spelling and single-value inputs; those for typedText and
 * hasRefusedCharacter cover the length limit and the refused characters. The last two meet in the
 * cutting tests, where a cut text must also pass the character check.
 */
import { describe, expect, it } from 'vitest';
import { CHIP_MAX_LENGTH, hasRefusedCharacter, typedText, withTypedValue } from './editor-text';

const toTable = (text: string) => (text === 'Kerámia' ? 'Kerámia és fazekasság' : text);

describe('withTypedValue', () => {
  it.each([
    { name: 'nothing typed leaves the list', values: ['Jazz'], typed: '  ', want: ['Jazz'] },
    { name: 'typed text is trimmed', values: ['Jazz'], typed: '  Blues ', want: ['Jazz', 'Blues'] },
    {
      name: 'a folded duplicate merges into the first place',
      values: ['Jazz', 'Opera'],
      typed: 'JAZZ',
      want: ['JAZZ', 'Opera'],
    },
    {
      name: 'the typed text takes its canonical form',
      values: [],
      typed: 'Kerámia',
      resolve: toTable,
      want: ['Kerámia és fazekasság'],
    },
    {
      name: 'a single-value input keeps only the new value',
      values: ['Szeged'],
      typed: 'Pécs',
      single: true,
      want: ['Pécs'],
    },
    {
      name: 'a single-value input keeps its value when nothing is typed',
      values: ['Szeged'],
      typed: '',
      single: true,
      want: ['Szeged'],
    },
  ])('$name', ({ values, typed, resolve, single, want }) => {
    // Rows without resolve or single pass undefined, so the function's own defaults apply. In the
    // JAZZ row the new spelling wins but keeps the first place in the list.
    expect(withTypedValue(values, typed, { resolve, single })).toEqual(want);
  });

  it('returns a copy, not the list it was given', () => {
    const values = ['Jazz'];
    // Empty text takes the early return, the path where handing back the caller's own array would
    // be easiest to miss.
    const result = withTypedValue(values, '');
    expect(result).toEqual(values);
    expect(result).not.toBe(values);
  });
});

describe('typedText', () => {
  it.each([
    { name: 'a long text is cut to the limit', text: 'a'.repeat(250), length: CHIP_MAX_LENGTH },
    { name: 'blanks do not count towards the limit', text: `  ${'a'.repeat(200)}  `, length: 200 },
    // An emoji is two UTF-16 units; cutting between them would leave half a character.
    {
      name: 'a pair across the limit is left out whole',
      text: `${'a'.repeat(199)}🎷`,
      length: 199,
    },
    { name: 'a pair within the limit stays', text: `${'a'.repeat(198)}🎷x`, length: 200 },
  ])('$name', ({ text, length }) => {
    // With 199 letters before the emoji, the 200th unit is its first half, so the cut moves back
    // to 199. With 198 letters the 200th unit is the second half, so the cut at 200 keeps the
    // emoji and drops only the x.
    const cut = typedText(text);
    expect(cut).toHaveLength(length);
    // Half a surrogate pair is a refused character, so this would catch a split emoji.
    expect(hasRefusedCharacter(cut)).toBe(false);
  });
});

describe('hasRefusedCharacter', () => {
  it.each([
    { name: 'a null character', text: 'Ja\u0000zz', refused: true },
    { name: 'a tab', text: 'Ja\tzz', refused: true },
    { name: 'a line feed', text: 'Jazz\n', refused: true },
    { name: 'delete', text: 'Jazz\u007f', refused: true },
    { name: 'a C1 control', text: 'Jazz\u0085', refused: true },
    { name: 'a right-to-left override', text: 'gpj.\u202eexe', refused: true },
    { name: 'a left-to-right embedding', text: '\u202aJazz', refused: true },
    { name: 'a first-strong isolate', text: 'Jazz\u2068', refused: true },
    { name: 'a lone high surrogate', text: 'Jazz\ud83c', refused: true },
    { name: 'a lone low surrogate', text: '\udfb7Jazz', refused: true },
    { name: 'accented letters', text: 'Kerámia és fazekasság', refused: false },
    { name: 'an emoji', text: 'Jazz 🎷', refused: false },
    { name: 'Hebrew letters', text: 'קלזמר', refused: false },
    { name: 'typographic quotes and dashes', text: '„Ének” – estély', refused: false },
  ])('$name', ({ text, refused }) => {
    // Hebrew letters pass while the right-to-left override does not: invisible direction controls
    // are refused, not right-to-left writing.
    expect(hasRefusedCharacter(text)).toBe(refused);
  });
});
