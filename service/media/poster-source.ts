import type { Database } from 'better-sqlite3';
import { POSTER_PATH_PREFIX } from '../db/poster-path';
import type { PosterInput } from './poster-svg';

interface PosterRow {
  id: string;
  title: string;
  category: string;
  label: string;
  place: string | null;
  image_width: number | null;
  image_height: number | null;
}

// The place is printed only when every date of the programme is at the same one.
const POSTER_BY_PATH = `
SELECT
  p.id, p.title, p.category, t.label_hu AS label, p.image_width, p.image_height,
  (
    SELECT CASE
      WHEN count(*) = 0 THEN NULL
      WHEN max(o.online) = 1 AND min(o.online) = 1 THEN 'Online'
      WHEN count(DISTINCT coalesce(o.location, '')) = 1 THEN max(o.location)
    END
    FROM occurrences o WHERE o.programme_id = p.id
  ) AS place
FROM programmes p
JOIN event_types t ON t.id = p.category
WHERE p.image_url = ?`;

/** The drawing input of the poster stored under `name`, or nothing when no programme has it. */
export function posterInput(db: Database, name: string): PosterInput | undefined {
  const row = db.prepare<[string], PosterRow>(POSTER_BY_PATH).get(`${POSTER_PATH_PREFIX}${name}`);
  if (row === undefined) return undefined;
  return {
    key: row.id,
    title: row.title,
    category: row.category,
    label: row.label,
    place: row.place,
    width: row.image_width,
    height: row.image_height,
  };
}
