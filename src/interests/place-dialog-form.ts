import { foldText } from '../core/i18n/fold-text';
import type { MessageKey } from '../core/i18n/message-key';
import { isObject } from '../core/is-object';
import { NEAR_RADII_KM, type NearRadiusKm, type NearSelection } from '../feed';
import { shellDeviceRequests } from '../native';
import { type PlaceProfile, storedRadius } from './place-label';
import { findTown, nearestTown } from './places';
import { REACH_ORDER, type ReachLevel, reachOfRadius } from './reach';

/** The place dialog's fields, as kept in its draft. */
export type PlaceFormState = {
  readonly town: string;
  readonly reach: ReachLevel;
  readonly online: boolean;
  /** The near-me radius chosen, or none. */
  readonly near: NearRadiusKm | null;
};

export const PLACE_DRAFT_KEY = 'place-town';

function homeTown(profile: PlaceProfile): string {
  return profile.cities?.find((name) => name.trim() !== '')?.trim() ?? '';
}

/** The form as the profile stands, with the tab's near-me radius. */
export function initialPlaceForm(
  profile: PlaceProfile,
  near: NearSelection | undefined,
): PlaceFormState {
  const town = homeTown(profile);
  return {
    town,
    reach: reachOfRadius(town === '' ? 0 : storedRadius(profile, town)),
    online: profile.allow_online === true,
    near: near?.km ?? null,
  };
}

function isNearRadius(value: unknown): value is NearRadiusKm {
  return (NEAR_RADII_KM as readonly unknown[]).includes(value);
}

/** A kept draft, when it still has the form's shape. */
export function parsePlaceForm(value: unknown): PlaceFormState | undefined {
  if (!isObject(value)) return undefined;
  const { town, reach, online, near } = value;
  if (typeof town !== 'string' || typeof online !== 'boolean') return undefined;
  if (!REACH_ORDER.includes(reach as ReachLevel)) return undefined;
  if (near !== null && !isNearRadius(near)) return undefined;
  return { town, reach: reach as ReachLevel, online, near };
}

/** What the typed town stands for: its name in our list (else as typed) and whether we can map it. */
export type TownReading = {
  readonly name: string;
  readonly mapped: boolean;
};

export function readTown(typed: string): TownReading {
  const text = typed.trim();
  const known = text === '' ? undefined : findTown(text);
  return { name: known?.name ?? text, mapped: Boolean(known?.centre) };
}

/**
 * Near-me narrows the home town's feed, so it is offered only while the feed can offer it and the
 * town in the form is still the profile's own.
 */
export function nearChoiceApplies(
  available: boolean,
  profile: PlaceProfile,
  town: string,
): boolean {
  const home = homeTown(profile);
  return available && home !== '' && foldText(town) === foldText(home);
}

/** What asking the device for its town came to: a town, or the key of the line that says why not. */
export type LocateOutcome =
  | { readonly kind: 'town'; readonly town: string }
  | { readonly kind: 'failed'; readonly key: MessageKey };

/** The phone shell's position service says "denied" when the user refused it. */
const DENIED_MESSAGE = 'denied';

/**
 * Whether the device's town can be asked for: the phone shell's position service, offered through
 * the client runtime. Outside the shell it could only fail, so no button is drawn there (a plain
 * page's feed has its own Around me, through the browser).
 */
export function runtimeCanLocate(): boolean {
  return shellDeviceRequests().locate !== undefined;
}

/** The town the device is in, asked of the phone shell's position service. */
export async function locateTown(): Promise<LocateOutcome> {
  const { locate } = shellDeviceRequests();
  try {
    if (!locate) throw new Error('location');
    const { latitude, longitude } = await locate();
    const town = nearestTown(latitude, longitude);
    return town ? { kind: 'town', town } : { kind: 'failed', key: 'place.locateFar' };
  } catch (failure) {
    const denied = failure instanceof Error && failure.message === DENIED_MESSAGE;
    return { kind: 'failed', key: denied ? 'place.locateDenied' : 'place.locateFailed' };
  }
}
