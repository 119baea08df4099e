/*
 * Checks the town data at three stages: the raw listing records, the merging done by buildTowns on
 * small made-up lists, and the finished TOWNS built from the real table. The exact counts depend
 * on one another, so adding or removing a record means updating the figures in several tests
 * together.
 */
import { describe, expect, it } from 'vitest';
import { foldText } from '../core/i18n/fold-text';
import { FAMILIAR_TOWNS } from './familiar-towns';
import type { CityRecord } from './town-table';
import { CITY_TABLE } from './town-table';
import { buildTowns, COORDINATE_OVERRIDES, TOWNS } from './towns';

/**
 * Yields a position only when both coordinates are given. The fixed id can repeat because
 * buildTowns never reads it.
 */
function record(name: string, latitude?: number, longitude?: number): CityRecord {
  return latitude === undefined || longitude === undefined
    ? { name }
    : { name, port: { id: 'cityList-1', latitude, longitude } };
}

function townNamed(name: string) {
  return TOWNS.find((town) => town.name === name);
}

describe('the town table', () => {
  const cities = CITY_TABLE.cities;

  it('holds the listings’ records with their positions and slugs', () => {
    // The four figures fit together: 194 + 218 - 138 = 274, so every record has a position, a slug
    // or both.
    expect({
      records: cities.length,
      positions: cities.filter((city) => city.port).length,
      slugs: cities.filter((city) => city.jegy_slug).length,
      both: cities.filter((city) => city.port && city.jegy_slug).length,
    }).toEqual({ records: 274, positions: 194, slugs: 218, both: 138 });
  });

  it('records where and when it was gathered', () => {
    // The round trip accepts only the full UTC form with milliseconds; an unparsable date makes
    // toISOString throw.
    expect(new Date(CITY_TABLE.observed_at).toISOString()).toBe(CITY_TABLE.observed_at);
    expect(CITY_TABLE.origins).toHaveLength(2);
    for (const origin of CITY_TABLE.origins) {
      expect(origin.url).toMatch(/^https:\/\//);
      expect(origin.sha256).toMatch(/^[0-9a-f]{64}$/);
    }
  });

  it('keeps its records in alphabetical order', () => {
    // Base sensitivity makes spellings that differ only in case compare as 0, so such neighbours
    // may stand in either order.
    const collator = new Intl.Collator('hu', { sensitivity: 'base' });
    for (let index = 1; index < cities.length; index += 1) {
      const [before, after] = [cities[index - 1]?.name ?? '', cities[index]?.name ?? ''];
      expect(collator.compare(before, after), `${before} before ${after}`).toBeLessThanOrEqual(0);
    }
  });

  it('gives positions in Hungary or nearby with at most five decimals, under distinct ids', () => {
    const ids = new Set<string>();
    for (const { name, port } of cities) {
      if (!port) continue;
      ids.add(port.id);
      expect(port.id, name).toMatch(/^cityList-\d+$/);
      // Multiplying can leave a tiny floating-point remainder, hence the tolerance. A sixth
      // decimal is far larger: 47.498012 becomes 4749801.2, which is 0.2 from a whole number.
      for (const degrees of [port.latitude, port.longitude])
        expect(Math.abs(degrees * 1e5 - Math.round(degrees * 1e5)), name).toBeLessThan(1e-6);
      // The two ranges don't overlap, so swapped coordinates fail. These are the published
      // positions before correction, so a town placed in the wrong county can still pass.
      expect(port.latitude, name).toBeGreaterThan(45.7);
      expect(port.latitude, name).toBeLessThan(48.6);
      expect(port.longitude, name).toBeGreaterThan(16.1);
      expect(port.longitude, name).toBeLessThan(22.9);
    }
    expect(ids.size).toBe(194);
  });

  it('gives slugs in lower case without accents', () => {
    for (const { jegy_slug } of cities)
      if (jegy_slug !== undefined) expect(jegy_slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });
});

describe('building the towns', () => {
  it.each([
    {
      name: 'a capital spelling followed by the usual one takes the usual one',
      records: [record('EGER'), record('Eger', 47.9, 20.37)],
      towns: [{ name: 'Eger', centre: { latitude: 47.9, longitude: 20.37 } }],
    },
    {
      name: 'the usual spelling is not replaced by a later capital one',
      records: [record('Eger'), record('EGER', 47.9, 20.37)],
      towns: [{ name: 'Eger', centre: { latitude: 47.9, longitude: 20.37 } }],
    },
    {
      name: 'the first known position wins',
      records: [record('Miskolc', 48.1, 20.78), record('MISKOLC', 40, 10)],
      towns: [{ name: 'Miskolc', centre: { latitude: 48.1, longitude: 20.78 } }],
    },
    {
      name: 'a town only in capitals keeps them',
      records: [record('TÜRJE')],
      towns: [{ name: 'TÜRJE', centre: undefined }],
    },
    {
      name: 'names sort as Hungarian does, accented vowels beside their plain ones',
      records: [record('Zamárdi'), record('Ózd'), record('Dömös'), record('Orfű'), record('Dorog')],
      towns: ['Dorog', 'Dömös', 'Orfű', 'Ózd', 'Zamárdi'].map((name) => ({
        name,
        centre: undefined,
      })),
    },
  ])('$name', ({ records, towns }) => {
    // The empty overrides keep the default corrections out of these cases. For Miskolc, the kept
    // centre 48.1, 20.78 is already set, so the later 40, 10 is ignored.
    expect(buildTowns(records, {})).toEqual(towns);
  });

  it('corrects a published position, but gives none to a record without one', () => {
    const overrides = { Velence: { latitude: 47.23532, longitude: 18.66053 } };
    // Velence's 46, 20 gives way to the override, and sorting then puts Bánk first although it
    // came second.
    expect(buildTowns([record('Velence', 46, 20), record('Bánk')], overrides)).toEqual([
      { name: 'Bánk', centre: undefined },
      { name: 'Velence', centre: { latitude: 47.23532, longitude: 18.66053 } },
    ]);
  });
});

describe('the towns', () => {
  it('merge the table into 269 towns, 75 of them without a centre', () => {
    expect(TOWNS).toHaveLength(269);
    // 269 - 75 leaves 194 towns with a centre, as many as there are positioned records, so no two
    // positioned records merge into one town.
    expect(TOWNS.filter((town) => !town.centre)).toHaveLength(75);
    expect(new Set(TOWNS.map((town) => foldText(town.name))).size).toBe(269);
  });

  it.each([
    { name: 'Eger', spelled: 'Eger' },
    { name: 'Miskolc', spelled: 'Miskolc' },
    { name: 'Nyíregyháza', spelled: 'Nyíregyháza' },
    { name: 'Ócsa', spelled: 'Ócsa' },
    { name: 'Tiszaújváros', spelled: 'Tiszaújváros' },
    { name: 'Türje', spelled: 'TÜRJE' },
  ])('spell $name once, as $spelled', ({ name, spelled }) => {
    // Comparing folded names catches a second spelling that an exact search would miss.
    expect(TOWNS.filter((town) => foldText(town.name) === foldText(name))).toEqual([
      expect.objectContaining({ name: spelled }),
    ]);
  });

  it('place every corrected town where the correction says', () => {
    // Overrides are matched by exact record name and need a published position, so a misspelled
    // key fails here. The centre must also hold just the two coordinates, without the override's
    // other fields.
    for (const [name, { latitude, longitude }] of Object.entries(COORDINATE_OVERRIDES))
      expect(townNamed(name)?.centre, name).toEqual({ latitude, longitude });
    // Shows that the correction still changes something: the table itself must keep a different
    // position.
    const published = CITY_TABLE.cities.find((city) => city.name === 'Velence')?.port;
    expect(published).not.toMatchObject({ latitude: 47.23532, longitude: 18.66053 });
  });

  it('place Budapest at its listed centre', () => {
    expect(townNamed('Budapest')?.centre).toEqual({ latitude: 47.49801, longitude: 19.03991 });
  });

  it('include every familiar town but Göd', () => {
    expect(FAMILIAR_TOWNS).toHaveLength(45);
    // The lookup is exact, so a familiar town kept only in capitals would also be reported as
    // absent.
    expect(FAMILIAR_TOWNS.filter((name) => !townNamed(name))).toEqual(['Göd']);
  });
});
