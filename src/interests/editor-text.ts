import { visibleText } from '../core/contracts/preferences-contract';
import { uniqueTexts } from './unique-texts';

/** The longest text a chip input takes, typed or added. */
export const CHIP_MAX_LENGTH = 200;

/** True when the text holds a character the service refuses in a name. */
export function hasRefusedCharacter(text: string): boolean {
  return !visibleText(text);
}

/** The text cut to the chip input's limit, never through the middle of a surrogate pair. */
export function cutText(text: string): string {
  if (text.length <= CHIP_MAX_LENGTH) return text;
  const last = text.charCodeAt(CHIP_MAX_LENGTH - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? CHIP_MAX_LENGTH - 1 : CHIP_MAX_LENGTH;
  return text.slice(0, end);
}

/** The text as it is added: trimmed, then cut to the chip input's limit. */
export function typedText(text: string): string {
  return cutText(text.trim());
}

export type TypedValueSettings = {
  readonly single?: boolean;
  /** The canonical form of an added text, such as the catalogue's spelling of a topic. */
  readonly resolve?: (text: string) => string;
};

/**
 * The list with the text still typed in a chip input added, as an editor saves it: an empty text
 * leaves the list as it was (a copy); a single-value input holds just the new value.
 */
export function withTypedValue(
  values: readonly string[],
  typed: string,
  { single = false, resolve }: TypedValueSettings = {},
): string[] {
  const text = typedText(typed);
  if (text === '') return [...values];
  const value = resolve ? resolve(text) : text;
  return single ? [value] : uniqueTexts([...values, value]);
}
