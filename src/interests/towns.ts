import { foldText } from '../core/i18n/fold-text';
import { CITY_TABLE, type CityRecord } from './town-table';

export type Position = { readonly latitude: number; readonly longitude: number };

export type Town = { readonly name: string; readonly centre: Position | undefined };

export type CoordinateOverride = Position & {
  /** The town's map relation the position was taken from. */
  readonly osm: string;
  /** How far the listing's own position was off. */
  readonly publishedOffKm: number;
};

/** Town centres the listing placed wrongly, some of them in another county. */
export const COORDINATE_OVERRIDES: Readonly<Record<string, CoordinateOverride>> = {
  Ócsa: { latitude: 47.30119, longitude: 19.23136, osm: 'relation/214784', publishedOffKm: 202.4 },
  Bánk: { latitude: 47.92589, longitude: 19.17359, osm: 'relation/1322028', publishedOffKm: 198.3 },
  Csorna: {
    latitude: 47.61342,
    longitude: 17.2498,
    osm: 'relation/1483313',
    publishedOffKm: 185.9,
  },
  Velence: {
    latitude: 47.23532,
    longitude: 18.66053,
    osm: 'relation/1418512',
    publishedOffKm: 157.2,
  },
  Pilis: {
    latitude: 47.28607,
    longitude: 19.54674,
    osm: 'relation/1323376',
    publishedOffKm: 144.8,
  },
  Veresegyház: {
    latitude: 47.65524,
    longitude: 19.28688,
    osm: 'relation/1390690',
    publishedOffKm: 129.4,
  },
  Gyöngyös: {
    latitude: 47.77998,
    longitude: 19.92912,
    osm: 'relation/1417491',
    publishedOffKm: 20.6,
  },
  Nagykovácsi: {
    latitude: 47.57624,
    longitude: 18.88206,
    osm: 'relation/215946',
    publishedOffKm: 13,
  },
};

function isAllCapitals(name: string): boolean {
  return name === name.toLocaleUpperCase('hu') && name !== name.toLocaleLowerCase('hu');
}

function centreOf(
  record: CityRecord,
  overrides: Readonly<Record<string, Position>>,
): Position | undefined {
  if (!record.port) return undefined;
  const override = Object.hasOwn(overrides, record.name) ? overrides[record.name] : undefined;
  const { latitude, longitude } = override ?? record.port;
  return { latitude, longitude };
}

/**
 * The table's records as towns: one per folded name, spelled as a listing spells it unless that
 * spelling is in capitals and another is not, placed where the first record with a position says.
 */
export function buildTowns(
  records: readonly CityRecord[],
  overrides: Readonly<Record<string, Position>> = COORDINATE_OVERRIDES,
): Town[] {
  const merged = new Map<string, Town>();
  for (const record of records) {
    const key = foldText(record.name);
    const centre = centreOf(record, overrides);
    const kept = merged.get(key);
    if (!kept) {
      merged.set(key, { name: record.name, centre });
      continue;
    }
    const name = isAllCapitals(kept.name) && !isAllCapitals(record.name) ? record.name : kept.name;
    merged.set(key, { name, centre: kept.centre ?? centre });
  }
  const collator = new Intl.Collator('hu');
  return [...merged.values()].sort((a, b) => collator.compare(a.name, b.name));
}

/** The catalogue towns, sorted by name as Hungarian sorts them. */
export const TOWNS: readonly Town[] = buildTowns(CITY_TABLE.cities);
