import * as v from 'valibot';
import { eventRecordSchema } from './event-contract';
import {
  artistRecordSchema,
  publicCatalogueSchema,
  topicRecordSchema,
  wishRecordSchema,
} from './feed-state-contract';
import { languageSchema } from './wire';

/** Where an event's page asks for it: the address part of the event page, encoded again. */
export const EVENT_DETAIL_PATH = '/api/events/';

// The key itself must be absent: `v.never()` refuses every present value, null included.
const absent = v.optional(v.never());

const detailEntries = {
  /** The occurrence the address names and the other occurrences of its programme. */
  events: v.array(eventRecordSchema),
  selected_id: v.string(),
  total_occurrences: v.number(),
  /** Occurrences of the programme left out of `events`. */
  omitted_occurrences: v.number(),
  artists: v.array(artistRecordSchema),
  topics: v.array(topicRecordSchema),
  wishlist: v.array(wishRecordSchema),
  language: languageSchema,
};

export const accountEventDetailSchema = v.looseObject({
  ...detailEntries,
  account_id: v.string(),
});

export const guestEventDetailSchema = v.looseObject({
  ...detailEntries,
  guest: v.literal(true),
  public_catalogue: publicCatalogueSchema,
  account_id: absent,
});

export type AccountEventDetail = v.InferOutput<typeof accountEventDetailSchema>;
export type GuestEventDetail = v.InferOutput<typeof guestEventDetailSchema>;
export type EventDetail = AccountEventDetail | GuestEventDetail;

/** Why the calendar file of an occurrence cannot be made. */
export const CALENDAR_REFUSAL_REASONS = [
  'unknown_time',
  'timing_hold',
  'unverified',
  'invalid_link',
  // An occurrence that has begun: a calendar file would only ever show the past.
  'past',
] as const;

export const calendarRefusalSchema = v.looseObject({
  error: v.string(),
  reason: v.picklist(CALENDAR_REFUSAL_REASONS),
  account_id: v.optional(v.string()),
  language: languageSchema,
});

/** `event-` + eight digits (the start's date) + `-` + twelve hexadecimal digits, as a download. */
export const CALENDAR_FILE_NAME = /^attachment; filename="event-[0-9]{8}-[0-9a-f]{12}\.ics"$/;

/** The calendar file of an occurrence, as the browser fetches it directly. */
export function calendarFilePath(eventId: string, guestTown?: string): string {
  const town = guestTown ? `?city=${encodeURIComponent(guestTown)}` : '';
  return `${EVENT_DETAIL_PATH}${encodeURIComponent(eventId)}/calendar.ics${town}`;
}
