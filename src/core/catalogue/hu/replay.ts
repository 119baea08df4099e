/*
 * Hungarian notices about a choice made before signing in, once it is saved or fails.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * {reason} ends the sentence after a colon.
 */
export const replay = {
  'replay.interest':
    'Elmentettük a bejelentkezés előtti választásodat: az esemény bekerült az Érdekel listádba.',
  'replay.feedback': 'Elmentettük a bejelentkezés előtti visszajelzésedet.',
  'replay.failed': 'Nem sikerült elmenteni a bejelentkezés előtti választásodat: {reason}',
} satisfies MessagesMap;
