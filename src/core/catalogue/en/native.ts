/*
 * Gives the English texts of the app's start: the starting line and three screens for when it
 * cannot go on.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * Offline and serviceError must stay distinct: the first sends the reader to check the connection,
 * the second says Velmora did answer and the connection is not at fault.
 */
export const native = {
  'native.update.eyebrow': 'Update required',
  'native.update.title': 'A new version is waiting.',
  'native.update.text':
    'This version of the app no longer works with Velmora. Update it in the store and you are good to go.',
  'native.update.action': 'Update',
  'native.offline.eyebrow': 'No connection',
  'native.offline.title': 'We can’t reach the hall right now.',
  'native.offline.text':
    'Could not connect to Velmora. Check your internet connection and try again.',
  'native.offline.retry': 'Try again',
  'native.serviceError.eyebrow': 'A problem on our side',
  'native.serviceError.title': 'The lights went out for a moment.',
  'native.serviceError.text':
    'Velmora answered but cannot start right now. It is not your connection: wait a little and try again.',
  'native.starting': 'Starting Velmora…',
} satisfies MessagesMap;
