/*
 * Brings a database up to the schema this build expects by running the SQL texts its ledger table
 * does not list yet. applyMigrations checks the order of the list, creates the ledger if it is
 * missing and compares every recorded row with the list before it runs any migration, so a
 * mismatch throws while the ledger is the only thing touched. It returns the ids it applied, which
 * is an empty array when nothing was pending.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { migrations as knownMigrations, type Migration } from './migrations';

interface AppliedMigration {
  id: number;
  name: string;
  checksum: string;
}

const CREATE_LEDGER = `
CREATE TABLE IF NOT EXISTS schema_migrations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  checksum TEXT NOT NULL,
  applied_at TEXT NOT NULL
) STRICT`;

function checksumOf(migration: Migration): string {
  return createHash('sha256').update(migration.sql).digest('hex');
}

function assertOrdered(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    // Ids have to run 1, 2, 3 without gaps or repeats; a list with ids 1 and 3 throws at index 1,
    // where 2 is expected.
    if (migration.id !== index + 1) {
      throw new Error(`Migration ${migration.name} has id ${migration.id}, expected ${index + 1}`);
    }
  });
}

/**
 * Applies the migrations not yet recorded, each in its own transaction. A recorded migration
 * whose text changed, or one this build does not know, stops the service rather than leaving
 * a schema that differs from what the code expects.
 */
export function applyMigrations(
  db: Database,
  migrations: readonly Migration[] = knownMigrations,
  now: () => Date = () => new Date(),
): number[] {
  assertOrdered(migrations);
  db.exec(CREATE_LEDGER);
  const applied = new Map(
    db
      .prepare<[], AppliedMigration>('SELECT id, name, checksum FROM schema_migrations')
      .all()
      .map((row) => [row.id, row]),
  );
  for (const row of applied.values()) {
    const known = migrations.find((migration) => migration.id === row.id);
    if (known === undefined) {
      throw new Error(`Database has migration ${row.id} (${row.name}) unknown to this build`);
    }
    if (known.name !== row.name || checksumOf(known) !== row.checksum) {
      throw new Error(`Migration ${row.id} (${row.name}) was changed after it was applied`);
    }
  }
  const record = db.prepare(
    'INSERT INTO schema_migrations (id, name, checksum, applied_at) VALUES (?, ?, ?, ?)',
  );
  const newlyApplied: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    // The schema text and its ledger row commit together. If either throws, both roll back while
    // earlier migrations stay committed, so the next run resumes at the one that failed.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, migration.name, checksumOf(migration), now().toISOString());
    })();
    newlyApplied.push(migration.id);
  }
  return newlyApplied;
}
