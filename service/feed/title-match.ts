import { letterCount } from '../db/visible-text';

/**
 * Letters a followed name needs before it may match a title among other words. A shorter name
 * ("A", "Mi", "U2") is an everyday word or a fragment of one, so it matches only a title that is
 * the name itself.
 */
export const TITLE_MATCH_MIN_LETTERS = 3;

const NOT_WORD = /[^\p{L}\p{M}\p{N}]+/u;

/** The words of a folded text: its runs of letters and digits. */
export function foldedWords(folded: string): string[] {
  return folded.split(NOT_WORD).filter((word) => word !== '');
}

/** Whether a folded title names a folded artist name as whole words, in their order. */
export function titleNames(titleWords: readonly string[], nameWords: readonly string[]): boolean {
  if (nameWords.length === 0 || nameWords.length > titleWords.length) return false;
  const same = (offset: number) => nameWords.every((word, i) => titleWords[offset + i] === word);
  if (letterCount(nameWords.join('')) < TITLE_MATCH_MIN_LETTERS) {
    return nameWords.length === titleWords.length && same(0);
  }
  for (let offset = 0; offset + nameWords.length <= titleWords.length; offset += 1) {
    if (same(offset)) return true;
  }
  return false;
}
