import { openSignIn } from '../account/account-overlay';
import { useT } from '../core/i18n/i18n-provider';
import { Button } from '../shell/button';
import { EmptyPanel } from './feed-pieces';
import { useWholeCatalogue } from './whole-catalogue';

/**
 * A guest's Interested view: what an account would keep there, and the way to one. Its buttons
 * speak the account sheet's words, so they are drawn once the rest of the texts are here; until
 * then (or if they cannot come) the top bar's sign-in stays the way in.
 */
export function GuestInterestedPanel() {
  const t = useT();
  const ready = useWholeCatalogue();
  return (
    <EmptyPanel
      heading={t('feed.interested.guestTitle')}
      text={t('feed.interested.guestNote')}
      action={
        ready ? (
          <p class="feed-panel__actions">
            <Button
              variant="primary"
              label={t('nudge.createAccount')}
              onClick={() => openSignIn('register')}
            />
            <Button
              variant="inline"
              label={t('common.signIn')}
              onClick={() => openSignIn('login')}
            />
          </p>
        ) : undefined
      }
    />
  );
}
