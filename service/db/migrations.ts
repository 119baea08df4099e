import { initialSchema } from './migrations/initial-schema';
import { preferenceRecords } from './migrations/preference-records';
import { sessionLifetimes } from './migrations/session-lifetimes';

export interface Migration {
  readonly id: number;
  readonly name: string;
  readonly sql: string;
}

/** Append only: an applied migration is never edited, a change gets the next id. */
export const migrations: readonly Migration[] = [
  { id: 1, name: 'initial-schema', sql: initialSchema },
  { id: 2, name: 'session-lifetimes', sql: sessionLifetimes },
  { id: 3, name: 'preference-records', sql: preferenceRecords },
];
