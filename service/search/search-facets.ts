/*
 * Gathers the choices a search form can offer for a town. One subquery of upcoming dates feeds
 * both the venue and the type query, so the two lists agree on which dates count; the town list is
 * not narrowed by it.
 */
import type { Database } from 'better-sqlite3';
import type { Language } from '../../src/core/i18n/language';
import { catalogueCityNames } from '../db/catalogue-names';
import { foldText } from '../db/fold-text';

export interface SearchFacetLists {
  readonly cities: string[];
  readonly venues: { id: string; label: string }[];
  readonly types: { id: string; label: string }[];
}

const venueOrder = new Intl.Collator('hu');

/** The catalogue towns, and the venues and event types that have upcoming dates in the town. */
export function searchFacets(
  db: Database,
  city: string,
  language: Language,
  now: Date,
): SearchFacetLists {
  const town = foldText(city);
  // A date without a start counts as upcoming. The LEFT JOIN keeps dates without a town, which
  // pass only when no town is named.
  const upcoming = `
    SELECT o.venue_id, p.category FROM occurrences o
    JOIN programmes p ON p.id = o.programme_id
    LEFT JOIN towns t ON t.id = o.town_id
    WHERE (o.starts_at IS NULL OR o.starts_at > @now) AND (@town = '' OR t.folded_name = @town)`;
  const params = { now: now.toISOString(), town };
  const venues = db
    .prepare<typeof params, { id: string; label: string }>(
      `SELECT DISTINCT v.id, v.name AS label FROM (${upcoming}) u JOIN venues v ON v.id = u.venue_id`,
    )
    .all(params)
    .sort((a, b) => venueOrder.compare(a.label, b.label));
  // A column name cannot be a bound parameter, so it is picked from two literals.
  const label = language === 'hu' ? 'label_hu' : 'label_en';
  const types = db
    .prepare<typeof params, { id: string; label: string }>(
      `SELECT e.id, e.${label} AS label FROM event_types e
       WHERE e.id IN (SELECT category FROM (${upcoming})) ORDER BY e.position`,
    )
    .all(params);
  return { cities: catalogueCityNames(db), venues, types };
}
