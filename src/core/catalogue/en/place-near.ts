import type { MessagesMap } from '../../i18n/format-message';

/** The guest's Around me choice: its own part, as a guest's discover screen draws it at once. */
export const placeNear = {
  'place.near.title': 'Around me',
  'place.near.off': 'Do not narrow',
  'place.near.km': 'Within {km}\u00a0km',
  'place.near.note':
    'This lasts only for this browser session. We use your position for this filter alone.',
  'place.near.locating': 'Finding your position…',
  'place.near.denied': 'Location access was not allowed, so we cannot narrow to your surroundings.',
  'place.near.unavailable': 'Your position is not available right now. Please try again later.',
} satisfies MessagesMap;
