/*
 * Hungarian texts for the panel that follows hiding a programme and offers to hide a wider group
 * or undo the rejection.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The title reports the hiding as already done, so the group choice is an extra;
 * 'feedbackPanel.default' says that closing the panel keeps the current choice.
 */
export const feedbackPanel = {
  'feedbackPanel.title': 'A program összes időpontját elrejtettük.',
  'feedbackPanel.intro':
    'Elrejtenél még valamit? Válassz lent egy csoportot, vagy maradjon csak ez a program.',
  'feedbackPanel.loading': 'Lehetőségek betöltése…',
  'feedbackPanel.more': 'További lehetőségek',
  'feedbackPanel.default':
    'A választás nem kötelező. Ha bezárod, a mostani választásod marad érvényben.',
  'feedbackPanel.selected': 'A kiválasztott csoport ajánlásait is elrejtjük.',
  'feedbackPanel.programme': 'Csak ez a program marad rejtve.',
  'feedbackPanel.undo': 'Elutasítás visszavonása',
  'feedbackPanel.close': 'Bezárás',
  'feedbackPanel.error': 'Nem sikerült frissíteni a visszajelzést. Próbáld újra.',
  'feedbackPanel.retry': 'Újrapróbálom',
  'feedbackPanel.hideArtist': 'Előadó elrejtése',
  'feedbackPanel.hideVenue': 'Helyszín elrejtése',
} satisfies MessagesMap;
