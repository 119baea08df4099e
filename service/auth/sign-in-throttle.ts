import type { Database } from 'better-sqlite3';
import { REGISTRATIONS_PER_HOUR } from '../config';
import { clientAddress } from '../http/client-address';
import type { ServiceContext } from '../http/request-context';
import { serviceText } from '../http/service-messages';
import { AttemptThrottle, type Clock, type ThrottleRule } from './attempt-throttle';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

/**
 * Wrong passwords per account name and per address: ten free, then a wait from one second that
 * doubles, kept to five minutes so that someone else's guessing never shuts the owner out for
 * long. A success clears its account's count.
 */
export const SIGN_IN_FAILURES: ThrottleRule = {
  freeAttempts: 10,
  firstWaitMs: SECOND_MS,
  longestWaitMs: 5 * MINUTE_MS,
  forgetAfterMs: 15 * MINUTE_MS,
  maxKeys: 10_000,
};

/**
 * Registrations per address, each spending a hash and making an account; a household's few pass
 * (the free ones are a setting, so an automated run can make more).
 */
export const REGISTRATIONS: ThrottleRule = {
  freeAttempts: REGISTRATIONS_PER_HOUR,
  firstWaitMs: SECOND_MS,
  longestWaitMs: 5 * MINUTE_MS,
  forgetAfterMs: 60 * MINUTE_MS,
  maxKeys: 10_000,
};

/** Wrong set-up tokens per address. */
export const SETUP_FAILURES: ThrottleRule = { ...SIGN_IN_FAILURES, maxKeys: 1_000 };

export type SignInThrottles = {
  readonly signInByAccount: AttemptThrottle;
  readonly signInByAddress: AttemptThrottle;
  readonly registrationByAddress: AttemptThrottle;
  readonly setupByAddress: AttemptThrottle;
};

// One set of counts per running service, kept beside its database: a process that runs several
// services (the tests do) must not share them.
const perService = new WeakMap<Database, SignInThrottles>();

/**
 * The service's counts; `now` and the free registrations are taken when they are first asked for,
 * as tests do before a request.
 */
export function signInThrottles(
  db: Database,
  now: Clock = Date.now,
  registrationsPerHour = REGISTRATIONS.freeAttempts,
): SignInThrottles {
  let throttles = perService.get(db);
  if (!throttles) {
    throttles = {
      signInByAccount: new AttemptThrottle(SIGN_IN_FAILURES, now),
      signInByAddress: new AttemptThrottle(SIGN_IN_FAILURES, now),
      registrationByAddress: new AttemptThrottle(
        { ...REGISTRATIONS, freeAttempts: registrationsPerHour },
        now,
      ),
      setupByAddress: new AttemptThrottle(SETUP_FAILURES, now),
    };
    perService.set(db, throttles);
  }
  return throttles;
}

function throttlesOf(c: ServiceContext): SignInThrottles {
  return signInThrottles(c.get('db'), Date.now, c.get('settings').registrationsPerHour);
}

/** The name as sent, folded, so that other cases and stray spaces count as the same account. */
function accountKey(username: string): string {
  return username.trim().toLowerCase();
}

/** Whether an attempt may go ahead; one that may carries what takes back its charge. */
export type Admission<Go = object> =
  { readonly kind: 'wait'; readonly seconds: number } | ({ readonly kind: 'go' } & Go);

/** Charges every key of an attempt, or none of them while one still has to wait. */
function admit(counted: readonly (readonly [AttemptThrottle, string])[]): Admission {
  const seconds = Math.max(0, ...counted.map(([throttle, key]) => throttle.waitSeconds(key)));
  if (seconds > 0) return { kind: 'wait', seconds };
  for (const [throttle, key] of counted) throttle.charge(key);
  return { kind: 'go' };
}

/**
 * A sign-in counted as a failure before its password is hashed; `signedIn` takes that back. The
 * address gets back only this one attempt, so signing in to an account of one's own between
 * guesses does not wipe what the guesses counted.
 */
export function admitSignIn(
  c: ServiceContext,
  username: string,
): Admission<{ readonly signedIn: () => void }> {
  const { signInByAccount, signInByAddress } = throttlesOf(c);
  const account = accountKey(username);
  const address = clientAddress(c);
  const admission = admit([
    [signInByAccount, account],
    [signInByAddress, address],
  ]);
  if (admission.kind === 'wait') return admission;
  return {
    kind: 'go',
    signedIn: () => {
      signInByAccount.forget(account);
      signInByAddress.refund(address);
    },
  };
}

/** A set-up counted as a failure until its token proves right; `tokenValid` takes that back. */
export function admitSetup(c: ServiceContext): Admission<{ readonly tokenValid: () => void }> {
  const { setupByAddress } = throttlesOf(c);
  const address = clientAddress(c);
  const admission = admit([[setupByAddress, address]]);
  if (admission.kind === 'wait') return admission;
  return { kind: 'go', tokenValid: () => setupByAddress.refund(address) };
}

/** Every registration counts: each one spends a hash and makes an account. */
export function admitRegistration(c: ServiceContext): Admission {
  return admit([[throttlesOf(c).registrationByAddress, clientAddress(c)]]);
}

/** 429 with the wait in `Retry-After` and in words, in the request's language. */
export function waitAnswer(
  c: ServiceContext,
  seconds: number,
  message: 'tooManyFailedAttempts' | 'tooManyAttempts',
) {
  const language = c.get('language');
  const wait =
    seconds === 1
      ? serviceText(language, 'waitOneSecond')
      : serviceText(language, 'waitSeconds', { seconds: String(seconds) });
  c.header('Retry-After', String(seconds));
  return c.json(
    { error: serviceText(language, message, { wait }), code: 'too_many_attempts' },
    429,
  );
}
