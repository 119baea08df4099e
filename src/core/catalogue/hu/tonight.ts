/*
 * Hungarian texts for picking one programme for tonight and sharing it.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * An empty evening and a failed pick have separate titles, so an error is not shown as there being
 * no programmes left.
 */
export const tonight = {
  'tonight.pick': 'Válassz nekem estét',
  'tonight.line': 'Egy program ma estére, neked válogatva.',
  'tonight.share': 'A ma esti tipp megosztása',
  'tonight.copied': 'Link kimásolva.',
  'tonight.shareFailed': 'A megosztás nem sikerült. Próbáld újra.',
  'tonight.noneTitle': 'Ma estére nem maradt több program.',
  'tonight.noneNote': 'A beállításaid szerint mára elfogytak a programok. Holnap új este jön.',
  'tonight.noneAction': 'Közelgő programok',
  'tonight.failedTitle': 'Most nem sikerült estét választanunk neked.',
} satisfies MessagesMap;
