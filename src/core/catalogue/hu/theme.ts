/*
 * Hungarian theme texts; the lower-case names fit inside the state sentence.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * Example: "Téma: sötét. Váltás erre: világos."
 */
export const theme = {
  'theme.change': 'Téma váltása',
  'theme.state': 'Téma: {current}. Váltás erre: {next}.',
  'theme.dark': 'sötét',
  'theme.light': 'világos',
} satisfies MessagesMap;
