/*
 * Runs the search functions against one in-memory database, opened with a fixed date and shared by
 * all cases, and looks for known programme ids in the results. Those programmes come from
 * openDatabase, as no case inserts any. The last case edits a title, so it sets `A vihar` and
 * rebuilds the index before it ends.
 */
import type { Database } from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import {
  matchExpression,
  rebuildSearchIndex,
  reindexProgramme,
  searchOccurrenceIds,
} from './search-index';

let db: Database;

beforeAll(() => {
  db = openDatabase(':memory:', { now: new Date('2026-03-20T10:00:00.000Z') });
});

function programmesFound(text: string): Set<string> {
  // Results are per occurrence, so one programme with many dates could fill the default 50; 500
  // leaves room for the others.
  const ids = searchOccurrenceIds(db, text, 500);
  const programmeOf = db.prepare<[string], { programme_id: string }>(
    'SELECT programme_id FROM occurrences WHERE id = ?',
  );
  return new Set(ids.map((id) => programmeOf.get(id)?.programme_id ?? ''));
}

describe('catalogue search', () => {
  it.each([
    ['an accented title typed without accents', 'szentivaneji alom', 'szentivaneji-alom'],
    ['a title typed in capitals', 'CARMEN', 'carmen'],
    ['the start of a word', 'fenytor', 'fenytoresek-kortars-uvegmuveszet'],
    ['a performer', 'halmagyi', 'operagala-a-duna-partjan'],
    ['a venue', 'mupa', 'beethoven-ix-szimfonia'],
    ['a town', 'szekesfehervar', 'az-ugynok-halala'],
    ['a film director', 'okonkwo', 'salt-and-static'],
    ['an original film title', 'ciudad sumergida', 'la-ciudad-sumergida'],
  ])('finds %s', (_, text, programme) => {
    expect(programmesFound(text)).toContain(programme);
  });

  it('requires every word', () => {
    // Becomes `"carmen"* "vigszinhaz"*`, which FTS5 reads as AND within one row, so an entry
    // holding just one of the words is no match.
    const found = programmesFound('carmen vigszinhaz');
    expect(found.size).toBe(0);
  });

  it.each([
    '"',
    'AND',
    'NOT carmen',
    'carmen OR',
    'title:carmen',
    '*',
    'near(',
    '(((',
    "'; DROP TABLE occurrences; --",
  ])('treats %j as plain words', (text) => {
    expect(() => searchOccurrenceIds(db, text)).not.toThrow();
  });

  it('ignores input without any word', () => {
    expect(matchExpression('  -- !! ')).toBeNull();
    expect(searchOccurrenceIds(db, '...')).toEqual([]);
  });

  it('follows a renamed programme after it is reindexed', () => {
    db.prepare("UPDATE programmes SET title = 'Nyári Hajnalcsillag' WHERE id = 'a-vihar'").run();
    // Updating programmes does not touch search_index, so the new title stays unfound until the
    // reindex.
    expect(programmesFound('hajnalcsillag').size).toBe(0);
    reindexProgramme(db, 'a-vihar');
    expect(programmesFound('hajnalcsillag')).toEqual(new Set(['a-vihar']));
    db.prepare("UPDATE programmes SET title = 'A vihar' WHERE id = 'a-vihar'").run();
    rebuildSearchIndex(db);
    expect(programmesFound('hajnalcsillag').size).toBe(0);
    const indexed = db.prepare('SELECT count(*) AS n FROM search_index').get() as { n: number };
    const dated = db.prepare('SELECT count(*) AS n FROM occurrences').get() as { n: number };
    // The index holds one entry per occurrence, including those without a venue or film.
    expect(indexed.n).toBe(dated.n);
  });
});
