/*
 * Holds the last accepted notification state and keeps late answers out of it. A reading takes a
 * token before it starts and hands it back on publishing, where account, session generation and
 * order must still fit.
 */
import { atom } from 'nanostores';
import { currentSession, sessionGeneration } from '../core/session';

export type ReadingToken = {
  readonly accountId: string;
  readonly generation: number;
  readonly order: number;
};

export type NotificationIndicator = ReadingToken & { readonly enabled: boolean };

export const notificationIndicator = atom<NotificationIndicator | undefined>(undefined);

let lastOrder = 0;

/** Taken when a reading of the account's notification state starts. */
export function startReading(): ReadingToken | undefined {
  const session = currentSession.get();
  if (!session?.authenticated || !session.user) return undefined;
  lastOrder += 1;
  return { accountId: session.user.id, generation: sessionGeneration.get(), order: lastOrder };
}

export function publishNotificationState(token: ReadingToken, enabled: boolean): void {
  const session = currentSession.get();
  if (!session?.authenticated || session.user?.id !== token.accountId) return;
  if (sessionGeneration.get() !== token.generation) return;
  const current = notificationIndicator.get();
  // If reading 2 publishes before reading 1, the late 1 is dropped because 2 > 1. An equal order
  // passes, so one reading may publish again.
  if (current && current.order > token.order) return;
  notificationIndicator.set({ ...token, enabled });
}
