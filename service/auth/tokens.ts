import { createHash, randomBytes } from 'node:crypto';

export const SESSION_TOKEN_BYTES = 32;

export function newToken(): string {
  return randomBytes(SESSION_TOKEN_BYTES).toString('base64url');
}

/** Tokens rest only as hashes, so a copy of the database signs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
