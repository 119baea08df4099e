import { foldText } from '../core/i18n/fold-text';
import type { InterestLists, TopicEntry } from './apply-collection-form';
import { EditorError } from './editor-error';
import type { ProfilePrefill } from './editor-overlay';
import { topicRecord } from './topics';

/** What the profile editor's form holds while it is being filled in. */
export type ProfileFormState = {
  readonly topics: readonly string[];
  /** Text still typed in the topics input. */
  readonly typed: string;
  readonly description: string;
  readonly horizon: number;
  readonly weekdays: readonly number[];
};

/** The guest data a new account was about to be given, as kept until its save succeeds. */
export type PendingOnboarding = {
  readonly artists?: readonly unknown[];
  readonly wishlist?: readonly unknown[];
};

export type ProfileFormContext = {
  readonly guest: boolean;
  readonly lists: InterestLists;
  /** The account's stored towns; a prefilled town is saved only when there are none. */
  readonly cities: readonly string[];
  readonly prefill?: ProfilePrefill | undefined;
  readonly onboarding?: PendingOnboarding | undefined;
};

export type ProfilePatch = {
  readonly profile?: {
    readonly description: string;
    readonly horizon_days: number;
    readonly weekdays: number[];
    readonly cities?: string[];
    readonly surroundings_km?: Record<string, number>;
  };
  readonly topics: TopicEntry[];
  readonly artists?: unknown[];
  readonly wishlist?: unknown[];
};

function hasActiveWish(lists: InterestLists): boolean {
  return lists.wishlist.some((wish) => (wish.status ?? 'active') === 'active');
}

/**
 * The profile editor's form as the patch that saves it. Each chosen topic keeps its stored entry
 * when it has one; an account must be left with something to look for.
 */
export function applyProfileForm(
  form: ProfileFormState,
  context: ProfileFormContext,
): ProfilePatch {
  const { lists, guest } = context;
  const description = form.description.trim();
  const topics = form.topics.map((name) => {
    const folded = foldText(name);
    const kept = lists.topics.find((topic) => foldText(topic.name) === folded);
    return kept ? { ...kept } : topicRecord(name);
  });
  if (guest) return { topics };
  if (
    topics.length === 0 &&
    description === '' &&
    lists.artists.length === 0 &&
    !hasActiveWish(lists)
  )
    throw new EditorError('editor.error.noInterest');
  const town = context.prefill?.cities[0];
  const profile = {
    description,
    horizon_days: form.horizon,
    weekdays: [...form.weekdays].sort((a, b) => a - b),
    ...(town && context.cities.length === 0 ? { cities: [town], surroundings_km: {} } : {}),
  };
  const { onboarding } = context;
  return {
    profile,
    topics,
    ...(onboarding?.artists && lists.artists.length === 0
      ? { artists: [...onboarding.artists] }
      : {}),
    ...(onboarding?.wishlist && lists.wishlist.length === 0
      ? { wishlist: [...onboarding.wishlist] }
      : {}),
  };
}
