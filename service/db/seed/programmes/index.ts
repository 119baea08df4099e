/*
 * Joins ten programme lists into the single array that seedCatalogue expands into programme and
 * occurrence rows.
 */
import type { ProgrammeSeed } from '../programme-seed';
import { CLASSICAL_PROGRAMMES } from './classical';
import { COMMUNITY_PROGRAMMES } from './community';
import { CONCERT_PROGRAMMES } from './concerts';
import { EXHIBITION_PROGRAMMES } from './exhibitions';
import { FILM_PROGRAMMES } from './films';
import { ONLINE_PROGRAMMES } from './online';
import { RECHECKED_PROGRAMMES } from './rechecked';
import { REGIONAL_PROGRAMMES } from './regional';
import { STAGE_PROGRAMMES } from './stage';
import { TOUR_PROGRAMMES } from './tours';

/**
 * Add new lists at the end: one random generator runs through this array front to back. Two
 * entries with the same programmeId make seedCatalogue throw.
 */
export const PROGRAMME_SEEDS: readonly ProgrammeSeed[] = [
  ...FILM_PROGRAMMES,
  ...STAGE_PROGRAMMES,
  ...CLASSICAL_PROGRAMMES,
  ...CONCERT_PROGRAMMES,
  ...EXHIBITION_PROGRAMMES,
  ...COMMUNITY_PROGRAMMES,
  ...TOUR_PROGRAMMES,
  ...ONLINE_PROGRAMMES,
  ...REGIONAL_PROGRAMMES,
  ...RECHECKED_PROGRAMMES,
];
