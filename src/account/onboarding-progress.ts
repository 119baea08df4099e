import { atom } from 'nanostores';

/** Which account's guest data a sign-up is saving right now, in which session generation. */
export type OnboardingProgress = { readonly accountId: string; readonly generation: number };

/**
 * Set while a new account is being given this device's guest data: the place control does not
 * offer to resume that data meanwhile.
 */
export const onboardingInProgress = atom<OnboardingProgress | undefined>(undefined);

/** Clears the marker, only when it is still the one given (a later sign-up may have set its own). */
export function endOnboardingProgress(mine: OnboardingProgress | undefined): void {
  if (mine && onboardingInProgress.get() === mine) onboardingInProgress.set(undefined);
}
