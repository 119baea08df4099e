/*
 * Holds the current language in a store that starts from the cookie when the module loads. Writing
 * the cookie and setting the store are separate steps: neither triggers the other.
 */
import { atom } from 'nanostores';

export type Language = 'hu' | 'en';

export const LANGUAGES: readonly Language[] = ['hu', 'en'];
export const LANGUAGE_COOKIE = 'tessaly_language';
export const LANGUAGE_COOKIE_MAX_AGE_S = 31_536_000;

const LOCALE_TAGS: Record<Language, string> = { hu: 'hu-HU', en: 'en-GB' };

export function localeTag(language: Language): string {
  return LOCALE_TAGS[language];
}

export function isLanguage(value: unknown): value is Language {
  // A further language has to be added here by hand; the compiler asks for it in the locale table
  // but not in this comparison.
  return value === 'hu' || value === 'en';
}

/** The language a cookie header names; anything but exactly `hu` or `en` gives Hungarian. */
export function languageFromCookie(cookieHeader: string): Language {
  for (const part of cookieHeader.split(';')) {
    const separator = part.indexOf('=');
    if (separator < 0) continue;
    if (part.slice(0, separator).trim() !== LANGUAGE_COOKIE) continue;
    const value = part.slice(separator + 1).trim();
    // An unknown value does not end the search, so `tessaly_language=de; tessaly_language=en`
    // gives `en`.
    if (isLanguage(value)) return value;
  }
  return 'hu';
}

function cookieLanguageAtLoad(): Language {
  // Without a document, as outside a browser, there is no cookie to read.
  if (typeof document === 'undefined') return 'hu';
  const language = languageFromCookie(document.cookie);
  document.documentElement.lang = language;
  return language;
}

export const currentLanguage = atom<Language>(cookieLanguageAtLoad());

export function writeLanguageCookie(language: Language): void {
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  // biome-ignore lint/suspicious/noDocumentCookie: the language must reach the service with every page load
  document.cookie = `${LANGUAGE_COOKIE}=${language}; Path=/; Max-Age=${LANGUAGE_COOKIE_MAX_AGE_S}; SameSite=Lax${secure}`;
}
