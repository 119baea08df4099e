import type { Database } from 'better-sqlite3';

const HOME_TOWN = 'Budapest';
const townOrder = new Intl.Collator('hu');

/** Names of the towns with a public catalogue, Budapest first, then in Hungarian order. */
export function catalogueCityNames(db: Database): string[] {
  const names = db
    .prepare<[], { name: string }>('SELECT name FROM towns WHERE catalogue_city = 1')
    .all()
    .map((row) => row.name);
  return names.sort(
    (left, right) =>
      Number(right === HOME_TOWN) - Number(left === HOME_TOWN) || townOrder.compare(left, right),
  );
}

/** Identifiers of the sources whose descriptions come split into reliable paragraphs. */
export function paragraphSourceNames(db: Database): string[] {
  return db
    .prepare<[], { id: string }>(
      'SELECT id FROM sources WHERE paragraph_descriptions = 1 ORDER BY id',
    )
    .all()
    .map((row) => row.id);
}
