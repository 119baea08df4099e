import type { Database } from 'better-sqlite3';

/** Inserts rows that share the columns of the first one; table names come from this module's callers. */
export function insertRows<T extends object>(
  db: Database,
  table: string,
  rows: readonly T[],
): void {
  const [first] = rows;
  if (first === undefined) return;
  const columns = Object.keys(first);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}
