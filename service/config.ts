import path from 'node:path';
import { IDENTITY_PROVIDERS, type IdentityProvider } from '../src/core/contracts/identity-contract';
import { foldText } from './db/fold-text';

/** The refusals a test run may ask the guest feed to answer first. */
export const GUEST_TEST_REFUSALS = ['busy', 'too_complex'] as const;
export type GuestTestRefusal = (typeof GUEST_TEST_REFUSALS)[number];

/** For each refusal, how many guest-feed requests of each town (by folded name) answer it first. */
export type GuestTestRefusals = Readonly<Record<GuestTestRefusal, ReadonlyMap<string, number>>>;

export type ServiceSettings = {
  readonly port: number;
  readonly host: string;
  /** The address users reach the service at; also the page's connection origin in its policy. */
  readonly origin: string;
  readonly databaseFile: string;
  readonly clientDir: string;
  readonly registrationOpen: boolean;
  readonly minimumVersion: string;
  readonly musicPlayerOrigin: string;
  /** Seconds browsers keep to https once they saw the service there; 0 sends no HSTS. */
  readonly hstsMaxAge: number;
  /** A fixed first set-up token, for automated set-ups; empty means a random one is printed. */
  readonly setupToken: string;
  /** Days a session lasts unused before it has to sign in again. */
  readonly sessionIdleDays: number;
  /** Days a session lasts at most from its sign-in, however often it is used. */
  readonly sessionMaxDays: number;
  /**
   * Behind a reverse proxy: take the client's address from the last `X-Forwarded-For` entry
   * instead of the socket, which would make every client the proxy.
   */
  readonly trustProxy: boolean;
  /** Registrations one address may make in an hour before each further one waits. */
  readonly registrationsPerHour: number;
  /**
   * The outside sign-ins the service lists. This service cannot run their round trip, so a listed
   * provider's start is refused as unreachable; listing one lets the sign-in buttons be tried.
   */
  readonly identityProviders?: readonly IdentityProvider[];
  /**
   * For automated tests only: the first requests of a named guest town answer busy or too complex,
   * so a run can show the client's waits without slowing any other town. Absent refuses nothing.
   */
  readonly guestTestRefusals?: GuestTestRefusals;
};

const ROOT = path.resolve(import.meta.dirname, '..');

const TWO_YEARS_S = 63_072_000;

function wholeSeconds(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds < 0)
    throw new Error(`Expected whole seconds, not ${value}`);
  return seconds;
}

export const SESSION_IDLE_DAYS = 30;
export const REGISTRATIONS_PER_HOUR = 20;

function wholeCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`${name} must be a whole number, at least 1, not ${value}`);
  return count;
}
export const SESSION_MAX_DAYS = 180;

function wholeDays(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const days = Number(value);
  if (!Number.isInteger(days) || days < 1)
    throw new Error(`${name} must be a whole number of days, at least 1, not ${value}`);
  return days;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'closed', 'off'].includes(value.trim().toLowerCase());
}

/**
 * `Eger:2,Pécs:1`: a count of requests per town. Towns compare folded, as the guest feed reads
 * them; a town named twice adds up.
 */
function townCounts(name: string, value: string | undefined): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  if (value === undefined || value.trim() === '') return counts;
  for (const entry of value.split(',')) {
    const colon = entry.lastIndexOf(':');
    const town = foldText(entry.slice(0, colon).trim());
    const count = Number(entry.slice(colon + 1));
    if (colon < 0 || town === '' || !Number.isInteger(count) || count < 1)
      throw new Error(`${name} must list Town:count pairs, not ${value}`);
    counts.set(town, (counts.get(town) ?? 0) + count);
  }
  return counts;
}

/** `google,facebook`: each named once, from the providers the client knows. */
function providerList(name: string, value: string | undefined): IdentityProvider[] {
  if (value === undefined || value.trim() === '') return [];
  const named = value.split(',').map((entry) => entry.trim().toLowerCase());
  const known: readonly string[] = IDENTITY_PROVIDERS;
  if (!named.every((entry) => known.includes(entry)))
    throw new Error(`${name} must list ${IDENTITY_PROVIDERS.join(' or ')}, not ${value}`);
  return IDENTITY_PROVIDERS.filter((provider) => named.includes(provider));
}

export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = Number(env.VELMORA_PORT ?? env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`VELMORA_PORT must be a port number, not ${env.VELMORA_PORT ?? env.PORT}`);
  }
  const host = env.VELMORA_HOST ?? 'localhost';
  return {
    port,
    host,
    origin: (env.VELMORA_ORIGIN ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    databaseFile: path.resolve(ROOT, env.VELMORA_DATABASE ?? 'data/velmora.sqlite'),
    clientDir: path.resolve(ROOT, env.VELMORA_CLIENT_DIR ?? 'dist'),
    registrationOpen: flag(env.VELMORA_REGISTRATION, true),
    minimumVersion: env.VELMORA_MINIMUM_VERSION ?? '1.0.0',
    musicPlayerOrigin: env.VELMORA_MUSIC_PLAYER_ORIGIN ?? 'https://open.spotify.com',
    hstsMaxAge: wholeSeconds(env.VELMORA_HSTS_MAX_AGE, TWO_YEARS_S),
    setupToken: env.VELMORA_SETUP_TOKEN ?? '',
    sessionIdleDays: wholeDays(
      'VELMORA_SESSION_IDLE_DAYS',
      env.VELMORA_SESSION_IDLE_DAYS,
      SESSION_IDLE_DAYS,
    ),
    sessionMaxDays: wholeDays(
      'VELMORA_SESSION_MAX_DAYS',
      env.VELMORA_SESSION_MAX_DAYS,
      SESSION_MAX_DAYS,
    ),
    trustProxy: flag(env.VELMORA_TRUST_PROXY, false),
    registrationsPerHour: wholeCount(
      'VELMORA_REGISTRATIONS_PER_HOUR',
      env.VELMORA_REGISTRATIONS_PER_HOUR,
      REGISTRATIONS_PER_HOUR,
    ),
    identityProviders: providerList('VELMORA_IDENTITY_PROVIDERS', env.VELMORA_IDENTITY_PROVIDERS),
    guestTestRefusals: {
      busy: townCounts('VELMORA_TEST_BUSY', env.VELMORA_TEST_BUSY),
      too_complex: townCounts('VELMORA_TEST_TOO_COMPLEX', env.VELMORA_TEST_TOO_COMPLEX),
    },
  };
}
