import { type Language, localeTag } from './language';

const formatters = new Map<Language, Intl.NumberFormat>();

/** A measured number as the language writes it: Hungarian with a decimal comma (2,5), English with a point. */
export function formatNumber(language: Language, value: number): string {
  let formatter = formatters.get(language);
  if (!formatter) {
    formatter = new Intl.NumberFormat(localeTag(language));
    formatters.set(language, formatter);
  }
  return formatter.format(value);
}
