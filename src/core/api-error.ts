/*
 * Gives failed requests one error type and turns any caught value into text for the user. The kind
 * set when an `ApiError` is built later selects the message in `apiErrorMessage`, while status,
 * code and retry delay stay on the error for callers.
 */
import type { MessageFunction } from './i18n/message-function';
import type { MessageKey } from './i18n/message-key';

export type ApiErrorKind =
  | 'guest_gate'
  | 'request_failed'
  | 'login_failed'
  | 'password_mismatch'
  | 'session_expired'
  | 'server'
  | 'superseded'
  | 'account_changed'
  | 'contract';

type ApiErrorDetails = {
  status: number;
  code?: string | undefined;
  retryAfter?: number;
  message?: string;
  cause?: unknown;
};

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number;
  readonly code: string | undefined;
  readonly retryAfter: number;

  constructor(kind: ApiErrorKind, details: ApiErrorDetails) {
    // The kind doubles as the message when none is given. Options are passed only for a real
    // cause, since `{ cause: undefined }` would still create a `cause` property.
    super(
      details.message ?? kind,
      details.cause === undefined ? undefined : { cause: details.cause },
    );
    this.name = 'ApiError';
    this.kind = kind;
    this.status = details.status;
    this.code = details.code;
    // Zero stands for no known delay.
    this.retryAfter = details.retryAfter ?? 0;
  }
}

/** The six texts every screen that shows request errors adds to its messages. */
export const API_ERROR_KEYS = [
  'api.guestGate',
  'api.loginFailed',
  'api.passwordMismatch',
  'api.sessionExpired',
  'api.requestFailed',
  'api.accountChanged',
] as const satisfies readonly MessageKey[];

/**
 * `request_failed`, `superseded` and `contract` have no entry and fall back to
 * `api.requestFailed`.
 */
const KIND_KEYS: Partial<Record<ApiErrorKind, (typeof API_ERROR_KEYS)[number]>> = {
  guest_gate: 'api.guestGate',
  login_failed: 'api.loginFailed',
  password_mismatch: 'api.passwordMismatch',
  session_expired: 'api.sessionExpired',
  account_changed: 'api.accountChanged',
};

export function apiErrorMessage(failure: unknown, t: MessageFunction): string {
  if (!(failure instanceof ApiError)) return t('api.requestFailed');
  // A `server` error shows its own message untranslated, so its builder must supply readable text.
  if (failure.kind === 'server') return failure.message;
  return t(KIND_KEYS[failure.kind] ?? 'api.requestFailed');
}

/** A header value read as whole seconds; anything unreadable is 0. */
export function retryAfterSeconds(header: string | null): number {
  if (header === null || header.trim() === '') return 0;
  const seconds = Number(header);
  // "12.7" gives 12, while "-5" and an HTTP date give 0.
  return Number.isFinite(seconds) && seconds >= 0 ? Math.floor(seconds) : 0;
}
