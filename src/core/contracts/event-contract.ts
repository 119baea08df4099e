/*
 * Describes the event records the service sends and checks them at run time, with the static types
 * derived from the same schemas. Small schemas for reasons, screenings, timing and calendar state
 * are built into a base record, which the full event record extends. The objects are loose:
 * unknown keys pass through, while a known key of the wrong type fails the whole parse. The feed
 * and event detail contracts reuse the full record, so a stricter field here can make both refuse
 * an answer.
 */
import * as v from 'valibot';
import { optionalNullable, stringList } from './wire';

/**
 * Puts no check on the value, so code that reads such a field must narrow it first.
 */
const anyJson = v.unknown();

/**
 * `as const` keeps the literal values, which lets the picklist infer a union. An unlisted relation
 * is refused, and in `display_reason_ref` that refuses the event too.
 */
export const REASON_RELATIONS = ['listed', 'title', 'related', 'mentioned', 'tribute'] as const;

export const artistReasonRefSchema = v.looseObject({
  kind: v.literal('artist'),
  name: v.string(),
  relation: v.picklist(REASON_RELATIONS),
});

export const artistExclusionRefSchema = v.looseObject({
  kind: v.literal('exclusion'),
  scope: v.literal('artist'),
  target: v.string(),
});

/**
 * Unlike an artist exclusion, a venue exclusion must carry a city.
 */
export const venueExclusionRefSchema = v.looseObject({
  kind: v.literal('exclusion'),
  scope: v.literal('venue'),
  target: v.string(),
  city: v.string(),
  venue_target: optionalNullable(anyJson),
});

/**
 * Chooses a schema by `kind`, then for exclusions by `scope`. For example, kind "exclusion" with
 * scope "venue" reaches the venue schema and fails if `city` is missing.
 */
export const reasonReferenceSchema = v.variant('kind', [
  artistReasonRefSchema,
  v.variant('scope', [artistExclusionRefSchema, venueExclusionRefSchema]),
]);

/**
 * The fields under plain `v.optional` may be left out but may not be null. Details of a kind other
 * than "screening" are refused.
 */
export const screeningDetailsSchema = v.looseObject({
  kind: v.literal('screening'),
  film_id: v.optional(v.string()),
  cinema_id: v.optional(v.string()),
  room: v.optional(v.string()),
  language_code: v.optional(v.string()),
  film_url: v.optional(v.string()),
  language: v.optional(v.string()),
  format: v.optional(v.string()),
  ticket_url: v.optional(v.string()),
  schedule_status: v.optional(v.string()),
  genres: v.optional(stringList),
  directors: v.optional(stringList),
  cast: v.optional(stringList),
  year: optionalNullable(v.number()),
  duration_minutes: optionalNullable(v.number()),
});

/**
 * `reason_ref` takes artist references only; an exclusion cannot explain a match.
 */
export const explicitMatchSchema = v.looseObject({
  kind: v.string(),
  name: v.string(),
  id: optionalNullable(v.string()),
  ready: optionalNullable(v.boolean()),
  score: optionalNullable(v.number()),
  reason: optionalNullable(v.string()),
  reason_ref: v.optional(artistReasonRefSchema),
});

export const timingEvidenceSchema = v.looseObject({
  status: v.string(),
  own_at: optionalNullable(v.string()),
  own_url: optionalNullable(v.string()),
  other_at: optionalNullable(v.string()),
  other_url: optionalNullable(v.string()),
});

/**
 * `reason` is free text here, not limited to `CALENDAR_REFUSAL_REASONS`, so a new reason does not
 * make the event unreadable.
 */
export const calendarAvailabilitySchema = v.looseObject({
  available: v.boolean(),
  reason: optionalNullable(v.string()),
  past: v.optional(v.boolean()),
});

export const cancellationEvidenceSchema = v.looseObject({
  source_url: optionalNullable(v.string()),
  observed_at: optionalNullable(v.string()),
});

/**
 * Both fields are required, so a distance cannot arrive without its starting point.
 */
