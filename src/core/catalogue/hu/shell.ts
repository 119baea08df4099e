/*
 * Hungarian texts for the frame around the screens, including the offline notice; `later` does not
 * include them.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The offline text tells readers they see previously loaded data.
 */
export const shell = {
  'shell.home': 'Velmora – kezdőlap',
  'shell.line': 'Este máshol jársz.',
  'shell.sideBar': 'Oldalsáv',
  'shell.howItWorks': 'Így működik',
  'shell.notifications': 'Értesítési beállítások',
  'shell.offline':
    'Nincs kapcsolat: a legutóbb betöltött adatokat látod. Amint visszatér a hálózat, frissül.',
} satisfies MessagesMap;
