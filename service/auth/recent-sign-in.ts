import type { Database } from 'better-sqlite3';
import { tokenHash } from './tokens';

/** How long after signing in a session may still change how its account signs in. */
export const RECENT_SIGN_IN_MS = 10 * 60_000;

/** Whether the session behind the token was opened by a sign-in within the last few minutes. */
export function signedInRecently(
  db: Database,
  token: string | undefined,
  now: Date = new Date(),
): boolean {
  if (!token) return false;
  const session = db
    .prepare<[string], { created_at: string }>(
      'SELECT created_at FROM sessions WHERE token_hash = ?',
    )
    .get(tokenHash(token));
  return (
    session !== undefined && now.getTime() - Date.parse(session.created_at) < RECENT_SIGN_IN_MS
  );
}