export const displayNearbySchema = v.looseObject({
  km: v.number(),
  from: v.string(),
});

export const sourceEnrichmentSchema = v.looseObject({
  provider: optionalNullable(v.string()),
  url: optionalNullable(v.string()),
  observed_at: optionalNullable(v.string()),
});

/**
 * The part of an event that its sibling occurrences carry too. `starts_at` is checked only as a
 * string, so a reader must still handle text that is not a valid date.
 */
export const baseEventRecordSchema = v.looseObject({
  id: v.string(),
  url: optionalNullable(v.string()),
  title: v.string(),
  starts_at: optionalNullable(v.string()),
  starts_at_kind: optionalNullable(v.string()),
  location: optionalNullable(v.string()),
  city: optionalNullable(v.string()),
  online: optionalNullable(v.boolean()),
  // Checked only when a venue link is built, so any shape is carried through.
  venue_target: optionalNullable(anyJson),
  details: optionalNullable(screeningDetailsSchema),
  verified: optionalNullable(v.boolean()),
  cancelled: optionalNullable(v.boolean()),
  cancellation_evidence: optionalNullable(cancellationEvidenceSchema),
  timing_evidence: optionalNullable(timingEvidenceSchema),
  feedback: optionalNullable(v.string()),
  feedback_scope: optionalNullable(v.string()),
  saved: optionalNullable(v.boolean()),
  display_recommended: optionalNullable(v.boolean()),
  display_reason: optionalNullable(v.string()),
  display_excluded: optionalNullable(v.boolean()),
  programme_key: optionalNullable(v.string()),
  calendar: optionalNullable(calendarAvailabilitySchema),
});

/**
 * Copies the base entries and adds the full record's own. The two occurrence lists hold base
 * records, which keeps the schema from referring to itself: checking goes one level down.
 * `reason_refs` may contain null entries, but the list itself may be absent and not null.
 */
export const eventRecordSchema = v.looseObject({
  ...baseEventRecordSchema.entries,
  description: optionalNullable(v.string()),
  /** The language the title and description are written in, as a language tag. */
  text_language: optionalNullable(v.string()),
  description_paragraphs: optionalNullable(anyJson),
  source: optionalNullable(v.string()),
  category: optionalNullable(v.string()),
  image_url: optionalNullable(v.string()),
  image_width: optionalNullable(v.number()),
  image_height: optionalNullable(v.number()),
  availability: optionalNullable(v.string()),
  observed_at: optionalNullable(v.string()),
  performers: optionalNullable(stringList),
  explicit_matches: optionalNullable(v.array(explicitMatchSchema)),
  reasons: optionalNullable(stringList),
  reason_refs: v.optional(v.array(v.nullable(reasonReferenceSchema))),
  display_reason_ref: v.optional(reasonReferenceSchema),
  decision: optionalNullable(v.string()),
  confidence: optionalNullable(v.string()),
  score_stale: optionalNullable(v.boolean()),
  display_nearby: optionalNullable(displayNearbySchema),
  source_enrichment: optionalNullable(sourceEnrichmentSchema),
  _otherOccurrences: v.optional(v.array(baseEventRecordSchema)),
  _unavailableOccurrences: v.optional(v.array(baseEventRecordSchema)),
});

export type ArtistReasonRef = v.InferOutput<typeof artistReasonRefSchema>;
export type ReasonReference = v.InferOutput<typeof reasonReferenceSchema>;
export type ScreeningDetails = v.InferOutput<typeof screeningDetailsSchema>;
export type ExplicitMatch = v.InferOutput<typeof explicitMatchSchema>;
export type TimingEvidence = v.InferOutput<typeof timingEvidenceSchema>;
export type CalendarAvailability = v.InferOutput<typeof calendarAvailabilitySchema>;
/**
 * The element type of both occurrence lists; fields such as `description` are not typed on it.
 */
export type BaseEventRecord = v.InferOutput<typeof baseEventRecordSchema>;
export type EventRecord = v.InferOutput<typeof eventRecordSchema>;
