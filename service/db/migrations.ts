import { initialSchema } from './migrations/initial-schema';

export interface Migration {
  readonly id: number;
  readonly name: string;
  readonly sql: string;
}

/** Append only: an applied migration is never edited, a change gets the next id. */
export const migrations: readonly Migration[] = [
  { id: 1, name: 'initial-schema', sql: initialSchema },
];
