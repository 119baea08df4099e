/*
 * Hungarian texts for the form that confirms an event meets a wish's conditions.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The note is not optional: 'confirmWish.noteRequired' asks for it when it is left out.
 */
export const confirmWish = {
  'confirmWish.title': 'Megfelel ez a kívánságod feltételeinek?',
  'confirmWish.original': 'Nézd meg az eredeti eseményoldalt',
  'confirmWish.note': 'Miért felel meg?',
  'confirmWish.help':
    'Egy-két mondat elég, például hogy melyik feltételt ellenőrizted az eredeti oldalon.',
  'confirmWish.submit': 'Megerősítés',
  'confirmWish.cancel': 'Mégse',
  'confirmWish.noteRequired': 'Írj pár szót arról, miért felel meg.',
  'confirmWish.saved': 'Elmentettük a megerősítést.',
} satisfies MessagesMap;
