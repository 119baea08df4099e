import { isObject } from '../core/is-object';

export const ONBOARDING_KEY_PREFIX = 'tessaly-onboarding-pending-v1:';

/** The preferences body a new account is given from the guest data this device held. */
export type OnboardingBody = {
  readonly profile: { readonly cities: readonly string[] } & Record<string, unknown>;
  readonly topics?: readonly unknown[];
  readonly artists?: readonly unknown[];
  readonly wishlist?: readonly unknown[];
};

function storage(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

const keyFor = (accountId: string) => `${ONBOARDING_KEY_PREFIX}${accountId}`;

/**
 * Keeps the guest data a new account is about to be given, until the save has succeeded, so that
 * a failed save can be resumed in the interest editor. Storage that cannot be written keeps none.
 */
export function storeOnboarding(accountId: string, body: OnboardingBody): void {
  try {
    storage()?.setItem(keyFor(accountId), JSON.stringify(body));
  } catch {
    // Full or blocked storage: there is nothing to resume later.
  }
}

/** The account's pending onboarding body: only one that parses and whose towns are a list. */
export function readOnboarding(accountId: string): OnboardingBody | undefined {
  let text: string | null | undefined;
  try {
    text = storage()?.getItem(keyFor(accountId));
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isObject(value) || !isObject(value.profile) || !Array.isArray(value.profile.cities))
      return undefined;
    return value as OnboardingBody;
  } catch {
    return undefined;
  }
}

export function clearOnboarding(accountId: string): void {
  try {
    storage()?.removeItem(keyFor(accountId));
  } catch {
    // Blocked storage holds nothing to clear.
  }
}
