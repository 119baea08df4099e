/*
 * Maps the category of an event of unknown shape to the message key that names its type, using a
 * fixed table.
 */
import type { MessageKey } from '../../core/i18n/message-key';
import { member } from '../../core/members';

/**
 * The satisfies clause makes the compiler check these values against MessageKey, so a key missing
 * from that type fails the build.
 */
const EVENT_TYPE_KEYS = {
  concert: 'event.type.concert',
  classical: 'event.type.classical',
  opera: 'event.type.opera',
  theatre: 'event.type.theatre',
  dance: 'event.type.dance',
  film: 'event.type.film',
  exhibition: 'event.type.exhibition',
  festival: 'event.type.festival',
  party: 'event.type.party',
  comedy: 'event.type.comedy',
  workshop: 'event.type.workshop',
  market: 'event.type.market',
  tour: 'event.type.tour',
  family: 'event.type.family',
  talk: 'event.type.talk',
  literature: 'event.type.literature',
  gastro: 'event.type.gastro',
  science: 'event.type.science',
  sport: 'event.type.sport',
} as const satisfies Record<string, MessageKey>;

/** The catalogue text naming the event's type, or nothing for a type the catalogue lacks. */
export function eventTypeKey(event: unknown): MessageKey | undefined {
  const category = member(event, 'category');
  if (typeof category !== 'string') return undefined;
  // A category outside the table gives undefined, and the trailing ?? folds a null into it too.
  return (member(EVENT_TYPE_KEYS, category) as MessageKey | undefined) ?? undefined;
}
