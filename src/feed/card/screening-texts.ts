/*
 * Reads the screening part of an event and words its language and format for display. Input is
 * treated as unknown throughout: each function tests what it reads and answers with an empty
 * string, or `undefined` for the details, when a value is unusable. `variantText` joins the two
 * texts and relies on those empty strings to leave a part out.
 */
import type { ScreeningDetails } from '../../core/contracts/event-contract';
import type { MessageFunction } from '../../core/i18n/message-function';
import type { MessageKey } from '../../core/i18n/message-key';
import { member } from '../../core/members';

const SEPARATOR = ' · ';
const FORMAT_PREFIX = 'visual-effect-';
const NOT_GIVEN = 'Nincs megadva';

/** The language labels the cinemas use, with the message that names each. */
export const CINEMA_LANGUAGE_KEYS = {
  'Magyar felirattal': 'event.cinema.language.hungarianSubtitles',
  'Magyarul beszélő': 'event.cinema.language.hungarian',
  Szinkronizált: 'event.cinema.language.dubbed',
  'Hun with Eng sub': 'event.cinema.language.hungarianEnglishSubtitles',
  'magyar és angol felirattal': 'event.cinema.language.hungarianAndEnglishSubtitles',
  'Original version': 'event.cinema.language.original',
  'Eng subtitles': 'event.cinema.language.englishSubtitles',
  'OV with Eng sub': 'event.cinema.language.originalEnglishSubtitles',
  'Szöveg nélküli': 'event.cinema.language.noDialogue',
} as const satisfies Readonly<Record<string, MessageKey>>;

/**
 * The non-breaking space in the last text keeps the number and its unit on one line.
 */
const FORMAT_TEXTS: Readonly<Record<string, string>> = {
  'visual-effect-2d': '2D',
  'visual-effect-3d': '3D',
  'visual-effect-4k': '4K',
  'visual-effect-35mm': '35\u00a0mm',
};

export function screeningDetails(event: unknown): ScreeningDetails | undefined {
  const details = member(event, 'details');
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return undefined;
  // Only `kind` is tested before the cast, so the other fields may still hold anything; the text
  // functions take `unknown` and check for themselves.
  return member(details, 'kind') === 'screening' ? (details as ScreeningDetails) : undefined;
}

export function languageText(details: unknown, t: MessageFunction): string {
  const language = member(details, 'language');
  if (typeof language !== 'string') return '';
  const label = language.trim();
  if (label === '' || label === NOT_GIVEN) return '';
  // An own-property test keeps inherited names such as `constructor` from counting as labels.
  // Matching is exact after trimming, including case.
  if (Object.hasOwn(CINEMA_LANGUAGE_KEYS, label)) {
    return t(CINEMA_LANGUAGE_KEYS[label as keyof typeof CINEMA_LANGUAGE_KEYS]);
  }
  return label;
}

export function formatText(format: unknown): string {
  if (typeof format !== 'string') return '';
  const value = format.trim();
  if (Object.hasOwn(FORMAT_TEXTS, value)) return FORMAT_TEXTS[value] ?? '';
  // An unlisted code with the prefix is hidden rather than shown raw, while other text such as
  // IMAX is kept.
  return value.startsWith(FORMAT_PREFIX) ? '' : value;
}

export function variantText(details: unknown, t: MessageFunction): string {
  return [languageText(details, t), formatText(member(details, 'format'))]
    .filter((part) => part !== '')
    .join(SEPARATOR);
}
