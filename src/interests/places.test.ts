/*
 * Checks the geography behind the place form: finding towns by typed text, distances and bearings,
 * the nearest town, example towns for a reach level, and reading a radius as a level. Most
 * ordering rules are tested on invented towns set at exact distances around one origin, so a
 * single kilometre figure decides each case. The remaining cases use the real town table to show
 * that the defaults work with it.
 */
import { describe, expect, it } from 'vitest';
import { bearingDegrees, distanceKm, findTown, nearbyExamples, nearestTown } from './places';
import { REACH_LEVELS, reachOfRadius } from './reach';
import type { Position, Town } from './towns';

const ORIGIN = { latitude: 47, longitude: 19 };
// Kilometres per degree of latitude on the sphere the distances use.
const KM_PER_DEGREE = (12742 * Math.PI) / 360;

/** A town `km` away from the origin, due north (0), east (90), south (180) or west (-90). */
function town(name: string, km: number, bearing: 0 | 90 | 180 | -90 = 0): Town {
  // At 47 degrees north a degree of longitude is shorter than one of latitude, by the cosine,
  // about 0.68. So 10 km is 0.090 degrees going north but 0.132 going east or west.
  const degrees = km / KM_PER_DEGREE;
  const { latitude, longitude } = ORIGIN;
  const centre =
    bearing === 0 || bearing === 180
      ? { latitude: latitude + (bearing === 0 ? degrees : -degrees), longitude }
      : {
          latitude,
          longitude:
            longitude + (Math.sign(bearing) * degrees) / Math.cos((latitude * Math.PI) / 180),
        };
  return { name, centre };
}

/**
 * Sits exactly at the origin, so the km given to town is also the distance from home.
 */
const home: Town = { name: 'Otthon', centre: ORIGIN };

function centreOf(name: string): Position {
  const centre = findTown(name)?.centre;
  // Fails with the town's name here, rather than as a puzzling distance in the case that asked for
  // it.
  if (!centre) throw new Error(`${name} has no centre`);
  return centre;
}

describe('findTown', () => {
  it.each([
    { name: 'without accents', text: 'budaors', found: 'Budaörs' },
    { name: 'in capitals with spaces', text: '  SZEGED ', found: 'Szeged' },
    { name: 'a town kept in capitals', text: 'Türje', found: 'TÜRJE' },
    { name: 'a familiar town the table lacks', text: 'Göd', found: undefined },
    { name: 'an empty text', text: '', found: undefined },
  ])('finds $name', ({ text, found }) => {
    // The result carries the table's own spelling, so "Türje" comes back as "TÜRJE"; a text that
    // matches nothing compares as undefined.
    expect(findTown(text)?.name).toBe(found);
  });
});

