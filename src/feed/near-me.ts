import { useStore } from '@nanostores/preact';
import { atom } from 'nanostores';
import { useState } from 'preact/hooks';
import { type NearSelection, parseNearSelection } from './feed-keys';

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

export function loadNearMe(): void {
  try {
    const stored = sessionStorage.getItem(NEAR_STORAGE_KEY);
    nearMe.set(stored ? (parseNearSelection(JSON.parse(stored)) ?? undefined) : undefined);
  } catch {
    nearMe.set(undefined);
  }
}

/**
 * The tab's near-me selection for a screen that asks the service with it: restored from storage
 * while the screen first draws, so its very first request already carries it.
 */
export function useRestoredNearMe(): NearSelection | undefined {
  useState(loadNearMe);
  return useStore(nearMe);
}
