/*
 * Tests opening the service database and applying its migrations, on real SQLite databases. The
 * first group runs `openDatabase` with the service's own migrations, on files in temporary folders
 * or in memory. The second hands `applyMigrations` short lists made up here, to reach the cases
 * where it skips, rolls back or refuses. Temporary folders are noted as they are made and removed
 * after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { applyMigrations } from './migrate';
import { type Migration, migrations } from './migrations';

const NOW = new Date('2026-03-20T10:00:00.000Z');
const directories: string[] = [];

function scratchFile(): string {
  const directory = mkdtempSync(path.join(tmpdir(), 'velmora-db-'));
  directories.push(directory);
  // The `nested` folder does not exist yet, so opening the file works only if `openDatabase`
  // creates its folder.
  return path.join(directory, 'nested', 'service.db');
}

/**
 * The table name goes straight into the SQL, since SQLite cannot bind an identifier; pass only
 * fixed names.
 */
function count(db: BetterSqlite3.Database, table: string): number {
  return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
}

afterEach(() => {
  // `splice(0)` hands over the list and empties it in one step, so the next test starts with no
  // folders noted.
  for (const directory of directories.splice(0))
    rmSync(directory, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates the folder, records each migration once and seeds only the first time', () => {
    const file = scratchFile();
    const first = openDatabase(file, { now: NOW });
    const programmes = count(first, 'programmes');
    const occurrences = count(first, 'occurrences');
    first.close();

    // A different moment for the second opening shows whether anything ran again: a migration
    // applied anew would carry the April date instead of `NOW`.
    const later = new Date('2026-04-15T10:00:00.000Z');
    const second = openDatabase(file, { now: later });
    expect(second.prepare('SELECT id, name, applied_at FROM schema_migrations').all()).toEqual(
      migrations.map((migration) => ({
        id: migration.id,
        name: migration.name,
        applied_at: NOW.toISOString(),
      })),
    );
    expect(count(second, 'programmes')).toBe(programmes);
    expect(count(second, 'occurrences')).toBe(occurrences);
    // The index holds one row for each occurrence, so rows indexed twice would break the match.
    expect(count(second, 'search_index')).toBe(occurrences);
    second.close();
  });

  it('writes through a WAL journal with foreign keys enforced', () => {
    const db = openDatabase(scratchFile(), { now: NOW, seed: false });
    // Needs a database on disk, as SQLite keeps an in-memory one out of WAL mode.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // SQLite enforces foreign keys per connection and only when told to, so the insert of a
    // session for an unknown account tests the behaviour as well as the setting.
    expect(() =>
      db
        .prepare(
          'INSERT INTO sessions (token_hash, account_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
        )
        .run('hash', 'no-such-account', NOW.toISOString(), NOW.toISOString()),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('leaves the catalogue empty when asked not to seed', () => {
    const db = openDatabase(':memory:', { seed: false });
    expect(count(db, 'programmes')).toBe(0);
    expect(count(db, 'schema_migrations')).toBe(migrations.length);
  });
});

describe('applyMigrations', () => {
  const base: Migration = { id: 1, name: 'first', sql: 'CREATE TABLE first (id INTEGER)' };

  it('applies only migrations that are not yet recorded', () => {
    const db = new BetterSqlite3(':memory:');
    expect(applyMigrations(db, [base])).toEqual([1]);
    const next: Migration = { id: 2, name: 'second', sql: 'CREATE TABLE second (id INTEGER)' };
    // The result lists the ids applied by this call alone, so the recorded migration 1 is missing
    // from it.
    expect(applyMigrations(db, [base, next])).toEqual([2]);
    expect(applyMigrations(db, [base, next])).toEqual([]);
  });

  it('rolls a failing migration back entirely and does not record it', () => {
    const db = new BetterSqlite3(':memory:');
    // The first statement succeeds and the second fails, so the table `half` would stay behind if
    // the two did not share a transaction.
    const broken: Migration = {
      id: 1,
      name: 'broken',
      sql: 'CREATE TABLE half (id INTEGER); INSERT INTO missing VALUES (1);',
    };
    expect(() => applyMigrations(db, [broken])).toThrow(/missing/);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    expect(count(db, 'schema_migrations')).toBe(0);
  });

  // Each list is held against a database where `base` is already recorded: one alters its SQL, one
  // its name, and the empty one lacks it altogether.
  it.each([
    ['its text changed', [{ ...base, sql: `${base.sql}; CREATE TABLE extra (id INTEGER)` }]],
    ['it was renamed', [{ ...base, name: 'renamed' }]],
    ['this build does not know it', []],
  ])('refuses a database whose applied migration differs because %s', (_, later) => {
    const db = new BetterSqlite3(':memory:');
    applyMigrations(db, [base]);
    expect(() => applyMigrations(db, later)).toThrow(/migration 1/i);
  });

  it('refuses a list whose ids are not consecutive from 1', () => {
    const db = new BetterSqlite3(':memory:');
    // The only entry has id 2 where the first position calls for 1.
    expect(() => applyMigrations(db, [{ ...base, id: 2 }])).toThrow(/expected 1/);
  });
});
