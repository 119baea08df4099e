/*
 * Checks which lines the chip input's list offers for a draft, and how a chosen value is labelled.
 * Every case folds its options with `foldChipOptions` first, as the functions under test expect,
 * and the table cases compare short readable strings instead of whole entries.
 */
import { describe, expect, it } from 'vitest';
import {
  CHIP_LIST_LIMIT,
  type ChipEntry,
  type ChipOption,
  chipEntries,
  chipLabel,
  foldChipOptions,
} from './editor-chip-entries';

/**
 * Leaves `search` out entirely when none is given, so `foldChipOptions` builds the search text
 * from value and label.
 */
const option = (value: string, label = value, search?: string): ChipOption => ({
  value,
  label,
  ...(search === undefined ? {} : { search }),
});

/**
 * `ceramics` has a label unlike its value, and `film` is found by `mozi` but not by its own label,
 * because its search text replaces both.
 */
const TOPICS = [
  option('jazz', 'Jazz'),
  option('opera', 'Opera'),
  option('ceramics', 'Kerámia és fazekasság'),
  option('film', 'Film', 'mozi vetítés'),
];

/**
 * A leading `+` marks the user's own text, so `+ mozi` cannot be mistaken for an option.
 */
const shown = (entry: ChipEntry) =>
  entry.kind === 'option' ? entry.option.label : `+ ${entry.value}`;

describe('chipEntries', () => {
  it.each([
    {
      name: 'nothing typed lists every option',
      values: [],
      draft: '',
      want: ['Jazz', 'Opera', 'Kerámia és fazekasság', 'Film'],
    },
    {
      name: 'chosen options are left out, compared folded',
      values: ['JAZZ', 'Opera'],
      draft: '',
      want: ['Kerámia és fazekasság', 'Film'],
    },
    {
      name: 'typing matches value and label folded',
      values: [],
      draft: 'KERAM',
      want: ['Kerámia és fazekasság', '+ KERAM'],
    },
    {
      name: 'an own search text replaces value and label',
      values: [],
      draft: 'mozi',
      want: ['Film', '+ mozi'],
    },
    {
      name: 'text naming a listed option offers no add entry',
      values: [],
      draft: ' opera ',
      want: ['Opera'],
    },
    {
      name: 'text naming an option by its label offers no add entry',
      values: [],
      draft: 'kerámia és fazekasság',
      want: ['Kerámia és fazekasság'],
    },
    { name: 'new text is offered, trimmed', values: [], draft: '  Tangó ', want: ['+ Tangó'] },
    {
      name: 'chosen text followed by a space offers nothing',
      values: ['jazz'],
      draft: 'Jazz ',
      want: [],
    },
    {
      name: 'an own value already chosen is not offered again',
      values: ['Tangó'],
      draft: 'tango',
      want: [],
    },
    {
      name: 'text with a control character is not offered',
      values: [],
      draft: 'Tan\u0007gó',
      want: [],
    },
    {
      name: 'text with a bidi override is not offered',
      values: [],
      draft: 'Tangó\u202e',
      want: [],
    },
  ])('$name', ({ values, draft, want }) => {
    expect(chipEntries(foldChipOptions(TOPICS), values, draft).map(shown)).toEqual(want);
  });

  // All 70 towns contain `town` but none is called exactly that, so the options fill the limit and
  // the custom entry comes on top.
  it(`lists at most ${CHIP_LIST_LIMIT} options, and one past the limit still names the text`, () => {
    const towns = Array.from({ length: 70 }, (_, index) => option(`Old Town ${index + 1}`));
    const listed = chipEntries(foldChipOptions(towns), [], 'town');
    expect(listed).toHaveLength(CHIP_LIST_LIMIT + 1);
    expect(listed.at(-1)).toEqual({ kind: 'custom', value: 'town' });
    // `Town` is the 71st option, too late to be drawn, yet its folded value equals the typed text,
    // which suppresses the custom entry and leaves exactly the limit.
    const named = chipEntries(foldChipOptions([...towns, option('Town')]), [], 'town');
    expect(named).toHaveLength(CHIP_LIST_LIMIT);
    expect(named.some((entry) => entry.kind === 'custom')).toBe(false);
  });
});

describe('chipLabel', () => {
  it.each([
    { name: 'an option value, folded', value: 'CERAMICS', want: 'Kerámia és fazekasság' },
    { name: 'an own value stays as typed', value: 'Tangó', want: 'Tangó' },
  ])('$name', ({ value, want }) => {
    expect(chipLabel(value, foldChipOptions(TOPICS))).toBe(want);
  });
});
