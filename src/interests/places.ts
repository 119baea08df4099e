import { foldText } from '../core/i18n/fold-text';
import { FAMILIAR_TOWNS } from './familiar-towns';
import { REACH_LEVELS, type ReachLevel } from './reach';
import { type Position, TOWNS, type Town } from './towns';

const EARTH_DIAMETER_KM = 12742;
/** How far a located device may be from a town for that town to count as where it is. */
export const NEAREST_TOWN_MAX_KM = 60;
export const EXAMPLE_TOWN_COUNT = 3;
// Examples closer in bearing than this read as one direction, so the spread asks for more.
const EXAMPLE_SPREAD_DEGREES = 60;

const indexes = new WeakMap<readonly Town[], Map<string, Town>>();

function townIndex(towns: readonly Town[]): Map<string, Town> {
  let index = indexes.get(towns);
  if (!index) {
    index = new Map(towns.map((town) => [foldText(town.name), town]));
    indexes.set(towns, index);
  }
  return index;
}

/** The town a typed name means, regardless of case and accents. */
export function findTown(text: string, towns: readonly Town[] = TOWNS): Town | undefined {
  const key = foldText(text);
  return key === '' ? undefined : townIndex(towns).get(key);
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in kilometres. */
export function distanceKm(from: Position, to: Position): number {
  const halfLatitude = Math.sin(radians(to.latitude - from.latitude) / 2);
  const halfLongitude = Math.sin(radians(to.longitude - from.longitude) / 2);
  const a =
    halfLatitude ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * halfLongitude ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Compass bearing in degrees on a local flat map: 0 north, 90 east, −90 west, 180 south. */
export function bearingDegrees(from: Position, to: Position): number {
  const north = (to.latitude - from.latitude) / Math.cos(radians(from.latitude));
  return (Math.atan2(to.longitude - from.longitude, north) * 180) / Math.PI;
}

function isPosition(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The name of the closest town within `maxKm`, the earlier in the list on a tie. */
export function nearestTown(
  latitude: number,
  longitude: number,
  maxKm: number = NEAREST_TOWN_MAX_KM,
  towns: readonly Town[] = TOWNS,
): string | undefined {
  if (!isPosition(latitude, longitude)) return undefined;
  const here = { latitude, longitude };
  let best: { name: string; km: number } | undefined;
  for (const town of towns) {
    if (!town.centre) continue;
    const km = distanceKm(here, town.centre);
    if (km <= maxKm && (!best || km < best.km)) best = { name: town.name, km };
  }
  return best?.name;
}

type Candidate = { name: string; km: number; bearing: number; familiar: boolean };

function bearingGap(a: number, b: number): number {
  return Math.abs(((((a - b + 540) % 360) + 360) % 360) - 180);
}

function ringOf(level: ReachLevel): { innerKm: number; outerKm: number } {
  const innerKm = level === 'wider' ? REACH_LEVELS.surroundings : 0;
  return { innerKm, outerKm: REACH_LEVELS[level] };
}

/**
 * Towns that show what a reach means around a town: those in the level's ring, known names first
 * and the farthest first, picked to point in different directions before the rest fill up.
 */
export function nearbyExamples(
  townName: string,
  level: ReachLevel,
  count: number = EXAMPLE_TOWN_COUNT,
  towns: readonly Town[] = TOWNS,
  familiarTowns: readonly string[] = FAMILIAR_TOWNS,
): string[] {
  const origin = findTown(townName, towns);
  const centre = origin?.centre;
  if (!origin || !centre || level === 'town') return [];
  const { innerKm, outerKm } = ringOf(level);
  const familiar = new Set(familiarTowns.map(foldText));
  const candidates: Candidate[] = [];
  for (const town of towns) {
    if (town === origin || !town.centre) continue;
    const km = distanceKm(centre, town.centre);
    if (km <= innerKm || km > outerKm) continue;
    candidates.push({
      name: town.name,
      km,
      bearing: bearingDegrees(centre, town.centre),
      familiar: familiar.has(foldText(town.name)),
    });
  }
  candidates.sort((a, b) => Number(b.familiar) - Number(a.familiar) || b.km - a.km);

  const picked: Candidate[] = [];
  for (const candidate of candidates) {
    if (picked.length >= count) break;
    if (
      picked.every(
        (taken) => bearingGap(candidate.bearing, taken.bearing) >= EXAMPLE_SPREAD_DEGREES,
      )
    )
      picked.push(candidate);
  }
  for (const candidate of candidates) {
    if (picked.length >= count) break;
    if (!picked.includes(candidate)) picked.push(candidate);
  }
  return picked.map((candidate) => candidate.name);
}
