/*
 * Runs the sign-in form's check over one table of modes and field values, comparing the whole
 * error record, so an unexpected extra error fails a case just as a missing one does. Rows start
 * from valid fields and override what they are about; the last spells out an empty form and
 * expects all three errors at once. Login is the lenient mode: it wants a non-blank username and a
 * non-empty password, while register and setup add the username pattern, the minimum length and
 * the confirmation.
 */
import { describe, expect, it } from 'vitest';
import { type AuthFieldValues, authFieldErrors } from './auth-form-rules';

/**
 * Twelve characters counting the blank, the shortest password a new account may have: the eleven
 * of `eleven char` already give `auth.passwordHint`.
 */
const GOOD = 'twelve chars';

/**
 * The confirmation repeats the default password, so a register or setup row that changes only one
 * of the two also gets `auth.passwordsDiffer`.
 */
const fields = (values: Partial<AuthFieldValues> = {}): AuthFieldValues => ({
  username: 'ann',
  password: GOOD,
  confirm: GOOD,
  ...values,
});

describe('authFieldErrors', () => {
  // Blanks count differently per field: `  ann.b-c_1  ` passes because the username is trimmed
  // before the pattern test, while `  ten chars ` is measured untrimmed, 2 + 9 + 1 = 12.
  it.each([
    { name: 'a valid new account', mode: 'register', values: fields(), errors: {} },
    {
      name: 'a username padded with blanks, sent trimmed',
      mode: 'register',
      values: fields({ username: '  ann.b-c_1  ' }),
      errors: {},
    },
    {
      name: 'a blank username when signing in',
      mode: 'login',
      values: fields({ username: '   ' }),
      errors: { 'auth-username': 'auth.loginMissing' },
    },
    {
      name: 'an empty username for a new account',
      mode: 'setup',
      values: fields({ username: '' }),
      errors: { 'auth-username': 'auth.usernameMissing' },
    },
    {
      name: 'a username of two characters',
      mode: 'register',
      values: fields({ username: 'an' }),
      errors: { 'auth-username': 'auth.usernameHint' },
    },
    {
      name: 'a username of 33 characters',
      mode: 'register',
      values: fields({ username: 'a'.repeat(33) }),
      errors: { 'auth-username': 'auth.usernameHint' },
    },
    {
      name: 'a username starting with an underscore',
      mode: 'register',
      values: fields({ username: '_ann' }),
      errors: { 'auth-username': 'auth.usernameHint' },
    },
    {
      name: 'a username with an accented letter',
      mode: 'register',
      values: fields({ username: 'anná' }),
      errors: { 'auth-username': 'auth.usernameHint' },
    },
    {
      name: 'an e-mail address and a short password when signing in',
      mode: 'login',
      values: fields({ username: 'ann@example.com', password: 'short', confirm: '' }),
      errors: {},
    },
    {
      name: 'an empty password when signing in',
      mode: 'login',
      values: fields({ password: '' }),
      errors: { 'auth-password': 'auth.passwordMissing' },
    },
    {
      name: 'a password of eleven characters, confirmed',
      mode: 'register',
      values: fields({ password: 'eleven char', confirm: 'eleven char' }),
      errors: { 'auth-password': 'auth.passwordHint' },
    },
    {
      name: 'a password whose blanks count towards its twelve characters',
      mode: 'register',
      values: fields({ password: '  ten chars ', confirm: '  ten chars ' }),
      errors: {},
    },
    {
      name: 'a missing confirmation',
      mode: 'setup',
      values: fields({ confirm: '' }),
      errors: { 'auth-confirm': 'auth.confirmMissing' },
    },
    {
      name: 'a differing confirmation',
      mode: 'register',
      values: fields({ confirm: `${GOOD}!` }),
      errors: { 'auth-confirm': 'auth.passwordsDiffer' },
    },
    {
      name: 'an empty form for a new account',
      mode: 'register',
      values: { username: '', password: '', confirm: '' },
      errors: {
        'auth-username': 'auth.usernameMissing',
        'auth-password': 'auth.passwordMissing',
        'auth-confirm': 'auth.confirmMissing',
      },
    },
  ] as const)('$name', ({ mode, values, errors }) => {
    expect(authFieldErrors(mode, values)).toEqual(errors);
  });
});
