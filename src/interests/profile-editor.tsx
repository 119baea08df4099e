/*
 * Edits topics, and for an account also a description, a horizon and weekdays, as one draft. The
 * fields read from and write to the same `ProfileFormState` held through `useDraft`, which gets
 * `readProfileForm` as its parser. On submit, text still waiting in the topic box joins the
 * topics, `applyProfileForm` turns the form into a patch, and `save` receives it. The draft is
 * discarded and carried-over guest data reported only once that save has succeeded, so the order
 * of those steps matters.
 */
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { isObject } from '../core/is-object';
import { Dialog } from '../shell/dialog';
import type { InterestLists } from './apply-collection-form';
import {
  applyProfileForm,
  type PendingOnboarding,
  type ProfileFormState,
  type ProfilePatch,
} from './apply-profile-form';
import { ChipInput } from './editor-chip-input';
import { EditorDisclosure } from './editor-disclosure';
import { useDraft } from './editor-drafts';
import { EditorForm } from './editor-form';
import type { ProfilePrefill } from './editor-overlay';
import { withTypedValue } from './editor-text';
import { topicOptions } from './topic-options';
import { canonicalTopicName } from './topics';

export const PROFILE_DRAFT_KEY = 'profile';
/**
 * Used when the profile has no horizon or holds 0. As it is one of the choices below, it adds no
 * extra option to the select.
 */
export const DEFAULT_HORIZON_DAYS = 90;
const HORIZON_CHOICES = [30, 90, 180, 365] as const;
/**
 * Keyed by any number, since a stored horizon such as 45 is looked up here too. It finds nothing,
 * and the option then falls back to the general text with the day count.
 */
const HORIZON_KEYS: Readonly<Record<number, MessageKey>> = {
  30: 'editor.profile.horizon30',
  90: 'editor.profile.horizon90',
  180: 'editor.profile.horizon180',
  365: 'editor.profile.horizon365',
};
/**
 * The position is the weekday number used in `weekdays`: Monday is 0 and Sunday 6. Moving an entry
 * would tie numbers already stored to another day.
 */
const DAY_KEYS = [
  'editor.day.monday',
  'editor.day.tuesday',
  'editor.day.wednesday',
  'editor.day.thursday',
  'editor.day.friday',
  'editor.day.saturday',
  'editor.day.sunday',
] as const satisfies readonly MessageKey[];

/**
 * `satisfies` makes a misspelt key a compile error, while `as const` keeps the literal key types
 * for users of the list.
 */
export const PROFILE_EDITOR_KEYS = [
  'editor.save',
  'editor.profile.title',
  'editor.profile.intro',
  'editor.profile.introGuest',
  'editor.profile.topics',
  'editor.profile.topicsPlaceholder',
  'editor.profile.description',
  'editor.profile.descriptionPlaceholder',
  'editor.profile.descriptionHelp',
  'editor.profile.timing',
  'editor.profile.horizon',
  'editor.profile.horizonHelp',
  'editor.profile.horizon30',
  'editor.profile.horizon90',
  'editor.profile.horizon180',
  'editor.profile.horizon365',
  'editor.profile.horizonDays',
  'editor.profile.days',
  'editor.error.noInterest',
  ...DAY_KEYS,
] as const satisfies readonly MessageKey[];

/** What the profile editor reads of the stored profile. */
export type EditorProfile = {
  /**
   * Not editable in this form; handed to `applyProfileForm` unchanged on submit.
   */
  readonly cities: readonly string[];
  readonly description?: string;
  readonly horizon_days?: number;
  /**
   * Positions in `DAY_KEYS`, so [0, 5] ticks Monday and Saturday; when absent, no day is ticked.
   */
  readonly weekdays?: readonly number[];
};

/**
 * `Number.isInteger` refuses NaN, fractions and numeric strings. An empty list passes, which is
 * how a form without chosen days looks.
 */
const isNumberList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((entry) => Number.isInteger(entry));
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** A stored profile form state, when every member still has its type. */
export function readProfileForm(value: unknown): ProfileFormState | undefined {
  if (!isObject(value)) return undefined;
  const { topics, typed, description, horizon, weekdays } = value;
  if (!isTextList(topics) || !isNumberList(weekdays)) return undefined;
  if (typeof typed !== 'string' || typeof description !== 'string') return undefined;
  // One bad member rejects the whole form. A horizon of 0 or 30.5 is refused, while 45 passes
  // although it is not among the fixed choices.
  if (typeof horizon !== 'number' || !Number.isInteger(horizon) || horizon < 1) return undefined;
  // Built anew from the five checked members, so anything else on the stored object is dropped.
  return { topics, typed, description, horizon, weekdays };
}

/** The horizon choices: ours and the stored one, each once, shortest first. */
export function horizonChoices(current: number): number[] {
  // With 45 this gives 30, 45, 90, 180, 365; with 90 the set swallows the repeat and four remain.
  // The comparator is needed because the default sort compares text and would put 180 before 30.
  return [...new Set([...HORIZON_CHOICES, current])].sort((a, b) => a - b);
}

export type ProfileEditorProps = {
  readonly guest: boolean;
  readonly draftOwner: string;
  readonly profile: EditorProfile;
  readonly lists: InterestLists;
  /**
   * Its topics fill the form only when the lists hold none, but they are offered as options either
   * way.
   */
  readonly prefill?: ProfilePrefill | undefined;
  /** The guest data a new account is still to be given, read when the form is saved. */
  readonly readOnboarding: () => PendingOnboarding | undefined;
  /** Called after a save that carried the pending guest data into the account. */
  readonly onOnboarded: () => void;
  /**
   * Must reject when saving fails: the steps after it in `submit` treat a resolved promise as
   * saved.
   */
  readonly save: (patch: ProfilePatch) => Promise<void>;
  readonly onClose: () => void;
};

