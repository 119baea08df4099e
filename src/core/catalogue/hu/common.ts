/*
 * Hungarian texts for general controls, such as closing, retrying, loading and signing in, merged
 * into the first screen's texts.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const common = {
  'common.skipToContent': 'Ugrás a tartalomra',
  'common.close': 'Bezárás',
  'common.retry': 'Újrapróbálom',
  'common.loading': 'Betöltés…',
  'common.newTab': '(új lapon nyílik meg)',
  'common.mainNavigation': 'Fő navigáció',
  'common.signIn': 'Bejelentkezés',
  'common.browseEvents': 'Programok böngészése',
} satisfies MessagesMap;
