/*
 * Valibot schemas and shared length limits cover sign-in, first setup, registration, sign-out and
 * account deletion. Request bodies refuse unknown members, while the session schemas drop them
 * from the parsed result.
 */
import * as v from 'valibot';

export const LOGIN_NAME_MAX = 254;
export const USERNAME_MIN = 3;
export const USERNAME_MAX = 32;
/** A letter or digit first, then letters, digits, `_`, `.` or `-`, within the length limits. */
export const USERNAME_PATTERN = new RegExp(
  `^[A-Za-z0-9][A-Za-z0-9_.-]{${USERNAME_MIN - 1},${USERNAME_MAX - 1}}$`,
);
export const PASSWORD_MIN = 12;
export const PASSWORD_MAX = 256;
export const DISPLAY_NAME_MAX = 80;
export const EMAIL_MAX = 254;
export const TOKEN_MAX = 256;

export const sessionUserSchema = v.object({
  id: v.string(),
  username: v.string(),
  role: v.picklist(['admin', 'user']),
  display_name: v.optional(v.string()),
});

export const sessionRecordSchema = v.object({
  authenticated: v.boolean(),
  user: v.nullable(sessionUserSchema),
  needs_setup: v.boolean(),
  registration_open: v.boolean(),
});

/**
 * Spreading the entries keeps the token beside the session fields; parsing the same answer with
 * the plain session schema would drop it.
 */
export const signInAnswerSchema = v.object({
  ...sessionRecordSchema.entries,
  session_token: v.string(),
});

export type SessionUser = v.InferOutput<typeof sessionUserSchema>;
export type SessionRecord = v.InferOutput<typeof sessionRecordSchema>;

const loginName = v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(LOGIN_NAME_MAX));
/**
 * Trimmed before the pattern runs, so " anna " becomes "anna"; inner spaces still fail.
 */
const username = v.pipe(v.string(), v.trim(), v.regex(USERNAME_PATTERN));
/**
 * An existing password needs just one character, so the minimum for new ones does not apply here.
 * Neither password piece trims, as spaces are part of the secret.
 */
const password = v.pipe(v.string(), v.minLength(1), v.maxLength(PASSWORD_MAX));
const newPassword = v.pipe(v.string(), v.minLength(PASSWORD_MIN), v.maxLength(PASSWORD_MAX));
const token = v.pipe(v.string(), v.minLength(1), v.maxLength(TOKEN_MAX));

export const loginBodySchema = v.strictObject({ username: loginName, password });

export const setupBodySchema = v.strictObject({ username, password: newPassword, token });

/**
 * The token may be left out here, unlike in setup, but one that is sent must hold 1 to 256
 * characters. A display name of spaces passes and trims to nothing.
 */
export const registerBodySchema = v.strictObject({
  username,
  password: newPassword,
  token: v.optional(token),
  display_name: v.optional(v.pipe(v.string(), v.trim(), v.maxLength(DISPLAY_NAME_MAX))),
  email: v.optional(
    v.union([v.literal(''), v.pipe(v.string(), v.trim(), v.maxLength(EMAIL_MAX), v.email())]),
  ),
});

export const logoutBodySchema = v.strictObject({});

export const deleteAccountBodySchema = v.strictObject({ password });
