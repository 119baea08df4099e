import type { MessagesMap } from '../../i18n/format-message';

export const eventAction = {
  'eventAction.interestAdded': 'Hozzáadtuk az Érdekel listádhoz.',
  'eventAction.interestRemoved': 'Eltávolítottuk az Érdekel listádból.',
  'eventAction.feedbackSaved': 'Elmentettük a visszajelzésedet.',
  'eventAction.feedbackUndone': 'Visszavontuk a visszajelzésedet.',
  'eventAction.artistAdded': 'Az előadót felvettük a kedvenceid közé.',
  'eventAction.artistAddedGuest': 'Az előadó mostantól kedvenc ebben a böngészőben.',
  'eventAction.artistHidden': 'Ennek az előadónak az eseményeit többé nem ajánljuk.',
} satisfies MessagesMap;
