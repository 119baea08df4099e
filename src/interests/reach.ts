/** How far around the home town events are looked for, in display order, with radii in km. */
export const REACH_LEVELS = { town: 0, surroundings: 20, wider: 45 } as const;

export type ReachLevel = keyof typeof REACH_LEVELS;

export const REACH_ORDER: readonly ReachLevel[] = ['town', 'surroundings', 'wider'];

// Stored radii need not be one of ours (older clients, hand edits), so they go to the nearer level.
const WIDER_ABOVE_KM = (REACH_LEVELS.surroundings + REACH_LEVELS.wider) / 2;

export function reachRadius(level: ReachLevel): number {
  return REACH_LEVELS[level];
}

/** The level a stored radius stands for: none or nothing above zero is the town alone. */
export function reachOfRadius(km: number | null | undefined): ReachLevel {
  if (typeof km !== 'number' || Number.isNaN(km) || km <= 0) return 'town';
  return km <= WIDER_ABOVE_KM ? 'surroundings' : 'wider';
}
