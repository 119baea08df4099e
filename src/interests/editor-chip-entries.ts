import { foldText } from '../core/i18n/fold-text';
import { COMBOBOX_LIST_LIMIT, type ComboboxOption } from '../shell/selection-combobox';
import { hasRefusedCharacter, typedText } from './editor-text';

/** An option of the chip input: a combobox option, with an optional line about it. */
export type ChipOption = ComboboxOption & { readonly description?: string };

/** A line of the open list: one of the options, or the typed text offered as the user's own. */
export type ChipEntry =
  | { readonly kind: 'option'; readonly option: ChipOption }
  | { readonly kind: 'custom'; readonly value: string };

/** An option with its texts folded once, so typing does not fold the whole list each time. */
export type FoldedChipOption = {
  readonly option: ChipOption;
  readonly value: string;
  readonly label: string;
  readonly search: string;
};

/** The most options listed at once, as in the selection combobox; typing narrows a longer list. */
export const CHIP_LIST_LIMIT = COMBOBOX_LIST_LIMIT;

export function foldChipOptions(options: readonly ChipOption[]): FoldedChipOption[] {
  return options.map((option) => ({
    option,
    value: foldText(option.value),
    label: foldText(option.label),
    search: foldText(option.search ?? `${option.value} ${option.label}`),
  }));
}

/** What a chosen value is called: the label of the option it names, else the value itself. */
export function chipLabel(value: string, folded: readonly FoldedChipOption[]): string {
  const key = foldText(value);
  return folded.find((entry) => entry.value === key)?.option.label ?? value;
}

/**
 * The open list for what is typed: the options not chosen yet that match it, then the typed text
 * itself when it is new, names no listed option and holds nothing the service would refuse.
 */
export function chipEntries(
  folded: readonly FoldedChipOption[],
  values: readonly string[],
  draft: string,
): ChipEntry[] {
  const chosen = new Set(values.map(foldText));
  const query = foldText(draft);
  const typed = typedText(draft);
  const typedKey = foldText(typed);
  const entries: ChipEntry[] = [];
  let named = false;
  for (const entry of folded) {
    if (chosen.has(entry.value) || !entry.search.includes(query)) continue;
    // Past the limit an option is not drawn, but it still names what is typed.
    if (entries.length < CHIP_LIST_LIMIT) entries.push({ kind: 'option', option: entry.option });
    if (entry.value === typedKey || entry.label === typedKey) named = true;
  }
  if (typed !== '' && !chosen.has(typedKey) && !named && !hasRefusedCharacter(typed)) {
    entries.push({ kind: 'custom', value: typed });
  }
  return entries;
}
