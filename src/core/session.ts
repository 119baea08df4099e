import { atom } from 'nanostores';
import type { SessionRecord, SessionUser } from './contracts/session-contract';
import { isObject } from './is-object';

export type { SessionRecord, SessionUser } from './contracts/session-contract';

/** A record holding exactly the session fields, or nothing when the value is not a session. */
export function sessionRecordFrom(value: unknown): SessionRecord | undefined {
  if (!isObject(value)) return undefined;
  const { authenticated, needs_setup, registration_open, user } = value;
  if (typeof authenticated !== 'boolean') return undefined;
  if (typeof needs_setup !== 'boolean' || typeof registration_open !== 'boolean') return undefined;
  if (user === null) return { authenticated, user: null, needs_setup, registration_open };
  if (!isObject(user)) return undefined;
  const { id, username, role, display_name } = user;
  if (typeof id !== 'string' || typeof username !== 'string') return undefined;
  if (role !== 'admin' && role !== 'user') return undefined;
  if (display_name !== undefined && typeof display_name !== 'string') return undefined;
  const kept: SessionUser = { id, username, role };
  if (display_name !== undefined) kept.display_name = display_name;
  return { authenticated, user: kept, needs_setup, registration_open };
}

export const EMBEDDED_SESSION_ID = 'tessaly-session';

export function readEmbeddedSession(): SessionRecord | undefined {
  if (typeof document === 'undefined') return undefined;
  const text = document.getElementById(EMBEDDED_SESSION_ID)?.textContent ?? 'null';
  try {
    return sessionRecordFrom(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export const currentSession = atom<SessionRecord | undefined>(readEmbeddedSession());
export const sessionGeneration = atom(0);

export function isGuestSession(record: SessionRecord | undefined): boolean {
  return record !== undefined && !record.authenticated;
}

export function setSession(record: SessionRecord): void {
  sessionGeneration.set(sessionGeneration.get() + 1);
  currentSession.set(record);
}

export function endSession(): void {
  sessionGeneration.set(sessionGeneration.get() + 1);
  const record = currentSession.get();
  if (record) currentSession.set({ ...record, authenticated: false, user: null });
}

/** What async work notes before it waits, to drop its result if the session changed meanwhile. */
export type SessionMark = { readonly generation: number; readonly userId: string | undefined };

export function markSession(): SessionMark {
  return { generation: sessionGeneration.get(), userId: currentSession.get()?.user?.id };
}

export function sessionUnchanged(mark: SessionMark): boolean {
  return (
    mark.generation === sessionGeneration.get() && mark.userId === currentSession.get()?.user?.id
  );
}
