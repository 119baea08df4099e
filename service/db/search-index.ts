import type { Database } from 'better-sqlite3';

const ENTRIES = `
INSERT INTO search_index (
  occurrence_id, programme_id, title, description, performers, venue, town, credits
)
SELECT
  o.id,
  p.id,
  p.title,
  coalesce(p.description, ''),
  coalesce((
    SELECT group_concat(a.name, ' ' ORDER BY pp.position)
    FROM programme_performers pp JOIN artists a ON a.id = pp.artist_id
    WHERE pp.programme_id = p.id
  ), ''),
  trim(
    coalesce(v.name, '')
    || CASE WHEN o.location IS NOT v.name THEN ' ' || coalesce(o.location, '') ELSE '' END
    || ' ' || coalesce(o.room, '')
  ),
  coalesce(t.name, ''),
  CASE WHEN f.programme_id IS NULL THEN '' ELSE trim(
    coalesce(f.original_title, '')
    || ' ' || coalesce((SELECT group_concat(value, ' ') FROM json_each(f.directors)), '')
    || ' ' || coalesce((SELECT group_concat(value, ' ') FROM json_each(f.cast_members)), '')
  ) END
FROM occurrences o
JOIN programmes p ON p.id = o.programme_id
LEFT JOIN venues v ON v.id = o.venue_id
LEFT JOIN towns t ON t.id = o.town_id
LEFT JOIN films f ON f.programme_id = p.id`;

// Column weights for bm25, in table order; the two id columns carry no text.
const RANKING = 'bm25(search_index, 0, 0, 10, 1, 6, 4, 2, 4)';
const TOKEN = /[\p{L}\p{M}\p{N}]+/gu;
const MAX_QUERY_TOKENS = 12;
const DEFAULT_LIMIT = 50;

/** Replaces the whole search index with entries built from the catalogue tables. */
export function rebuildSearchIndex(db: Database): void {
  db.transaction(() => {
    db.exec('DELETE FROM search_index');
    db.exec(ENTRIES);
  })();
}

/** Refreshes the entries of one programme after its rows, performers or dates changed. */
export function reindexProgramme(db: Database, programmeId: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM search_index WHERE programme_id = ?').run(programmeId);
    db.prepare(`${ENTRIES} WHERE p.id = ?`).run(programmeId);
  })();
}

/**
 * An FTS5 query for typed text: every word must appear, each may be the start of a longer
 * word. Quoting keeps operator words and punctuation in user input from being parsed.
 */
export function matchExpression(text: string): string | null {
  const tokens = text.normalize('NFC').match(TOKEN)?.slice(0, MAX_QUERY_TOKENS) ?? [];
  return tokens.length === 0 ? null : tokens.map((token) => `"${token}"*`).join(' ');
}

/** Occurrence ids matching the text, best match first. */
export function searchOccurrenceIds(db: Database, text: string, limit = DEFAULT_LIMIT): string[] {
  const expression = matchExpression(text);
  if (expression === null) return [];
  return db
    .prepare<[string, number], { occurrence_id: string }>(
      `SELECT occurrence_id FROM search_index WHERE search_index MATCH ? ORDER BY ${RANKING} LIMIT ?`,
    )
    .all(expression, limit)
    .map((row) => row.occurrence_id);
}
