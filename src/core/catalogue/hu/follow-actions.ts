import type { MessagesMap } from '../../i18n/format-message';

/** What following or hiding an artist tells, which no first screen offers. */
export const followActions = {
  'eventAction.artistAdded': 'Az előadót felvettük a kedvenceid közé.',
  'eventAction.artistAddedGuest': 'Az előadó mostantól kedvenc ebben a böngészőben.',
  'eventAction.artistHidden': 'Ennek az előadónak az eseményeit többé nem ajánljuk.',
} satisfies MessagesMap;
