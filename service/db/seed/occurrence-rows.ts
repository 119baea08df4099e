/*
 * Builds the database row for one occurrence from its draft and the programme's context.
 * `occurrenceRow` resolves relative days to instants, applies the variant stored under the draft's
 * ordinal, and fills the remaining details with random draws. `placeColumns` and `timingColumns`
 * supply groups of columns that are spread into the result. Draws are taken from `context.random`
 * in a fixed sequence, and some are skipped depending on the variant, so reordering them changes
 * the generated data.
 */
import { hashText, type Random } from '../prng';
import { addDays, addMinutes, budapestInstant, type LocalDate } from './budapest-time';
import type { LocalStart, OccurrenceDraft } from './expand-schedule';
import { priceRange } from './price-range';
import type { VariantSeed } from './programme-seed';

/**
 * Mirrors the table's columns, with timestamps as ISO text in UTC and flags as 0 or 1, because
 * better-sqlite3 can't bind booleans.
 */
export interface OccurrenceRow {
  id: string;
  programme_id: string;
  starts_at: string | null;
  /**
   * With 'doors', `starts_at` holds the time the doors open.
   */
  starts_at_kind: 'start' | 'doors';
  ends_at: string | null;
  doors_at: string | null;
  all_day: 0 | 1;
  schedule_note: string | null;
  venue_id: string | null;
  town_id: string | null;
  location: string | null;
  room: string | null;
  online: 0 | 1;
  online_url: string | null;
  url: string | null;
  ticket_url: string | null;
  price_text: string | null;
  price_min_huf: number | null;
  price_max_huf: number | null;
  availability: 'available' | 'limited' | 'sold_out' | null;
  verified: 0 | 1;
  cancelled: 0 | 1;
  cancellation_source_url: string | null;
  cancellation_observed_at: string | null;
  timing_status: string | null;
  timing_own_at: string | null;
  timing_own_url: string | null;
  timing_other_at: string | null;
  timing_other_url: string | null;
  screening_language: string | null;
  screening_language_code: string | null;
  screening_format: string | null;
  schedule_status: 'listed' | 'not_listed' | null;
  observed_at: string;
  created_at: string;
  updated_at: string;
}

export interface OccurrenceContext {
  readonly reference: LocalDate;
  readonly now: Date;
  readonly random: Random;
  readonly programmeId: string;
  readonly programmeUrl: string;
  /** Website of another listing that carries the same programme, for timing evidence. */
  readonly otherListing: string;
  /**
   * Keyed by ordinal; an occurrence without an entry is treated as an empty variant.
   */
  readonly variants: Readonly<Record<number, VariantSeed>>;
  readonly townIdOf: (name: string) => string;
  readonly venueOf: (id: string) => { readonly name: string; readonly townId: string };
}

/**
 * Minimum number of base-36 digits after the leading `e`; shorter hashes are padded with zeros and
 * longer ones aren't cut.
 */
const ID_LENGTH = 11;
const CORROBORATED_SHARE = 0.3;
const UNVERIFIED_SHARE = 0.05;
const OBSERVED_WITHIN_MINUTES = 72 * 60;
/**
 * For a 19:00 start, the three shifts below put the other listing at 19:30 for a conflict, 18:00
 * for a stale time and 20:30 for an unresolved one.
 */
const CONFLICTING_START_MINUTES = 30;
const STALE_START_MINUTES = -60;
const UNRESOLVED_START_MINUTES = 90;

/** Derived from the programme and the position only, so ids survive a re-seed at another date. */
export function occurrenceId(programmeId: string, ordinal: number): string {
  return `e${hashText(`${programmeId}#${ordinal}`).toString(36).padStart(ID_LENGTH, '0')}`;
}

/**
 * Days are added on the calendar before converting, so the local start time holds across a clock
 * change.
 */
function instantOf(reference: LocalDate, start: LocalStart): Date {
  return budapestInstant(addDays(reference, start.day), start.time);
}

function placeColumns(draft: OccurrenceDraft, context: OccurrenceContext) {
  const place = draft.place;
  switch (place.kind) {
    case 'venue': {
      // The venue's name and town are copied into the row, so `location` is filled for venues as
      // well as for free-form spots.
      const venue = context.venueOf(place.venue);
      return {
        venue_id: place.venue,
        town_id: venue.townId,
        location: venue.name,
        room: place.room ?? null,
        online: 0 as const,
        online_url: null,
      };
    }
    case 'spot':
      return {
        venue_id: null,
        town_id: context.townIdOf(place.town),
        location: place.location,
        room: null,
        online: 0 as const,
        online_url: null,
      };
    case 'online':
      return {
        venue_id: null,
        town_id: null,
        location: null,
        room: null,
        online: 1 as const,
        online_url: place.url,
      };
  }
}

