import type { Database } from 'better-sqlite3';
import { newToken, tokenHash } from './tokens';

/** Days an invitation link can be used before it lapses. */
export const INVITE_LIFETIME_DAYS = 7;
/** Invitations that may wait to be used at once, so that a stolen admin session cannot fill the table. */
export const OPEN_INVITES_MAX = 100;

const DAY_MS = 86_400_000;
// Invitations live beside the set-up token, one row each, keyed by the token's hash.
const KEY_PREFIX = 'invite:';

type InviteRecord = { readonly created_by: string; readonly expires_at: string };

export type IssuedInvite = { readonly token: string; readonly expiresAt: string };

function inviteKey(token: string): string {
  return `${KEY_PREFIX}${tokenHash(token)}`;
}

function inviteRows(db: Database): { key: string; record: InviteRecord }[] {
  return db
    .prepare<[string], { key: string; value: string }>(
      "SELECT key, value FROM service_settings WHERE key GLOB ? || '*'",
    )
    .all(KEY_PREFIX)
    .map((row) => ({ key: row.key, record: JSON.parse(row.value) as InviteRecord }));
}

function lapsed(record: InviteRecord, now: Date): boolean {
  return record.expires_at <= now.toISOString();
}

function sweepLapsedInvites(db: Database, now: Date): number {
  const remove = db.prepare('DELETE FROM service_settings WHERE key = ?');
  let open = 0;
  for (const { key, record } of inviteRows(db)) {
    if (lapsed(record, now)) remove.run(key);
    else open += 1;
  }
  return open;
}

/**
 * A fresh single-use invitation made by an administrator; the token is handed out once and only
 * its hash is kept. Nothing when too many invitations are still open.
 */
export function issueInvite(
  db: Database,
  createdBy: string,
  now: Date = new Date(),
): IssuedInvite | undefined {
  return db.transaction(() => {
    if (sweepLapsedInvites(db, now) >= OPEN_INVITES_MAX) return undefined;
    const token = newToken();
    const expiresAt = new Date(now.getTime() + INVITE_LIFETIME_DAYS * DAY_MS).toISOString();
    const record: InviteRecord = { created_by: createdBy, expires_at: expiresAt };
    db.prepare('INSERT INTO service_settings (key, value) VALUES (?, ?)').run(
      inviteKey(token),
      JSON.stringify(record),
    );
    return { token, expiresAt };
  })();
}

function openInvite(db: Database, token: string, now: Date): InviteRecord | undefined {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM service_settings WHERE key = ?')
    .get(inviteKey(token));
  if (!row) return undefined;
  const record = JSON.parse(row.value) as InviteRecord;
  return lapsed(record, now) ? undefined : record;
}

/** Whether the token is an invitation that can still be used. */
export function inviteUsable(db: Database, token: string, now: Date = new Date()): boolean {
  return openInvite(db, token, now) !== undefined;
}

/**
 * Uses the invitation up: true when it was still open. Run it in the transaction that creates the
 * account, so two registrations with one link cannot both get through.
 */
export function spendInvite(db: Database, token: string, now: Date = new Date()): boolean {
  if (!openInvite(db, token, now)) return false;
  db.prepare('DELETE FROM service_settings WHERE key = ?').run(inviteKey(token));
  return true;
}
