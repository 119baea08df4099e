// Tabs and line breaks separate words; every other control, every format character (zero-width
// spaces and joiners, bidi embeddings, overrides and isolates, the soft hyphen, the byte-order
// mark) and the blank fillers draw nothing or reorder what follows, so a name cannot hold them.
const BREAKS = /[\t\n\v\f\r\u0085]/g;
// The combining grapheme joiner stands outside the class, which may not mix in combining marks.
const INVISIBLE = /[\p{Cc}\p{Cf}\u115f\u1160\u3164\uffa0]|\u034f/gu;
const SPACES = /\s+/g;
const LETTER = /[\p{L}\p{N}]/gu;

/** A name a user gave, as others will see it: nothing invisible, composed, single-spaced. */
export function visibleText(value: string): string {
  return value
    .replace(BREAKS, ' ')
    .replace(INVISIBLE, '')
    .normalize('NFC')
    .replace(SPACES, ' ')
    .trim();
}

/** How many letters and digits a text holds; punctuation and spaces do not count. */
export function letterCount(value: string): number {
  return value.match(LETTER)?.length ?? 0;
}
