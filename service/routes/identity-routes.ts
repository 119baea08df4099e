/*
 * Tells a client which outside sign-ins are offered and what its own account has, and answers
 * requests to start one. The status is built from the settings, the account and the session token
 * of the request. Each provider in the contract gets its own start route, and each path through
 * that route ends in a refusal.
 */
import { Hono } from 'hono';
import {
  IDENTITY_PROVIDERS,
  type IdentityProvider,
  type IdentityStatus,
  PROVIDER_START_PATHS,
  providerStartBodySchema,
} from '../../src/core/contracts/identity-contract';
import { signedInRecently } from '../auth/recent-sign-in';
import { fail, readBody, type ServiceContext, type ServiceEnv } from '../http/request-context';

export const IDENTITY_STATUS_PATH = '/api/identity/status';
export const IDENTITY_POST_PATHS = Object.values(PROVIDER_START_PATHS);

const PROVIDER_NAMES: Readonly<Record<IdentityProvider, string>> = {
  google: 'Google',
  facebook: 'Facebook',
};

/**
 * An unset list means that no provider is offered.
 */
function offeredProviders(c: ServiceContext): readonly IdentityProvider[] {
  return c.get('settings').identityProviders ?? [];
}

function identityStatus(c: ServiceContext): IdentityStatus {
  // Every account here has a password, none has an outside sign-in linked, and no e-mail goes out.
  const common = { providers: [...offeredProviders(c)], linked: [], email_configured: false };
  const account = c.get('account');
  if (!account) return { ...common, has_password: false, recent: false };
  return {
    account_id: account.id,
    ...common,
    has_password: true,
    recent: signedInRecently(c.get('db'), c.get('token')),
  };
}

export const identityRoutes = new Hono<ServiceEnv>().get(IDENTITY_STATUS_PATH, (c) =>
  c.json(identityStatus(c)),
);

for (const provider of IDENTITY_PROVIDERS) {
  // The order of checks decides the answer: the body comes first, then the offer, then the
  // session. A guest linking a provider that is not offered therefore gets 403, not 401.
  identityRoutes.post(PROVIDER_START_PATHS[provider], async (c) => {
    const body = await readBody(c, providerStartBodySchema);
    const name = { provider: PROVIDER_NAMES[provider] };
    if (!offeredProviders(c).includes(provider)) {
      return fail(c, 403, 'providerUnavailable', 'provider_unavailable', name);
    }
    if (body.mode === 'link' && !c.get('account')) {
      return fail(c, 401, 'signInRequired', 'unauthenticated');
    }
    // The provider's pages and its token exchange lie outside what this service can reach.
    return fail(c, 503, 'providerUnreachable', 'provider_unreachable', name);
  });
}
