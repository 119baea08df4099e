import { PASSWORD_MIN, USERNAME_PATTERN } from '../core/contracts/session-contract';
import type { MessageKey } from '../core/i18n/message-key';
import type { AuthMode } from './account-overlay';

export { USERNAME_MAX } from '../core/contracts/session-contract';

/** The sign-in form's checked fields, in the order the form shows them. */
export const AUTH_CHECKED_FIELDS = ['auth-username', 'auth-password', 'auth-confirm'] as const;

export type AuthCheckedField = (typeof AUTH_CHECKED_FIELDS)[number];

export type AuthFieldValues = {
  readonly username: string;
  readonly password: string;
  readonly confirm: string;
};

/** The message key of each field that breaks its rule; a valid form gives an empty record. */
export type AuthFieldErrors = Partial<Record<AuthCheckedField, MessageKey>>;

function usernameError(login: boolean, value: string): MessageKey | undefined {
  // The username is sent trimmed, so it is judged trimmed.
  const username = value.trim();
  if (username === '') return login ? 'auth.loginMissing' : 'auth.usernameMissing';
  if (!login && !USERNAME_PATTERN.test(username)) return 'auth.usernameHint';
  return undefined;
}

function passwordError(login: boolean, value: string): MessageKey | undefined {
  if (value === '') return 'auth.passwordMissing';
  if (!login && value.length < PASSWORD_MIN) return 'auth.passwordHint';
  return undefined;
}

// A confirmation equal to a valid password is long enough by itself.
function confirmError(password: string, confirm: string): MessageKey | undefined {
  if (confirm === '') return 'auth.confirmMissing';
  if (confirm !== password) return 'auth.passwordsDiffer';
  return undefined;
}

/**
 * The form's own check before it is sent. Upper limits are left to the fields' maxLength,
 * which already keeps typed and pasted text within them.
 */
export function authFieldErrors(mode: AuthMode, values: AuthFieldValues): AuthFieldErrors {
  const login = mode === 'login';
  const errors: AuthFieldErrors = {};
  const username = usernameError(login, values.username);
  if (username) errors['auth-username'] = username;
  const password = passwordError(login, values.password);
  if (password) errors['auth-password'] = password;
  const confirm = login ? undefined : confirmError(values.password, values.confirm);
  if (confirm) errors['auth-confirm'] = confirm;
  return errors;
}
