/*
 * Labels the English frame around the pages.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The offline text speaks of data loaded last, so it fits only where earlier data is still on
 * screen.
 */
export const shell = {
  'shell.home': 'Velmora home',
  'shell.line': 'At night, you’re somewhere else.',
  'shell.sideBar': 'Side bar',
  'shell.howItWorks': 'How it works',
  'shell.notifications': 'Notification settings',
  'shell.offline':
    'No connection: you are seeing the data loaded last. It refreshes as soon as the network is back.',
} satisfies MessagesMap;