describe('distances and bearings', () => {
  it('measures Budapest to Szeged as the crow flies', () => {
    const [budapest, szeged] = [centreOf('Budapest'), centreOf('Szeged')];
    expect(distanceKm(budapest, szeged)).toBeGreaterThan(161);
    expect(distanceKm(budapest, szeged)).toBeLessThan(171);
    // Swapping the two points must not change the distance.
    expect(distanceKm(szeged, budapest)).toBeCloseTo(distanceKm(budapest, szeged), 9);
  });

  it('stays finite for points on opposite sides of the earth', () => {
    // Half the circumference, about 20,015 km, is the longest distance on this sphere. Rounding at
    // such points can push the argument of an inverse sine or cosine past 1, which would give NaN.
    expect(distanceKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(
      (12742 * Math.PI) / 2,
      6,
    );
  });

  it.each([
    { name: 'north', to: { latitude: 48, longitude: 19 }, bearing: 0 },
    { name: 'east', to: { latitude: 47, longitude: 20 }, bearing: 90 },
    { name: 'west', to: { latitude: 47, longitude: 18 }, bearing: -90 },
    { name: 'south', to: { latitude: 46, longitude: 19 }, bearing: 180 },
  ])('points $name', ({ to, bearing }) => {
    // Due east must be 90 to nine decimals. A great-circle bearing to a point on the same latitude
    // would start slightly north of that, so the flat map reading is part of what is tested. West
    // is negative, not 270.
    expect(bearingDegrees(ORIGIN, to)).toBeCloseTo(bearing, 9);
  });

  it('weighs north against east as a map of the origin’s latitude does', () => {
    // Dividing by the cosine makes the eastward step as long in kilometres as the northward 0.1
    // degrees. Comparing raw degrees would give about 56 instead of 45.
    const northEast = { latitude: 47.1, longitude: 19 + 0.1 / Math.cos((47 * Math.PI) / 180) };
    expect(bearingDegrees(ORIGIN, northEast)).toBeCloseTo(45, 9);
  });
});

describe('nearestTown', () => {
  it.each([
    { name: 'Budapest’s centre', latitude: 47.49801, longitude: 19.03991, town: 'Budapest' },
    { name: 'near Szeged', latitude: 46.26, longitude: 20.16, town: 'Szeged' },
    { name: 'the gulf of Guinea', latitude: 0, longitude: 0, town: undefined },
    { name: 'a latitude past the pole', latitude: 91, longitude: 19, town: undefined },
    { name: 'a longitude past the date line', latitude: 47, longitude: 181, town: undefined },
    { name: 'no number', latitude: Number.NaN, longitude: 19, town: undefined },
    {
      name: 'an endless number',
      latitude: 47,
      longitude: Number.POSITIVE_INFINITY,
      town: undefined,
    },
  ])('answers $name', ({ latitude, longitude, town: expected }) => {
    // Coordinates out of range or not finite must give undefined, just as a valid point far from
    // every town does.
    expect(nearestTown(latitude, longitude)).toBe(expected);
  });

  it('takes the earlier of two towns as far away, and none past the limit', () => {
    // The first two lie 10 km east and west, so list order settles the tie. The third is within 60
    // km but farther off, and a limit of 9 km leaves out all three.
    const towns = [town('Első', 10, 90), town('Második', 10, -90), town('Közeli', 30)];
    expect(nearestTown(ORIGIN.latitude, ORIGIN.longitude, 60, towns)).toBe('Első');
    expect(nearestTown(ORIGIN.latitude, ORIGIN.longitude, 9, towns)).toBeUndefined();
  });
});

describe('nearbyExamples', () => {
  it('gives none for the town alone, or for a town without a centre', () => {
    expect(nearbyExamples('Budapest', 'town')).toEqual([]);
    expect(nearbyExamples('Göd', 'wider')).toEqual([]);
    expect(nearbyExamples('Almásfüzitő', 'surroundings')).toEqual([]);
  });

  it('takes towns from the level’s ring only', () => {
    // Each level's ring begins where the smaller level ends: 19.9 km falls within 20, 20.1 between
    // 20 and 45, and 45.1 beyond both. Home is in the list too and must not be its own example.
    const towns = [home, town('Belső', 19.9), town('Külső', 20.1, 180), town('Távoli', 45.1, 90)];
    expect(nearbyExamples('Otthon', 'surroundings', 3, towns, [])).toEqual(['Belső']);
    expect(nearbyExamples('Otthon', 'wider', 3, towns, [])).toEqual(['Külső']);
  });

  it.each([
    {
      name: 'the farthest northern one, then other directions',
      others: [town('Keleti', 8, 90), town('Déli', 12, 180)],
      examples: ['Észak 15', 'Déli', 'Keleti'],
    },
    {
      name: 'all northern ones when no other direction has a town',
      others: [],
      examples: ['Észak 15', 'Észak 10', 'Észak 5'],
    },
  ])('with three familiar towns to the north gives $name', ({ others, examples }) => {
    // All three lie in one direction, so only the farthest, at 15 km, gets a place at first. Déli
    // and Keleti come next though they are not familiar; the other northern towns only fill places
    // that no other direction can.
    const northern = [town('Észak 5', 5), town('Észak 10', 10), town('Észak 15', 15)];
    const familiar = northern.map((entry) => entry.name);
    expect(
      nearbyExamples('Otthon', 'surroundings', 3, [home, ...northern, ...others], familiar),
    ).toEqual(examples);
  });

  it('prefers a familiar town to a farther unknown one, and gives as many as asked', () => {
    // Ismert and Ismeretlen both lie due south and compete for one place, where being familiar at
    // 5 km beats 18 km. The second place goes west to Nyugati, at only 9 km, because it is a new
    // direction.
    const towns = [
      home,
      town('Ismert', 5, 180),
      town('Ismeretlen', 18, 180),
      town('Nyugati', 9, -90),
    ];
    expect(nearbyExamples('Otthon', 'surroundings', 2, towns, ['Ismert'])).toEqual([
      'Ismert',
      'Nyugati',
    ]);
  });

  it('names real towns within reach of Budapest', () => {
    const budapest = centreOf('Budapest');
    const examples = nearbyExamples('budapest', 'wider');
    expect(examples).toHaveLength(3);
    for (const name of examples) {
      const km = distanceKm(budapest, centreOf(name));
      // The ring leaves out its inner edge and includes its outer one, so a town at exactly 20 km
      // would belong to the surroundings.
      expect(km, name).toBeGreaterThan(REACH_LEVELS.surroundings);
      expect(km, name).toBeLessThanOrEqual(REACH_LEVELS.wider);
    }
  });
});

describe('reachOfRadius', () => {
  it.each([
    { name: 'no radius', km: undefined, level: 'town' },
    { name: 'zero', km: 0, level: 'town' },
    { name: 'a negative radius', km: -5, level: 'town' },
    { name: 'no number', km: Number.NaN, level: 'town' },
    { name: 'the surroundings radius', km: 20, level: 'surroundings' },
    { name: '30 km', km: 30, level: 'surroundings' },
    { name: 'the halfway point', km: 32.5, level: 'surroundings' },
    { name: '33 km', km: 33, level: 'wider' },
    { name: 'far beyond the wider radius', km: 200, level: 'wider' },
  ] as const)('reads $name as $level', ({ km, level }) => {
    // Halfway between 20 and 45 is 32.5, which still reads as the smaller level; anything above it
    // is wider, with no upper limit.
    expect(reachOfRadius(km)).toBe(level);
  });
});
