/*
 * Keeps the Hungarian and English wording of the feed endpoints, fills in its placeholders and
 * sends it as JSON error answers. feedFail reads the language from the request context and gets
 * its sentence from feedText; the option texts are plain labels with a name to fill in. The
 * satisfies check demands both languages for each entry while keeping the exact keys.
 */
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Language } from '../../src/core/i18n/language';
import type { ServiceContext } from '../http/request-context';

/** Texts of the feed endpoints, shown to the user unchanged. */
const TEXTS = {
  unknownEvent: { hu: 'Nincs ilyen esemény.', en: 'There is no such event.' },
  invalidQuery: {
    hu: 'Ez a nézet most nem tölthető be. Frissítsd az oldalt, és próbáld újra.',
    en: 'This view cannot be loaded right now. Please refresh the page and try again.',
  },
  invalidNear: {
    hu: 'A közelben keresés helye hibás.',
    en: 'The place to search around is invalid.',
  },
  workerUnavailable: {
    hu: 'Az ajánlások most nem frissíthetők. Próbáld újra később.',
    en: 'Recommendations cannot be updated right now. Please try again later.',
  },
  artistNameTooShort: {
    hu: 'Az előadó nevében legalább két betűnek kell lennie.',
    en: 'An artist’s name needs at least two letters.',
  },
  followedArtistsLimit: {
    hu: 'Legfeljebb {limit} előadót követhetsz, és ennyit már követsz.',
    en: 'You can follow up to {limit} artists, and you already follow that many.',
  },
  interestedLimit: {
    hu: 'Legfeljebb {limit} eseményt jelölhetsz meg érdekesnek. Vegyél le néhányat az „Érdekel” listádról, és próbáld újra.',
    en: 'You can mark up to {limit} events as Interested. Remove a few from your Interested list and try again.',
  },
  feedbackLimit: {
    hu: 'Legfeljebb {limit} eseményre adhatsz visszajelzést. Vonj vissza néhányat, és próbáld újra.',
    en: 'You can give feedback on up to {limit} events. Undo a few and try again.',
  },
  optionProgramme: {
    hu: 'Csak ez a program: {name}',
    en: 'Only this programme: {name}',
  },
  optionSeries: { hu: 'A teljes sorozat: {name}', en: 'The whole series: {name}' },
  optionArtist: { hu: 'Előadó: {name}', en: 'Artist: {name}' },
  optionVenue: { hu: 'Helyszín: {name}', en: 'Venue: {name}' },
  optionTopic: { hu: 'Téma: {name}', en: 'Topic: {name}' },
} satisfies Record<string, Record<Language, string>>;

/**
 * Derived from the table, so a new entry becomes a valid key at once and a misspelt one fails to
 * compile.
 */
export type FeedText = keyof typeof TEXTS;

/**
 * Replaces each {word} with the parameter of that name, or with nothing when it is not given:
 * optionVenue in English with name 'Hall' gives 'Venue: Hall'. The replacer is a function, so a $
 * sequence inside a value is inserted literally.
 */
export function feedText(
  language: Language,
  text: FeedText,
  params: Record<string, string> = {},
): string {
  return TEXTS[text][language].replace(/\{(\w+)\}/g, (_, name: string) => params[name] ?? '');
}

/**
 * Returns the response rather than throwing, so the handler must return it in turn. The code stays
 * the same in both languages.
 */
export function feedFail(
  c: ServiceContext,
  status: ContentfulStatusCode,
  text: FeedText,
  code: string,
  params?: Record<string, string>,
) {
  return c.json(
    { error: feedText(c.get('language'), text, params), code, language: c.get('language') },
    status,
  );
}