function timingColumns(
  status: VariantSeed['timing'] | 'corroborated' | undefined,
  startsAt: Date | null,
  url: string,
  otherUrl: string,
) {
  // Without a start there is nothing to compare, so even a status set by the variant is dropped.
  if (status === undefined || startsAt === null) {
    return {
      timing_status: null,
      timing_own_at: null,
      timing_own_url: null,
      timing_other_at: null,
      timing_other_url: null,
    };
  }
  const shiftedBy = {
    corroborated: 0,
    conflict: CONFLICTING_START_MINUTES,
    stale: STALE_START_MINUTES,
    unresolved: UNRESOLVED_START_MINUTES,
  } as const;
  // 'pending' and 'recheck_failed' have no entry in the table; they keep the programme's own
  // evidence and leave the other listing's columns null.
  const shift = status in shiftedBy ? shiftedBy[status as keyof typeof shiftedBy] : null;
  return {
    timing_status: status,
    timing_own_at: startsAt.toISOString(),
    timing_own_url: url,
    timing_other_at: shift === null ? null : addMinutes(startsAt, shift).toISOString(),
    timing_other_url: shift === null ? null : otherUrl,
  };
}

function minutesAgo(context: OccurrenceContext, minutes: number): string {
  return addMinutes(context.now, -minutes).toISOString();
}

export function occurrenceRow(draft: OccurrenceDraft, context: OccurrenceContext): OccurrenceRow {
  const { random } = context;
  const variant = context.variants[draft.ordinal] ?? {};
  const id = occurrenceId(context.programmeId, draft.ordinal);
  const url = `${context.programmeUrl}/${id}`;
  const startsAt = draft.start === null ? null : instantOf(context.reference, draft.start);
  // An explicit end wins over the duration. A 19:30 start with 90 minutes ends at 21:00; without
  // either, the end stays null.
  const endsAt =
    draft.end !== null
      ? instantOf(context.reference, draft.end)
      : startsAt !== null && draft.durationMinutes !== null
        ? addMinutes(startsAt, draft.durationMinutes)
        : null;
  const doorsAt =
    startsAt !== null && draft.doorsBefore !== null
      ? addMinutes(startsAt, -draft.doorsBefore)
      : null;
  const prices = priceRange(draft.price);
  // Free events have a maximum of 0 and unpriced ones have no range, so neither gets a ticket link
  // or the default 'available'.
  const paid = prices !== null && prices.max > 0;
  // A status from the variant takes precedence. Otherwise about 30% of dated occurrences not
  // marked unverified are corroborated by the other listing.
  const timing =
    variant.timing ??
    (startsAt !== null && !variant.unverified && random.chance(CORROBORATED_SHARE)
      ? 'corroborated'
      : undefined);
  // Drawn separately from the corroboration, and skipped when the variant fixes the timing.
  const randomlyUnverified = variant.timing === undefined && random.chance(UNVERIFIED_SHARE);
  // Needs a start time and no doubt about it: 'conflict' or 'pending', for instance, gives 0,
  // while a corroborated time can pass.
  const verified =
    startsAt !== null &&
    !variant.unverified &&
    (timing === undefined || timing === 'corroborated') &&
    !randomlyUnverified;
  const observedAt = minutesAgo(context, random.int(30, OBSERVED_WITHIN_MINUTES));
  // 'silent' sets the cancelled flag but leaves time and link null; 'observed' adds a time between
  // one hour and two days ago, and 'announced' a link as well.
  const cancellationSeen =
    variant.cancelled === 'announced' || variant.cancelled === 'observed'
      ? minutesAgo(context, random.int(60, 48 * 60))
      : null;
  return {
    id,
    programme_id: context.programmeId,
    starts_at: startsAt?.toISOString() ?? null,
    starts_at_kind: draft.doorsOnly ? 'doors' : 'start',
    ends_at: endsAt?.toISOString() ?? null,
    doors_at: doorsAt?.toISOString() ?? null,
    all_day: draft.allDay ? 1 : 0,
    schedule_note: draft.scheduleNote,
    ...placeColumns(draft, context),
    url,
    ticket_url: paid && startsAt !== null ? `${url}/jegyek` : null,
    price_text: draft.price,
    price_min_huf: prices?.min ?? null,
    price_max_huf: prices?.max ?? null,
    availability: variant.soldOut
      ? 'sold_out'
      : variant.limited
        ? 'limited'
        : paid && startsAt !== null
          ? 'available'
          : null,
    verified: verified ? 1 : 0,
    cancelled: variant.cancelled === undefined ? 0 : 1,
    cancellation_source_url: variant.cancelled === 'announced' ? `${url}/lemondas` : null,
    cancellation_observed_at: cancellationSeen,
    ...timingColumns(timing, startsAt, url, `${context.otherListing}/esemeny/${id}`),
    screening_language: draft.version?.language ?? null,
    screening_language_code: draft.version?.languageCode ?? null,
    screening_format: draft.version?.format ?? null,
    schedule_status: draft.version === null ? null : variant.notListed ? 'not_listed' : 'listed',
    observed_at: observedAt,
    created_at: context.now.toISOString(),
    updated_at: context.now.toISOString(),
  };
}