/** Topics, and for an account its own words, how far ahead and which days. */
export function ProfileEditor(props: ProfileEditorProps) {
  const { guest, profile, lists, prefill, save, onClose } = props;
  const t = useT();
  const current = lists.topics.map((topic) => topic.name);
  // `||` rather than `??`, so a stored 0 also becomes 90 and the form starts with a horizon
  // `readProfileForm` would accept.
  const horizon = profile.horizon_days || DEFAULT_HORIZON_DAYS;
  const draft = useDraft<ProfileFormState>({
    owner: props.draftOwner,
    key: PROFILE_DRAFT_KEY,
    initial: {
      topics: current.length > 0 ? current : [...(prefill?.topics ?? [])],
      typed: '',
      description: profile.description ?? '',
      horizon,
      weekdays: [...(profile.weekdays ?? [])],
    },
    parse: readProfileForm,
  });
  const value = draft.value;
  // Merges into the latest draft instead of the rendered one, so two changes to different members
  // before the next render do not undo each other.
  const change = (next: Partial<ProfileFormState>) =>
    draft.set((latest) => ({ ...latest, ...next }));
  // Shared by the chip input and `submit`, so a topic left as typed text gets the same canonical
  // name as one entered as a chip.
  const resolve = (text: string) => canonicalTopicName(text, t);

  const submit = async () => {
    // Read once before the save and kept, so the check after it concerns the same data that went
    // into the patch. A guest has no account to carry data into.
    const onboarding = guest ? undefined : props.readOnboarding();
    // Text not yet made into a chip still counts as a topic; without this step it would be lost on
    // save.
    const form = { ...value, topics: withTypedValue(value.topics, value.typed, { resolve }) };
    const patch = applyProfileForm(form, {
      guest,
      lists,
      cities: profile.cities,
      prefill,
      onboarding,
    });
    await save(patch);
    // Reached only when `save` resolves. A rejection leaves the draft in place and the pending
    // guest data unreported, so the user can try again.
    draft.discard();
    if (onboarding) props.onOnboarded();
  };
  // Cancelling throws the draft away, whereas closing the dialog calls `onClose` alone and does
  // not discard it.
  const cancel = () => {
    draft.discard();
    onClose();
  };
  // The set keeps a day from appearing twice. Days stay in the order they were ticked: adding 1 to
  // [4] gives [4, 1].
  const toggleDay = (day: number, on: boolean) =>
    change({
      weekdays: on
        ? [...new Set([...value.weekdays, day])]
        : value.weekdays.filter((chosen) => chosen !== day),
    });

  return (
    <Dialog
      id="editor-profile"
      open
      onClose={onClose}
      title={t('editor.profile.title')}
      description={t(guest ? 'editor.profile.introGuest' : 'editor.profile.intro')}
    >
      <EditorForm
        restored={draft.restored}
        submitLabel={t('editor.save')}
        onSubmit={submit}
        onCancel={cancel}
      >
        <ChipInput
          id="editor-profile-topics"
          label={t('editor.profile.topics')}
          values={value.topics}
          onChange={(topics) => change({ topics })}
          draft={value.typed}
          onDraftChange={(typed) => change({ typed })}
          options={topicOptions([...current, ...(prefill?.topics ?? [])], t)}
          placeholder={t('editor.profile.topicsPlaceholder')}
          resolve={resolve}
        />
        {guest ? null : (
          <>
            <div class="field">
              <label class="field__label" for="editor-profile-description">
                {t('editor.profile.description')}
              </label>
              <textarea
                id="editor-profile-description"
                class="field__control"
                aria-describedby="editor-profile-description-hint"
                placeholder={t('editor.profile.descriptionPlaceholder')}
                value={value.description}
                onInput={(event) => change({ description: event.currentTarget.value })}
              />
              <p class="field__hint" id="editor-profile-description-hint">
                {t('editor.profile.descriptionHelp')}
              </p>
            </div>
            <EditorDisclosure summary={t('editor.profile.timing')}>
              <div class="field">
                <label class="field__label" for="editor-profile-horizon">
                  {t('editor.profile.horizon')}
                </label>
                <select
                  id="editor-profile-horizon"
                  class="field__control"
                  aria-describedby="editor-profile-horizon-hint"
                  value={String(value.horizon)}
                  onChange={(event) => change({ horizon: Number(event.currentTarget.value) })}
                >
                  {horizonChoices(value.horizon).map((days) => {
                    // Undefined for a horizon outside the fixed choices, hence the check before
                    // translating.
                    const key = HORIZON_KEYS[days];
                    return (
                      <option key={days} value={String(days)}>
                        {key ? t(key) : t('editor.profile.horizonDays', { days })}
                      </option>
                    );
                  })}
                </select>
                <p class="field__hint" id="editor-profile-horizon-hint">
                  {t('editor.profile.horizonHelp')}
                </p>
              </div>
              <fieldset class="editor-days">
                <legend>{t('editor.profile.days')}</legend>
                {DAY_KEYS.map((key, day) => (
                  <label key={key} class="check-field">
                    <input
                      type="checkbox"
                      checked={value.weekdays.includes(day)}
                      onChange={(event) => toggleDay(day, event.currentTarget.checked)}
                    />
                    {t(key)}
                  </label>
                ))}
              </fieldset>
            </EditorDisclosure>
          </>
        )}
      </EditorForm>
    </Dialog>
  );
}
