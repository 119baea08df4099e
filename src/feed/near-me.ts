import { useStore } from '@nanostores/preact';
import { atom } from 'nanostores';
import { useState } from 'preact/hooks';
import { type NearRadiusKm, type NearSelection, parseNearSelection } from './feed-keys';

export const NEAR_STORAGE_KEY = 'tessaly-near';

/** The active near-me selection of this tab, or nothing. */
export const nearMe = atom<NearSelection | undefined>(undefined);

/** Whether the current feed can offer near-me at all. */
export const nearMeAvailable = atom(false);

export function setNearMe(selection: NearSelection | undefined): void {
  nearMe.set(selection);
  try {
    if (selection) sessionStorage.setItem(NEAR_STORAGE_KEY, JSON.stringify(selection));
    else sessionStorage.removeItem(NEAR_STORAGE_KEY);
  } catch {
    // A selection that cannot be kept still applies to this page.
  }
}

/** The tab's stored selection, when none is held yet; a stored one that does not parse is ignored. */
export function loadNearMe(): void {
  if (nearMe.get()) return;
  try {
    const stored = sessionStorage.getItem(NEAR_STORAGE_KEY);
    nearMe.set(stored ? (parseNearSelection(JSON.parse(stored)) ?? undefined) : undefined);
  } catch {
    nearMe.set(undefined);
  }
}

/** Why the device's position could not be had. */
export class NearMeError extends Error {
  readonly reason: 'denied' | 'unavailable';
  constructor(reason: 'denied' | 'unavailable') {
    super(reason);
    this.name = 'NearMeError';
    this.reason = reason;
  }
}

/** Where a radius choice stands: nothing asked, the device located for a radius, or why it could not be. */
export type NearFinding =
  | { readonly status: 'idle' }
  | { readonly status: 'locating'; readonly km: NearRadiusKm }
  | { readonly status: 'failed'; readonly reason: NearMeError['reason'] };

/** The finding after locating the device for a radius failed. */
export function nearFindingFailed(failure: unknown): NearFinding {
  return {
    status: 'failed',
    reason: failure instanceof NearMeError ? failure.reason : 'unavailable',
  };
}

/** How long the browser may look for a position, and how old a position it may give. */
export const NEAR_LOCATE_TIMEOUT_MS = 10_000;
export const NEAR_POSITION_MAX_AGE_MS = 60_000;

/** Where the device is now, roughly: a town's precision is enough for a radius of kilometres. */
export function locateForNearMe(): Promise<{ latitude: number; longitude: number }> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.reject(new NearMeError('unavailable'));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (failure) =>
        reject(
          new NearMeError(failure.code === failure.PERMISSION_DENIED ? 'denied' : 'unavailable'),
        ),
      {
        enableHighAccuracy: false,
        timeout: NEAR_LOCATE_TIMEOUT_MS,
        maximumAge: NEAR_POSITION_MAX_AGE_MS,
      },
    );
  });
}

/** The service's tonight page, leaving out an event already shown and naming a town. */
export function tonightLink(options: { not?: string; city?: string } = {}): string {
  const query = new URLSearchParams();
  if (options.not) query.set('not', options.not);
  if (options.city) query.set('city', options.city);
  const text = query.toString();
  return text ? `/tonight?${text}` : '/tonight';
}

/**
 * The tab's near-me selection for a screen that asks the service with it: restored from storage
 * while the screen first draws, so its very first request already carries it.
 */
export function useRestoredNearMe(): NearSelection | undefined {
  useState(loadNearMe);
  return useStore(nearMe);
}
