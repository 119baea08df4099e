import { member } from '../../core/members';

const LANGUAGE_TAG = /^[a-z]{2,3}(?:-[a-z0-9]{2,8})*$/i;

/**
 * The language of the record's own texts (title, description) when it is not the interface's,
 * so that they can be marked for speech and hyphenation; otherwise nothing.
 */
export function foreignTextLanguage(event: unknown, interfaceLanguage: string): string | undefined {
  const language = member(event, 'text_language');
  if (typeof language !== 'string' || !LANGUAGE_TAG.test(language)) return undefined;
  const primary = (tag: string) => tag.split('-')[0]?.toLowerCase();
  return primary(language) === primary(interfaceLanguage) ? undefined : language;
}
