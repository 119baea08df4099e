import { useStore } from '@nanostores/preact';
import { useQuery } from '@tanstack/preact-query';
import { useEffect, useRef } from 'preact/hooks';
import { onboardingInProgress } from '../account/onboarding-progress';
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageFunction } from '../core/i18n/message-function';
import { sessionGeneration } from '../core/session';
import { nearMeAvailable } from '../feed';
import { Icon } from '../shell/icon';
import { accountSettingsQuery } from './account-settings';
import { openEditor } from './editor-overlay';
import { placeLabel } from './place-label';
import { resumeOnboardingEditor } from './resume-onboarding';

/** Offers the account the interests a sign-up left unsaved; says whether it opened an editor. */
export type ResumeOnboarding = (
  accountId: string,
  state: AccountFeedState,
  t: MessageFunction,
) => boolean;

export type AccountLocationProps = {
  readonly accountId: string;
  /** Run once the account's state is at hand, unless a sign-up is saving this account's data. */
  readonly resume?: ResumeOnboarding;
};

/**
 * Offers the unsaved sign-up once the account's state is there; not while the sign-up itself is
 * still saving that data for this account in this session, which would offer it twice.
 */
function useResumeOnce(
  accountId: string,
  state: AccountFeedState | undefined,
  resume: ResumeOnboarding,
  t: MessageFunction,
): void {
  const generation = useStore(sessionGeneration);
  const progress = useStore(onboardingInProgress);
  // Once per account and session: a later reading of the same account offers nothing again.
  const offered = useRef<string | undefined>(undefined);
  const session = `${generation}:${accountId}`;
  const saving = progress?.accountId === accountId && progress.generation === generation;
  useEffect(() => {
    if (offered.current === session || !state || saving) return;
    offered.current = session;
    resume(accountId, state, t);
  }, [session, state, saving]);
}

/** The account's state says whether near-me can narrow its feed, on every screen with the chip. */
function usePublishedNearMe(available: boolean | undefined): void {
  useEffect(() => {
    if (available !== undefined) nearMeAvailable.set(available);
  }, [available]);
  useEffect(() => () => nearMeAvailable.set(false), []);
}

/**
 * The top bar's place for an account: where its feed looks, which opens the place editor. On a
 * phone the pin stands alone and the button's name still says the place.
 */
export function AccountLocationRoot({
  accountId,
  resume = resumeOnboardingEditor,
}: AccountLocationProps) {
  const t = useT();
  // The feed and the lists keep the account's state fresh; a save reads it again for the chip.
  const { data } = useQuery(accountSettingsQuery(accountId, { poll: false }));
  useResumeOnce(accountId, data, resume, t);
  usePublishedNearMe(data?.near_me.available);
  const label = data ? placeLabel(data.profile, t) : t('editor.setArea');
  return (
    <button
      type="button"
      class="chrome-button location-chip"
      aria-label={label}
      onClick={() => openEditor({ view: 'place' })}
    >
      <Icon name="pin" />
      <span class="location-chip__town">{label}</span>
    </button>
  );
}
