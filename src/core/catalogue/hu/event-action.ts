/*
 * Hungarian confirmations for marking interest and giving feedback, each paired with the text for
 * taking it back.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const eventAction = {
  'eventAction.interestAdded': 'Hozzáadtuk az Érdekel listádhoz.',
  'eventAction.interestRemoved': 'Eltávolítottuk az Érdekel listádból.',
  'eventAction.feedbackSaved': 'Elmentettük a visszajelzésedet.',
  'eventAction.feedbackUndone': 'Visszavontuk a visszajelzésedet.',
} satisfies MessagesMap;
