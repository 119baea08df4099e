/*
 * English labels shared across screens. The ellipsis in `common.loading` is one character, because
 * the catalogue test rejects three dots.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const common = {
  'common.skipToContent': 'Skip to content',
  'common.close': 'Close',
  'common.retry': 'Try again',
  'common.loading': 'Loading…',
  'common.newTab': '(opens in a new tab)',
  'common.mainNavigation': 'Main navigation',
  'common.signIn': 'Sign in',
  'common.browseEvents': 'Browse events',
} satisfies MessagesMap;
