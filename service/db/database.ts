import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { applyMigrations } from './migrate';
import { seedCatalogue } from './seed/seed-catalogue';

const IN_MEMORY = ':memory:';
const BUSY_TIMEOUT_MS = 5000;

export interface OpenDatabaseOptions {
  /** The moment the seed catalogue is dated around; the current time by default. */
  readonly now?: Date;
  /** Set to false for a schema without a catalogue. */
  readonly seed?: boolean;
}

function catalogueIsEmpty(db: Database): boolean {
  return db.prepare('SELECT 1 FROM programmes LIMIT 1').get() === undefined;
}

/**
 * Opens (creating when needed) the service database, brings its schema up to date and, on
 * first start, fills the catalogue.
 */
export function openDatabase(file: string, options: OpenDatabaseOptions = {}): Database {
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    if (file !== IN_MEMORY) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    const now = options.now ?? new Date();
    applyMigrations(db, undefined, () => now);
    if (options.seed !== false && catalogueIsEmpty(db)) seedCatalogue(db, now);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
