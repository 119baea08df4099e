/*
 * Hungarian texts for the 404 and 500 pages, which share the home and search labels.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The status code is written into each eyebrow, so the chosen key has to match the status being
 * reported.
 */
export const errorPage = {
  'errorPage.notFound.eyebrow': '404 · Nincs ilyen oldal',
  'errorPage.notFound.title': 'Ez az oldal máshol jár.',
  'errorPage.notFound.text':
    'A megnyitott cím nem vezet sehová: lehet, hogy elköltözött, vagy becsúszott egy elírás.',
  'errorPage.serverError.eyebrow': '500 · Szerverhiba',
  'errorPage.serverError.title': 'Egy pillanatra kialudtak a fények.',
  'errorPage.serverError.text': 'Valami hiba történt nálunk. Várj egy kicsit, és próbáld újra.',
  'errorPage.home': 'Vissza az eseményekhez',
  'errorPage.search': 'Keresés',
} satisfies MessagesMap;
