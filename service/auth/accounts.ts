import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { SessionRecord } from '../../src/core/contracts/session-contract';
import { visibleText } from '../db/visible-text';
import { newToken, tokenHash } from './tokens';

export type AccountRow = {
  id: string;
  username: string;
  password_hash: string;
  display_name: string | null;
  email: string | null;
  role: 'admin' | 'user';
  language: 'hu' | 'en';
};

const SETUP_TOKEN_SETTING = 'setup_token_hash';

export function accountCount(db: Database): number {
  return (db.prepare('SELECT COUNT(*) AS count FROM accounts').get() as { count: number }).count;
}

export function findAccountByUsername(db: Database, username: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as
    | AccountRow
    | undefined;
}

export function findAccount(db: Database, id: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

/**
 * The name shown for an account, cleaned of what could disguise it (a right-to-left override
 * turns "troppus nimda" into "admin support"); null when nothing visible is left, so the account
 * shows its username, as it does when no name was given.
 */
export function displayName(value: string | null | undefined): string | null {
  return visibleText(value ?? '') || null;
}

export function createAccount(
  db: Database,
  fields: Pick<AccountRow, 'username' | 'password_hash' | 'role' | 'language'> &
    Partial<Pick<AccountRow, 'display_name' | 'email'>>,
): AccountRow {
  const row: AccountRow = {
    id: randomUUID(),
    email: fields.email ?? null,
    ...fields,
    display_name: displayName(fields.display_name),
  };
  db.prepare(
    `INSERT INTO accounts (id, username, password_hash, display_name, email, role, language, created_at)
     VALUES (@id, @username, @password_hash, @display_name, @email, @role, @language, @created_at)`,
  ).run({ ...row, created_at: new Date().toISOString() });
  return row;
}

export function setAccountLanguage(db: Database, id: string, language: AccountRow['language']) {
  db.prepare('UPDATE accounts SET language = ? WHERE id = ?').run(language, id);
}

export function deleteAccountRow(db: Database, id: string): void {
  db.prepare('DELETE FROM accounts WHERE id = ?').run(id);
}

/** How long sessions last: unused, and at most from their sign-in. */
export type SessionLifetimes = {
  readonly sessionIdleDays: number;
  readonly sessionMaxDays: number;
};

/** Sessions one account may hold at once; a sign-in beyond them ends the account's oldest. */
export const SESSIONS_PER_ACCOUNT = 20;
/** How out of date `last_seen_at` may grow before a request writes it again. */
export const SESSION_SEEN_WRITE_MS = 5 * 60_000;
/** How often requests sweep every expired session out of the table. */
export const SESSION_SWEEP_MS = 60 * 60_000;

const DAY_MS = 86_400_000;

// The service's lifetimes reach this module with each request's session lookup, and the sign-in
// routes open sessions without them: kept here, the sign-in that follows a lookup sweeps with them.
// Both are kept per database, because a process that runs several services (the tests do) must
// not mix them up.
const lifetimesInForce = new WeakMap<Database, SessionLifetimes>();
const sweptAt = new WeakMap<Database, number>();

interface SessionRow {
  account_id: string | null;
  created_at: string;
  last_seen_at: string;
}

/** The instants a session must have been opened and last seen after to be still alive. */
function liveSince(lifetimes: SessionLifetimes, now: Date) {
  return {
    opened: new Date(now.getTime() - lifetimes.sessionMaxDays * DAY_MS).toISOString(),
    seen: new Date(now.getTime() - lifetimes.sessionIdleDays * DAY_MS).toISOString(),
  };
}

function sweepExpiredSessions(db: Database, lifetimes: SessionLifetimes, now: Date): void {
  const since = liveSince(lifetimes, now);
  db.prepare('DELETE FROM sessions WHERE created_at <= ? OR last_seen_at <= ?').run(
    since.opened,
    since.seen,
  );
  sweptAt.set(db, now.getTime());
}

/**
 * A new session for the account: expired sessions are swept first (with the lifetimes given, or
 * those the service looks sessions up with), and the account keeps only its newest sessions.
 */
export function openSession(
  db: Database,
  accountId: string,
  lifetimes: SessionLifetimes | undefined = lifetimesInForce.get(db),
  now: Date = new Date(),
): string {
  const token = newToken();
  const at = now.toISOString();
  db.transaction(() => {
    if (lifetimes) sweepExpiredSessions(db, lifetimes, now);
    db.prepare(
      'INSERT INTO sessions (token_hash, account_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), accountId, at, at);
    db.prepare(
      `DELETE FROM sessions WHERE rowid IN (
        SELECT rowid FROM sessions WHERE account_id = ?
        ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?
      )`,
    ).run(accountId, SESSIONS_PER_ACCOUNT);
  })();
  return token;
}

export function closeSession(db: Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/**
 * The account a request's session token signs in, or nothing when there is no token or its
 * session is unknown or has expired (then it is deleted). Requests also sweep now and then.
 */
export function sessionAccount(
  db: Database,
  token: string | undefined,
  lifetimes: SessionLifetimes,
  now: Date = new Date(),
): AccountRow | undefined {
  lifetimesInForce.set(db, lifetimes);
  if (now.getTime() - (sweptAt.get(db) ?? Number.NEGATIVE_INFINITY) >= SESSION_SWEEP_MS) {
    sweepExpiredSessions(db, lifetimes, now);
  }
  if (!token) return undefined;
  const hash = tokenHash(token);
  const session = db
    .prepare<[string], SessionRow>(
      'SELECT account_id, created_at, last_seen_at FROM sessions WHERE token_hash = ?',
    )
    .get(hash);
  if (!session) return undefined;
  const since = liveSince(lifetimes, now);
  if (session.created_at <= since.opened || session.last_seen_at <= since.seen) {
    closeSession(db, token);
    return undefined;
  }
  // Most requests only read; the idle lifetime is days long, so a few minutes' lag costs nothing.
  if (now.getTime() - Date.parse(session.last_seen_at) >= SESSION_SEEN_WRITE_MS) {
    db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(
      now.toISOString(),
      hash,
    );
  }
  return session.account_id === null ? undefined : findAccount(db, session.account_id);
}

/** A fresh one-time set-up token while the service has no account; only its hash is kept. */
export function issueSetupToken(db: Database, fixed = ''): string | undefined {
  if (accountCount(db) > 0) return undefined;
  const token = fixed || newToken();
  db.prepare(
    'INSERT INTO service_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(SETUP_TOKEN_SETTING, tokenHash(token));
  return token;
}

export function setupTokenValid(db: Database, token: string): boolean {
  const row = db
    .prepare('SELECT value FROM service_settings WHERE key = ?')
    .get(SETUP_TOKEN_SETTING) as { value: string } | undefined;
  return row !== undefined && row.value === tokenHash(token);
}

export function spendSetupToken(db: Database): void {
  db.prepare('DELETE FROM service_settings WHERE key = ?').run(SETUP_TOKEN_SETTING);
}

export function sessionRecord(
  db: Database,
  account: AccountRow | undefined,
  registrationOpen: boolean,
): SessionRecord {
  const flags = { needs_setup: accountCount(db) === 0, registration_open: registrationOpen };
  if (!account) return { authenticated: false, user: null, ...flags };
  const user: NonNullable<SessionRecord['user']> = {
    id: account.id,
    username: account.username,
    role: account.role,
  };
  // Names stored before they were cleaned at registration are cleaned on the way out.
  const shown = displayName(account.display_name);
  if (shown) user.display_name = shown;
  return { authenticated: true, user, ...flags };
}
