import { requestRuntime } from '../request-runtime';
import { loadCatalogue } from './catalogue';
import { currentLanguage, type Language, writeLanguageCookie } from './language';

export async function switchLanguage(language: Language): Promise<void> {
  if (language === currentLanguage.get()) return;
  writeLanguageCookie(language);
  if (!requestRuntime()) {
    location.reload();
    return;
  }
  // The screen is redrawn from the new catalogue, so it has to be here before the switch.
  await loadCatalogue(language);
  document.documentElement.lang = language;
  currentLanguage.set(language);
}
