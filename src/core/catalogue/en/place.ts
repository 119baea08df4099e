/*
 * Words the English choice of a town and of how far around it to look, including what to do when
 * locating fails.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * {town} is set into whole phrases: Budapest gives "Budapest only" or "Wider Budapest area". The
 * place.near keys live in their own object, which the full catalogue spreads after this one, so a
 * key in both would take the text from there.
 */
export const place = {
  'place.title': 'Where should we look?',
  'place.town': 'Town or city',
  'place.townPlaceholder': 'e.g. Budapest',
  'place.townClear': 'Clear town',
  'place.locate': 'Near me',
  'place.locating': 'Locating…',
  'place.locateDenied': 'Location access was not allowed. Type your town instead.',
  'place.locateFar': 'We found no town within 60\u00a0km of you. Type one instead.',
  'place.locateFailed': 'We could not find your location. Type your town instead.',
  'place.townHelpGuest':
    'Only this browser remembers it. Signed in, you can also choose how far around it to look.',
  'place.reach': 'How far?',
  'place.reachExamples': 'e.g. {towns}',
  'place.reachNote': 'Distances are measured as the crow flies from the town centre.',
  'place.reachUnknown': 'We cannot map the surroundings of {town}, so we follow the town itself.',
  'place.reach.town': '{town} only',
  'place.reach.surroundings': '{town} and surroundings',
  'place.reach.wider': 'Wider {town} area',
  'place.onlineOnly': 'Online events only',
} satisfies MessagesMap;
