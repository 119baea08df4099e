import { foldText } from '../core/i18n/fold-text';
import type { MessageFunction } from '../core/i18n/message-function';
import { type ReachLevel, reachOfRadius } from './reach';

/** The parts of a preferences profile that say where events are looked for. */
export type PlaceProfile = {
  readonly cities?: readonly string[];
  readonly surroundings_km?: Readonly<Record<string, unknown>>;
  readonly allow_online?: unknown;
};

const REACH_KEYS = {
  town: 'place.reach.town',
  surroundings: 'place.reach.surroundings',
  wider: 'place.reach.wider',
} as const satisfies Record<ReachLevel, string>;

/**
 * The radius stored for a town: the profile's entry whose folded name is the town's (stored names
 * need not be spelled as the town list spells them); none, or one that is not a number, is 0.
 */
export function storedRadius(profile: PlaceProfile, town: string): number {
  const wanted = foldText(town);
  for (const [name, km] of Object.entries(profile.surroundings_km ?? {})) {
    if (foldText(name) === wanted) return typeof km === 'number' && Number.isFinite(km) ? km : 0;
  }
  return 0;
}

/** The label of a reach level for a town: "Szeged only", "Szeged and surroundings", … */
export function reachLabel(level: ReachLevel, town: string, t: MessageFunction): string {
  return t(REACH_KEYS[level], { town });
}

/**
 * Where the profile looks, in a few words: the home town (with how far around it), online events
 * only, or a call to set an area.
 */
export function placeLabel(profile: PlaceProfile, t: MessageFunction): string {
  const town = profile.cities?.find((name) => name.trim() !== '')?.trim();
  if (!town) return t(profile.allow_online === true ? 'place.onlineOnly' : 'editor.setArea');
  const level = reachOfRadius(storedRadius(profile, town));
  return level === 'town' ? town : reachLabel(level, town, t);
}
