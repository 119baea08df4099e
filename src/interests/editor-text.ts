import { uniqueTexts } from './unique-texts';

/** The longest text a chip input takes, typed or added. */
export const CHIP_MAX_LENGTH = 200;

// Control characters (C0, DEL and C1) have no place in a one-line name.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the point is to refuse them
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// Embeddings, overrides and isolates reorder the text around them, so a name could read as
// something other than what it holds.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
// Half of a surrogate pair alone is no character at all, and storage would garble it.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** True when the text holds a character the service refuses in a name. */
export function hasRefusedCharacter(text: string): boolean {
  return CONTROL.test(text) || BIDI_CONTROL.test(text) || LONE_SURROGATE.test(text);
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
