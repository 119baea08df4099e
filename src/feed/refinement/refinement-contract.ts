/*
 * Describes and parses what the service answers about widening a dislike, and turns an offered
 * choice into the preference that is sent. The option and answer types are inferred from the
 * valibot schemas, so a changed schema changes its type too, and the loose objects let unlisted
 * fields through. The panel passes an option through preferenceOf before sameChoice compares it
 * with the selection.
 */
import * as v from 'valibot';
import { PREFERENCE_SCOPES } from '../../core/contracts/reaction-contract';
import { languageSchema } from '../../core/contracts/wire';

export type PreferenceScope = (typeof PREFERENCE_SCOPES)[number];

const scopeSchema = v.picklist(PREFERENCE_SCOPES);

export const feedbackOptionSchema = v.looseObject({
  scope: scopeSchema,
  target: v.string(),
  label: v.string(),
  city: v.nullish(v.string()),
  venue_target: v.optional(v.unknown()),
});

export const selectedChoiceSchema = v.looseObject({
  scope: scopeSchema,
  target: v.string(),
  city: v.nullish(v.string()),
});

export const feedbackOptionsAnswerSchema = v.looseObject({
  account_id: v.string(),
  event_id: v.string(),
  options: v.array(feedbackOptionSchema),
  selected: v.nullish(selectedChoiceSchema),
  language: languageSchema,
});

export type FeedbackOption = v.InferOutput<typeof feedbackOptionSchema>;
export type SelectedChoice = v.InferOutput<typeof selectedChoiceSchema>;
export type FeedbackOptionsAnswer = v.InferOutput<typeof feedbackOptionsAnswerSchema>;

/** What is sent when a choice is made. */
export type Preference = {
  readonly scope: PreferenceScope;
  readonly target: string;
  readonly city?: string;
};

export function preferenceOf(choice: {
  readonly scope: PreferenceScope;
  readonly target: string;
  readonly city?: string | null | undefined;
}): Preference {
  const { scope, target, city } = choice;
  // A null, missing or empty city is left out as a key, not sent as a blank value.
  return typeof city === 'string' && city !== '' ? { scope, target, city } : { scope, target };
}

/** Equal scope and target; venues of the same name in different towns stay apart. */
export function sameChoice(a: Preference, b: Preference): boolean {
  if (a.scope !== b.scope || a.target !== b.target) return false;
  // For other scopes a differing city is ignored; for venues a missing city equals an empty one
  // but not a named town.
  return a.scope !== 'venue' || (a.city ?? '') === (b.city ?? '');
}
