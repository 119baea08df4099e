/*
 * Turns a catalogue entry and its parameters into display text: a plural entry is first narrowed
 * to one form by `count`, then the placeholders in that form are filled.
 */
import { pluralRules } from './intl-formats';
import type { Language } from './language';

export type PluralEntry = { readonly one: string; readonly other: string };
export type CatalogueEntry = string | PluralEntry;
export type MessagesMap = Readonly<Record<string, CatalogueEntry>>;
export type MessageParams = Readonly<Record<string, unknown>>;

export function pluralCategory(language: Language, count: number): 'one' | 'other' {
  return pluralRules(language).select(count) === 'one' ? 'one' : 'other';
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

export function formatMessage(
  language: Language,
  entry: CatalogueEntry,
  params: MessageParams = {},
): string {
  // Without a `count`, Number(undefined) is NaN, which selects `other`.
  const text =
    typeof entry === 'string' ? entry : entry[pluralCategory(language, Number(params.count))];
  return text.replace(PLACEHOLDER, (_, name: string) => {
    // An own-property check, so `{constructor}` fails instead of printing an inherited member.
    if (!Object.hasOwn(params, name)) throw new Error(`Missing message parameter "${name}"`);
    return String(params[name]);
  });
}
