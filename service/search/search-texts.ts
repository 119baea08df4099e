/*
 * Builds the error answers of the search endpoints. searchFail takes the language from the request
 * context, picks the text stored under the given key, and sends it as JSON with the code and that
 * language. SearchText comes from the table's own keys, so a key without texts does not compile.
 */
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Language } from '../../src/core/i18n/language';
import type { ServiceContext } from '../http/request-context';

/** Texts of the search endpoints, shown to the user unchanged. */
const TEXTS = {
  invalidSearch: {
    hu: 'Ez a keresés így nem futtatható. Ellenőrizd a szűrőket, és próbáld újra.',
    en: 'This search cannot be run as it is. Check the filters and try again.',
  },
  townRequired: {
    hu: 'Válassz várost a kereséshez.',
    en: 'Choose a town to search in.',
  },
  unknownWish: {
    hu: 'Nincs ilyen tétel a kívánságlistádon.',
    en: 'There is no such item on your wishlist.',
  },
} satisfies Record<string, Record<Language, string>>;

export type SearchText = keyof typeof TEXTS;

export function searchFail(
  c: ServiceContext,
  status: ContentfulStatusCode,
  text: SearchText,
  code: string,
) {
  const language = c.get('language');
  return c.json({ error: TEXTS[text][language], code, language }, status);
}
