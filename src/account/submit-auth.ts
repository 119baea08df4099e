import { postPreferences } from '../core/account-state-resource';
import { saveLanguage } from '../core/i18n/account-language';
import { currentLanguage } from '../core/i18n/language';
import type { MessageFunction } from '../core/i18n/message-function';
import type { MessageKey } from '../core/i18n/message-key';
import { loadedQueryClient } from '../core/loaded-query-client';
import { currentSession, sessionGeneration, setSession } from '../core/session';
import { runSessionHook, type SignInOutcome } from '../core/session-hooks';
import { requestSignIn } from '../core/session-resource';
import { showToast } from '../core/toast';
import { replaceAddress } from '../shell/navigation';
import { type AuthMode, closeOverlay, openMergeOffer } from './account-overlay';
import { type GuestData, type GuestDataPort, guestData, holdsInterests } from './guest-data';
import { computeMergeOffer } from './merge-flow';
import type { GuestInterests } from './merge-offer';
import { endOnboardingProgress, onboardingInProgress } from './onboarding-progress';
import { takePendingAction } from './pending-guest-record';
import {
  clearOnboarding,
  type OnboardingBody,
  readOnboarding,
  storeOnboarding,
} from './pending-onboarding';
import { replayPendingAction } from './replay-pending';

/** A form failure found before any request, carrying the key of its message. */
export class AuthFormError extends Error {
  constructor(readonly key: MessageKey) {
    super(key);
    this.name = 'AuthFormError';
  }
}

export type AuthFields = {
  readonly mode: AuthMode;
  readonly username: string;
  readonly password: string;
  readonly confirm?: string;
  readonly token?: string;
  readonly display_name?: string;
  readonly email?: string;
};

export type SignInResult = SignInOutcome;

/** The keys of the texts the sign-in, merge and replay steps show. */
export const SESSION_FLOW_MESSAGES = [
  'auth.passwordsDiffer',
  'auth.signedIn',
  'auth.accountReady',
  'replay.interest',
  'replay.feedback',
  'replay.failed',
  'merge.added',
] as const satisfies readonly MessageKey[];

function bodyFor(fields: AuthFields): Record<string, string> {
  const username = fields.username.trim();
  if (fields.mode === 'login') return { username, password: fields.password };
  if (fields.mode === 'setup')
    return { username, password: fields.password, token: fields.token ?? '' };
  const body: Record<string, string> = { username, password: fields.password };
  if (fields.token) body.token = fields.token;
  const displayName = fields.display_name?.trim();
  const email = fields.email?.trim();
  if (displayName) body.display_name = displayName;
  if (email) body.email = email;
  return body;
}

/** Removes what asked for the sign-in sheet from the address, without a reload. */
function cleanAddress(): void {
  const url = new URL(location.href);
  url.searchParams.delete('mode');
  const fragment = new URLSearchParams(url.hash.slice(1));
  if (fragment.has('setup') || fragment.has('invite')) url.hash = '';
  replaceAddress(`${url.pathname}${url.search}${url.hash}`);
}

/** The preferences a new account is given from the guest data of this device: all of it. */
export function onboardingBody(interests: GuestInterests): OnboardingBody {
  return {
    profile: { cities: interests.city.trim() === '' ? [] : [interests.city] },
    topics: interests.topics,
    artists: interests.artists,
    wishlist: interests.wishlist,
  };
}

/** Whether a new account takes this device's guest data with it. */
function carriedData(mode: AuthMode, guest: GuestData | undefined): OnboardingBody | undefined {
  if (mode === 'login' || !guest) return undefined;
  if (!holdsInterests(guest.interests) && !guest.stored) return undefined;
  return onboardingBody(guest.interests);
}

/** The flow goes on only within the session it started and for the account it signed in to. */
function stillValid(generation: number, accountId: string): () => boolean {
  return () =>
    sessionGeneration.get() === generation && (currentSession.get()?.user?.id ?? '') === accountId;
}

/**
 * Signs in, registers or sets up, then carries this device's guest data and pending action into
 * the account. Every step after the session is set stops quietly once the session has changed
 * (another tab's sign-out, an expiry, a second sign-in).
 */
export async function submitAuth(fields: AuthFields, t: MessageFunction): Promise<SignInResult> {
  const { mode } = fields;
  if (mode !== 'login' && fields.password !== (fields.confirm ?? '')) {
    throw new AuthFormError('auth.passwordsDiffer');
  }
  const [session, port] = await Promise.all([requestSignIn(mode, bodyFor(fields)), guestData()]);
  const accountId = session.user?.id ?? '';
  const pending = takePendingAction(accountId, Date.now());
  const guest = port?.read();
  const carried = carriedData(mode, guest);

  closeOverlay('signed-in');
  setSession(session);
  const generation = sessionGeneration.get();
  const valid = stillValid(generation, accountId);
  let onboarding: SignInResult['onboarding'] = 'none';
  let progress: ReturnType<typeof onboardingInProgress.get>;
  const early = (): SignInResult => {
    endOnboardingProgress(progress);
    const unsaved = carried !== undefined && onboarding !== 'saved';
    return { mode, session, onboarding: unsaved ? 'failed' : onboarding, chooseInterests: false };
  };

  if (carried) {
    progress = { accountId, generation };
    onboardingInProgress.set(progress);
  }
  loadedQueryClient()?.clear();
  cleanAddress();
  if (carried) storeOnboarding(accountId, carried);
  // The account keeps the language the user signed in with; a failure changes nothing here.
  await saveLanguage(currentLanguage.get()).catch(() => undefined);
  if (!valid()) return early();

  if (carried) {
    try {
      await postPreferences(carried as Parameters<typeof postPreferences>[0]);
      clearOnboarding(accountId);
      port?.clear();
      onboarding = 'saved';
    } catch {
      // The record stays for the interest editor to offer again.
      onboarding = 'failed';
    }
    endOnboardingProgress(progress);
    if (!valid()) return early();
  }

  let mergeLeft: Promise<void> = Promise.resolve();
  if (mode === 'login') {
    showToast(t('auth.signedIn'));
    if (port && !readOnboarding(accountId)) {
      const found = await computeMergeOffer(port, valid);
      if (!valid()) return early();
      if (found) mergeLeft = offerMerge(found, accountId, port);
    }
  } else {
    showToast(t('auth.accountReady'));
  }

  void replayPendingAction(pending, mergeLeft, valid, t);

  const result: SignInResult = {
    mode,
    session,
    onboarding,
    chooseInterests:
      mode !== 'login' &&
      pending === undefined &&
      (carried === undefined ||
        (onboarding === 'saved' && guest !== undefined && !holdsInterests(guest.interests))),
  };
  await runSessionHook('afterSignIn', result);
  return valid() ? result : early();
}

function offerMerge(
  found: NonNullable<Awaited<ReturnType<typeof computeMergeOffer>>>,
  accountId: string,
  port: GuestDataPort,
): Promise<void> {
  return openMergeOffer(found.offer, found.account, accountId, () => {
    // Declined once, never offered again from this device's profile.
    if (port.read().stored) port.markMergeDeclined();
  });
}
