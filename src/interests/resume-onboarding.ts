import { readOnboarding } from '../account/pending-onboarding';
import type { MessageFunction } from '../core/i18n/message-function';
import { showToast } from '../core/toast';
import { editorOverlay, openEditor } from './editor-overlay';

/** What the account already has, as its state tells. */
export type ResumeState = {
  readonly profile: { readonly cities: readonly string[] };
  readonly topics: readonly unknown[];
};

function topicNames(topics: readonly unknown[] | undefined): string[] {
  return (topics ?? []).flatMap((topic) => {
    const name =
      typeof topic === 'object' && topic !== null ? (topic as { name?: unknown }).name : topic;
    return typeof name === 'string' && name.trim() !== '' ? [name] : [];
  });
}

/**
 * Opens the profile editor with what a sign-up from guest data still has to save, when such data
 * is pending for the account, its state is at hand and no editor is open. True when it opened.
 */
export function resumeOnboardingEditor(
  accountId: string,
  state: ResumeState | undefined,
  t: MessageFunction,
): boolean {
  const pending = readOnboarding(accountId);
  if (!pending || !state || editorOverlay.get() !== undefined) return false;
  const towns = pending.profile.cities.filter((town): town is string => typeof town === 'string');
  openEditor({
    view: 'profile',
    prefill: {
      cities: state.profile.cities.length === 0 ? towns : [],
      topics: state.topics.length === 0 ? topicNames(pending.topics) : [],
    },
  });
  showToast(t('editor.resumed'));
  return true;
}
