import { useStore } from '@nanostores/preact';
import { atom } from 'nanostores';
import type { ComponentChildren } from 'preact';

/**
 * What the screen shown puts in the top bar's place for a location (a guest's feed puts its town
 * there); the screen clears it when it goes. The control's code comes with the screen.
 */
export const topBarLocation = atom<ComponentChildren>(null);

export function LocationSlot() {
  return <>{useStore(topBarLocation)}</>;
}
