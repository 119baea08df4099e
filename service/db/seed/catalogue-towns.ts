export interface TownSeed {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly catalogue: boolean;
}

/**
 * Catalogue towns come first; the last ones only host venues whose events are collected with
 * the Budapest listings and have no public catalogue of their own.
 */
export const TOWN_SEEDS: readonly TownSeed[] = [
  { name: 'Budapest', latitude: 47.49801, longitude: 19.03991, catalogue: true },
  { name: 'Szentendre', latitude: 47.66943, longitude: 19.07561, catalogue: true },
  { name: 'Vác', latitude: 47.77587, longitude: 19.13444, catalogue: true },
  { name: 'Gödöllő', latitude: 47.59657, longitude: 19.35515, catalogue: true },
  { name: 'Érd', latitude: 47.39197, longitude: 18.90454, catalogue: true },
  { name: 'Székesfehérvár', latitude: 47.18995, longitude: 18.41034, catalogue: true },
  { name: 'Esztergom', latitude: 47.78552, longitude: 18.74034, catalogue: true },
  { name: 'Kecskemét', latitude: 46.90618, longitude: 19.69128, catalogue: true },
  { name: 'Pécs', latitude: 46.0727, longitude: 18.23227, catalogue: true },
  { name: 'Szeged', latitude: 46.253, longitude: 20.14824, catalogue: true },
  { name: 'Budaörs', latitude: 47.46181, longitude: 18.95845, catalogue: false },
  { name: 'Zsámbék', latitude: 47.54814, longitude: 18.72011, catalogue: false },
];
