import {
  type SessionRecord,
  sessionRecordSchema,
  signInAnswerSchema,
} from './contracts/session-contract';
import { okAnswerSchema } from './contracts/wire';
import { api } from './request-pipeline';
import { sessionRecordFrom } from './session';

/** The session endpoints: who is using the client, signing in and out, ending the account. */
export const SESSION_PATH = '/api/session';

export type SignInMode = 'login' | 'register' | 'setup';

/** The service's record of this client's session, with only the session's own members. */
export async function fetchSession(): Promise<SessionRecord> {
  return sessionOnly(await api(SESSION_PATH, { schema: sessionRecordSchema }));
}

/** Signs in, registers or sets up; the token of the answer is taken by the native bridge. */
export async function requestSignIn(
  mode: SignInMode,
  body: Readonly<Record<string, string>>,
): Promise<SessionRecord> {
  return sessionOnly(await api(`/api/${mode}`, { body, schema: signInAnswerSchema }));
}

export async function requestSignOut(): Promise<void> {
  await api('/api/logout', { body: {}, schema: sessionRecordSchema });
}

export async function requestAccountDeletion(password: string): Promise<void> {
  await api('/api/account/delete', { body: { password }, schema: okAnswerSchema });
}

// The contract has checked the record already; this drops what else the answer carried.
function sessionOnly(answer: unknown): SessionRecord {
  const session = sessionRecordFrom(answer);
  if (!session) throw new TypeError('A session answer passed its contract but is no session');
  return session;
}
