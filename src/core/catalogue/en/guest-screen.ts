import type { MessagesMap } from '../../i18n/format-message';
import { feedLater } from './feed-later';
import { guestLimit } from './guest-limit';
import { placeNear } from './place-near';
import { topic } from './topic';

/**
 * The texts a guest's discover screen draws beyond the first part: the intro with its topics, the
 * town notes and titles, and the guest limits.
 */
export const guestScreen = {
  ...feedLater,
  ...guestLimit,
  ...placeNear,
  ...topic,
} satisfies MessagesMap;
