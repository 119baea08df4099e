/*
 * Shows the outside sign-ins the service offers and runs one at a time: a click asks start for an
 * address and hands it to leave, which by default navigates the page there. A failure is shown
 * below the buttons and makes them usable again.
 */
import { useState } from 'preact/hooks';
import { apiErrorMessage } from '../core/api-error';
import type { IdentityProvider } from '../core/contracts/identity-contract';
import { useT } from '../core/i18n/i18n-provider';
import { Button } from '../shell/button';
import { FormError } from '../shell/controls';
import { startProviderSignIn, UnsafeProviderAddress } from './identity-resource';

const PROVIDER_LABELS = {
  google: 'identity.google',
  facebook: 'identity.facebook',
} as const;

export type SocialSignInProps = {
  readonly providers: readonly IdentityProvider[];
  /** Where a started sign-in sends the page; the page itself unless a caller says otherwise. */
  readonly start?: (provider: IdentityProvider) => Promise<string>;
  readonly leave?: (address: string) => void;
};

/** One button per outside sign-in the service offers; a started one sends the whole page away. */
export function SocialSignIn({
  providers,
  start = startProviderSignIn,
  leave = (address) => location.assign(address),
}: SocialSignInProps) {
  const t = useT();
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  // Must stay below the hooks, which have to run in the same order on every render, even when the
  // list goes from empty to filled.
  if (providers.length === 0) return null;

  async function begin(provider: IdentityProvider): Promise<void> {
    if (running) return;
    setRunning(true);
    setError('');
    try {
      // After success running stays true, so no second sign-in can begin while the page is on its
      // way out; only the failure path resets it.
      leave(await start(provider));
    } catch (failure) {
      setError(
        failure instanceof UnsafeProviderAddress
          ? t('api.requestFailed')
          : apiErrorMessage(failure, t),
      );
      setRunning(false);
    }
  }

  return (
    <div class="social-sign-in">
      {providers.map((provider) => (
        <Button
          key={provider}
          variant="subtle"
          label={t(PROVIDER_LABELS[provider])}
          disabled={running}
          onClick={() => void begin(provider)}
        />
      ))}
      <FormError message={error} focus />
    </div>
  );
}
