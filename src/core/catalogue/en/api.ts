/*
 * English texts for failed requests. Six are the keys in `API_ERROR_KEYS`; `api.pageUnavailable`
 * is not among them, so `apiErrorMessage` does not choose it.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const api = {
  'api.guestGate': 'Please sign in for this.',
  'api.loginFailed': 'Incorrect username or password.',
  'api.passwordMismatch': 'Your current password is incorrect.',
  'api.sessionExpired': 'Your session has expired. Please sign in again.',
  'api.requestFailed': 'The request failed. Please try again.',
  'api.accountChanged': 'The active account has changed. Please refresh the page.',
  'api.pageUnavailable': 'This page is not available right now.',
} satisfies MessagesMap;
