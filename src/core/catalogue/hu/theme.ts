import type { MessagesMap } from '../../i18n/format-message';

export const theme = {
  'theme.toggle': 'Megjelenés váltása',
  'theme.toLight': 'Váltás világos témára',
  'theme.toDark': 'Váltás sötét témára',
  'theme.change': 'Téma váltása',
  'theme.state': 'Téma: {current}. Váltás erre: {next}.',
  'theme.dark': 'sötét',
  'theme.light': 'világos',
} satisfies MessagesMap;
