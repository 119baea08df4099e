import { foldText } from '../core/i18n/fold-text';

/**
 * Texts with duplicates merged regardless of case, accents and surrounding spaces: a text keeps
 * its first place but takes the spelling it last had, so a list of the user's entries followed by
 * ours shows our spelling. Empty texts are dropped.
 */
export function uniqueTexts(texts: readonly string[]): string[] {
  const merged = new Map<string, string>();
  for (const text of texts) {
    const key = foldText(text);
    if (key !== '') merged.set(key, text.trim());
  }
  return [...merged.values()];
}
