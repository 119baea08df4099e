import { numberFormat } from './intl-formats';
import type { Language } from './language';

/** A measured number as the language writes it: Hungarian with a decimal comma (2,5), English with a point. */
export function formatNumber(language: Language, value: number): string {
  return numberFormat(language).format(value);
}
