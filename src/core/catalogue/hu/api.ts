/*
 * Hungarian messages for requests that are refused or fail, merged into the first screen's texts.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * 'api.loginFailed' names username and password together, so it does not tell which was wrong.
 */
export const api = {
  'api.guestGate': 'Ehhez be kell jelentkezned.',
  'api.loginFailed': 'Hibás felhasználónév vagy jelszó.',
  'api.passwordMismatch': 'A jelenlegi jelszavad nem megfelelő.',
  'api.sessionExpired': 'Lejárt a munkameneted. Jelentkezz be újra.',
  'api.requestFailed': 'A kérés nem sikerült. Próbáld újra.',
  'api.accountChanged': 'Megváltozott az aktív fiók. Frissítsd az oldalt.',
  'api.pageUnavailable': 'Ez az oldal most nem érhető el.',
} satisfies MessagesMap;
