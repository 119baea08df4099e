import type { ExplicitMatch } from '../../src/core/contracts/event-contract';
import type { Language } from '../../src/core/i18n/language';
import { isObject } from '../../src/core/is-object';
import { topicLabel } from './topic-labels';

const TEXTS = {
  topicReason: { hu: 'Illik ehhez a témádhoz: „{name}”.', en: 'Matches your topic “{name}”.' },
  artistReason: { hu: 'Fellép: {name}.', en: '{name} performs.' },
  artistTitleReason: { hu: 'A címben szerepel: {name}.', en: '{name} is in the title.' },
  wishReason: { hu: 'Illik ehhez a kívánságodhoz: „{name}”.', en: 'Fits your wish “{name}”.' },
  outOfReach: {
    hu: 'Messzebb van, mint ameddig szívesen elmész.',
    en: 'Further away than you like to go.',
  },
  onlineNotWanted: { hu: 'Online esemény.', en: 'An online event.' },
  excludedReason: {
    hu: 'Az egyik kizárásod miatt rejtve.',
    en: 'Hidden by one of your exclusions.',
  },
} satisfies Record<string, Record<Language, string>>;

export type ReasonText = keyof typeof TEXTS;

/**
 * A reason as an evaluation stores it: worded only when an answer is written, so each request
 * reads it in its own language. `topic` is the key of the catalogue topic that `name` stands for.
 */
export interface StoredReason {
  readonly text: ReasonText;
  readonly params?: { readonly name: string; readonly topic?: string };
}

// Rows evaluated before reasons were keys hold their reasons as text.
export type StoredMatch = Pick<
  ExplicitMatch,
  'kind' | 'name' | 'id' | 'ready' | 'score' | 'reason_ref'
> & {
  reason?: StoredReason | string | null;
};

export function storedReason(text: ReasonText, params?: StoredReason['params']): StoredReason {
  return params ? { text, params } : { text };
}

function isStoredReason(value: unknown): value is StoredReason {
  return isObject(value) && typeof value.text === 'string' && Object.hasOwn(TEXTS, value.text);
}

/** A stored reason in the given language, or nothing when the stored value is not a reason. */
export function reasonText(language: Language, stored: unknown): string | undefined {
  if (typeof stored === 'string') return stored;
  if (!isStoredReason(stored)) return undefined;
  const { name = '', topic } = stored.params ?? {};
  const shown = (topic && topicLabel(language, topic)) || name;
  return TEXTS[stored.text][language].replace('{name}', () => shown);
}

/** The explanation fields of one recommendation row, worded for the answer. */
export function wordedReasons(
  language: Language,
  row: { readonly reasons: string; readonly explicit_matches: string },
) {
  const stored: readonly unknown[] = JSON.parse(row.reasons);
  const reasons = stored
    .map((entry) => reasonText(language, entry))
    .filter((text) => text !== undefined);
  const matches: readonly StoredMatch[] = JSON.parse(row.explicit_matches);
  const explicitMatches = matches.map(({ reason, ...match }): ExplicitMatch => {
    const text = reasonText(language, reason);
    return text === undefined ? match : { ...match, reason: text };
  });
  // The explanation line is always the first reason, so it is worded with them.
  return { display_reason: reasons[0] ?? null, reasons, explicit_matches: explicitMatches };
}
