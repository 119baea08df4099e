import {
  type IdentityProvider,
  type IdentityStatus,
  identityStatusSchema,
  PROVIDER_START_PATHS,
  providerAuthorizationUrl,
  providerStartAnswerSchema,
} from '../core/contracts/identity-contract';
import { api } from '../core/request-pipeline';

export const IDENTITY_STATUS_PATH = '/api/identity/status';

/** Which outside sign-ins the service offers, and whether it can send e-mail. */
export function fetchIdentityStatus(): Promise<IdentityStatus> {
  return api(IDENTITY_STATUS_PATH, { schema: identityStatusSchema });
}

/** Thrown when the service names a sign-in page that is not the provider's own. */
export class UnsafeProviderAddress extends Error {
  constructor(readonly provider: IdentityProvider) {
    super(`The ${provider} sign-in address is not one of its own`);
    this.name = 'UnsafeProviderAddress';
  }
}

/** Starts a provider's sign-in: the address of its page, checked before the page is sent there. */
export async function startProviderSignIn(provider: IdentityProvider): Promise<string> {
  const answer = await api(PROVIDER_START_PATHS[provider], {
    body: { mode: 'login' },
    schema: providerStartAnswerSchema,
  });
  const address = providerAuthorizationUrl(provider, answer.authorization_url);
  if (!address) throw new UnsafeProviderAddress(provider);
  return address;
}
