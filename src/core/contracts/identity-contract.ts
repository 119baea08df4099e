import * as v from 'valibot';

export const IDENTITY_PROVIDERS = ['google', 'facebook'] as const;

export const identityProviderSchema = v.picklist(IDENTITY_PROVIDERS);

export type IdentityProvider = v.InferOutput<typeof identityProviderSchema>;

/** How the account can sign in, and which outside sign-ins the service offers. */
export const identityStatusSchema = v.object({
  account_id: v.optional(v.string()),
  providers: v.array(identityProviderSchema),
  linked: v.array(identityProviderSchema),
  has_password: v.boolean(),
  recent: v.boolean(),
  email_configured: v.optional(v.boolean()),
});

export type IdentityStatus = v.InferOutput<typeof identityStatusSchema>;

/** `login` signs in (or starts an account) through the provider; `link` adds it to this account. */
export const providerStartBodySchema = v.strictObject({ mode: v.picklist(['login', 'link']) });

export const providerStartAnswerSchema = v.object({ authorization_url: v.string() });

/** Where a provider's sign-in starts; the answer names the provider's page to send the browser to. */
export const PROVIDER_START_PATHS: Readonly<Record<IdentityProvider, string>> = {
  google: '/api/identity/google/start',
  facebook: '/api/identity/facebook/start',
};

/**
 * The only hosts a provider's sign-in may send the page to. The service names the address; a page
 * sent anywhere else could be made to hand a user's sign-in to a look-alike.
 */
export const PROVIDER_AUTHORIZATION_HOSTS: Readonly<Record<IdentityProvider, readonly string[]>> = {
  google: ['accounts.google.com'],
  facebook: ['www.facebook.com', 'm.facebook.com'],
};

/** The provider's sign-in address, when it is one of its own over HTTPS; otherwise nothing. */
export function providerAuthorizationUrl(
  provider: IdentityProvider,
  address: string,
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  return PROVIDER_AUTHORIZATION_HOSTS[provider].includes(url.hostname) ? url.href : undefined;
}
