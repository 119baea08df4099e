import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { SessionRecord } from '../../src/core/contracts/session-contract';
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

export function createAccount(
  db: Database,
  fields: Pick<AccountRow, 'username' | 'password_hash' | 'role' | 'language'> &
    Partial<Pick<AccountRow, 'display_name' | 'email'>>,
): AccountRow {
  const row: AccountRow = {
    id: randomUUID(),
    display_name: fields.display_name ?? null,
    email: fields.email ?? null,
    ...fields,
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

export function openSession(db: Database, accountId: string): string {
  const token = newToken();
  const now = new Date().toISOString();
  db.prepare(
    'INSERT INTO sessions (token_hash, account_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), accountId, now, now);
  return token;
}

export function closeSession(db: Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

export function sessionAccount(db: Database, token: string): AccountRow | undefined {
  const hash = tokenHash(token);
  const row = db
    .prepare(
      'SELECT accounts.* FROM sessions JOIN accounts ON accounts.id = sessions.account_id WHERE sessions.token_hash = ?',
    )
    .get(hash) as AccountRow | undefined;
  if (row) {
    db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(
      new Date().toISOString(),
      hash,
    );
  }
  return row;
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
  if (account.display_name) user.display_name = account.display_name;
  return { authenticated: true, user, ...flags };
}
