import { foldText } from '../core/i18n/fold-text';

/** The one catalogue town a page's address names with `city`, as the catalogue spells it. */
export function pageCityFromQuery(
  query: string,
  catalogueCities: readonly string[],
): string | undefined {
  const cities = new URLSearchParams(query).getAll('city');
  if (cities.length !== 1) return undefined;
  const wanted = foldText(cities[0]);
  return catalogueCities.find((city) => foldText(city) === wanted);
}
