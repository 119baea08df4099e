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
