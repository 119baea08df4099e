import { atom } from 'nanostores';
import * as v from 'valibot';
import { type SessionRecord, sessionRecordSchema } from './contracts/session-contract';

export type { SessionRecord, SessionUser } from './contracts/session-contract';

/** A record holding exactly the session fields, or nothing when the value is not a session. */
export function sessionRecordFrom(value: unknown): SessionRecord | undefined {
  // The contract's output keeps only the members it names, in the user too.
  const parsed = v.safeParse(sessionRecordSchema, value);
  return parsed.success ? parsed.output : undefined;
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

/**
 * The session the last visit ended with, shown while the service is asked which one it is: not a
 * change of session, so work started under it stays current unless the answer differs.
 */
export function presumeSession(record: SessionRecord): void {
  currentSession.set(record);
}

/** Two session records that say the same. */
export function sameSession(a: SessionRecord | undefined, b: SessionRecord | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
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
