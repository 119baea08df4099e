import { requestRuntime } from '../request-runtime';
import { loadCatalogue } from './catalogue';
import { currentLanguage, type Language, writeLanguageCookie } from './language';

export async function switchLanguage(language: Language): Promise<void> {
  if (language === currentLanguage.get()) return;
  if (!requestRuntime()) {
    writeLanguageCookie(language);
    location.reload();
    return;
  }
  // The screen is redrawn from the new catalogue, so it has to be here first; if it cannot be
  // fetched, nothing moves: neither the cookie nor the screen.
  await loadCatalogue(language);
  writeLanguageCookie(language);
  document.documentElement.lang = language;
  currentLanguage.set(language);
}
