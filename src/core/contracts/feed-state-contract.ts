/*
 * Checks the feed's state as the service sends it, in one form for accounts and one for guests.
 * Both are built from the same shared entries, so a required field added there is demanded of
 * both. The guest form also refuses the account's own keys, which keeps the two apart. Smaller
 * schemas for artists, topics, wishes and the public catalogue are used by the event detail
 * contract as well, and two helpers turn a job's status into active or failed.
 */
import * as v from 'valibot';
import { eventRecordSchema } from './event-contract';
import { languageSchema, optionalNullable, stringList } from './wire';

/** The feed's views as the service names them; `saved` is the older name of `interested`. */
export const FEED_VIEWS = ['recommended', 'review', 'interested', 'saved', 'all'] as const;

/**
 * Statuses that count as unfinished; "retrying" belongs here, so a job awaiting another attempt is
 * not reported as failed.
 */
export const JOB_ACTIVE_STATUSES = ['queued', 'running', 'retrying'] as const;
export const JOB_FAILED_STATUSES = ['failed', 'timed_out', 'interrupted'] as const;

/**
 * `status` is any string, so a status unknown to this code still parses; both helpers then leave
 * it out of their lists.
 */
export const jobRecordSchema = v.looseObject({
  id: v.string(),
  status: v.string(),
  mode: v.string(),
  requested_at: optionalNullable(v.string()),
  started_at: optionalNullable(v.string()),
  finished_at: optionalNullable(v.string()),
  retry_at: optionalNullable(v.string()),
  attempts: v.optional(v.number()),
  pending_update: v.boolean(),
  timeout_seconds: v.optional(v.number()),
});

export type JobRecord = v.InferOutput<typeof jobRecordSchema>;

/**
 * A pending update counts as active whatever the status says. A job with status "failed" and
 * `pending_update` true is therefore active and failed at once, so a caller that tests both must
 * decide which comes first.
 */
export function isJobActive(job: JobRecord): boolean {
  // The cast is needed because `includes` on the literal tuple accepts only its own members, while
  // `job.status` is a plain string.
  return job.pending_update || (JOB_ACTIVE_STATUSES as readonly string[]).includes(job.status);
}

/**
 * Looks at the status alone and ignores `pending_update`, so false does not mean success: a queued
 * job gives false too.
 */
export function hasJobFailed(job: JobRecord): boolean {
  return (JOB_FAILED_STATUSES as readonly string[]).includes(job.status);
}

/**
 * `last_run_at` has to be present, with null for no time. The guest feed adds `demand` to these
 * entries, while the guest event detail uses them as they are.
 */
export const publicCatalogueSchema = v.looseObject({
  id: v.string(),
  city: v.string(),
  status: v.picklist(['pending', 'ready']),
  last_run_at: v.nullable(v.string()),
});

export type PublicCatalogue = v.InferOutput<typeof publicCatalogueSchema>;

/**
 * `override` must be sent even when there is none, as null; "allow" is its only other value.
 * `city` is optional for every scope, so a venue entry without one still parses.
 */
export const feedbackPolicySchema = v.looseObject({
  explicit: v.array(
    v.looseObject({
      scope: v.picklist(['series', 'artist', 'venue', 'topic']),
      target: v.string(),
      city: v.optional(v.string()),
      event_id: v.string(),
      preference_key: v.optional(v.string()),
      status: v.optional(v.picklist(['active', 'unresolved'])),
    }),
  ),
  inferredSeries: v.array(
    v.looseObject({
      key: v.string(),
      name: v.string(),
      evidence_count: v.number(),
      event_ids: stringList,
    }),
  ),
  seriesInference: v.array(
    v.looseObject({
      key: v.string(),
      name: v.string(),
      status: v.picklist(['inferred', 'allowed', 'explicitly_blocked']),
      evidence_count: v.number(),
      event_ids: stringList,
      override: v.nullable(v.literal('allow')),
    }),
  ),
  positiveProgrammes: stringList,
});

/**
 * Numbers are checked for type, not range: `weekdays` would accept 9. The keys of
 * `surroundings_km` are not compared with `cities`, so a lookup by city can find nothing.
 */
export const profileRecordSchema = v.looseObject({
  timezone: v.string(),
  description: v.string(),
  cities: stringList,
  surroundings_km: v.optional(v.record(v.string(), v.number())),
  allow_online: v.boolean(),
  horizon_days: v.number(),
  min_notice_hours: v.optional(v.number()),
  weekdays: v.array(v.number()),
  exclude_terms: v.optional(stringList),
  favorite_organizers: v.optional(stringList),
  blocked_organizers: v.optional(stringList),
});

export const artistRecordSchema = v.looseObject({
  name: v.string(),
  aliases: v.optional(stringList),
  queries: v.optional(stringList),
  include_tributes: v.optional(v.boolean()),
});

export const topicRecordSchema = v.looseObject({
  name: v.string(),
  description: v.string(),
  keywords: v.optional(stringList),
  queries: v.optional(stringList),
  weight: v.optional(v.number()),
});

/**
 * `required_terms` is a list of string lists: [["a", "b"], ["c"]] parses and ["a", "b"] does not.
 * A missing `status` stays missing, as no default is filled in.
 */
export const wishRecordSchema = v.looseObject({
  id: v.string(),
  name: v.string(),
  status: v.optional(v.picklist(['active', 'paused', 'done'])),
  required_terms: v.optional(v.array(stringList)),
  exclude_terms: v.optional(stringList),
  queries: v.optional(stringList),
  requirements: v.optional(stringList),
  radius_km: optionalNullable(v.number()),
  horizon_days: optionalNullable(v.number()),
  cities: v.optional(stringList),
  derived_terms: v.optional(v.boolean()),
});

/**
 * The offsets and `has_more` are checked separately, so the schema does not prove that they agree.
 * `omitted_occurrences` maps string keys to numbers here, while the event detail has one number
 * under that name.
 */
export const paginationSchema = v.looseObject({
  view: v.picklist(FEED_VIEWS),
  type: v.nullable(v.string()),
  offset: v.number(),
  limit: v.number(),
  total: v.number(),
  has_more: v.boolean(),
  next_offset: v.nullable(v.number()),
  previous_offset: v.nullable(v.number()),
  returned_programmes: v.number(),
  exploration_programmes: v.number(),
  occurrence_limit: v.number(),
  omitted_occurrences: v.record(v.string(), v.number()),
});

const cityCoverageSchema = v.looseObject({ unsupported: stringList, pending: stringList });

/**
 * A plain object of entries, not a schema, so that both feed states can spread it and add their
 * own fields. `jobs.evaluate` must be present and is null when there is no job.
 */
const feedStateEntries = {
  status: v.looseObject({
    ready: v.boolean(),
    problems: stringList,
    warnings: stringList,
    events: v.number(),
    feedback: v.number(),
    last_run: v.looseObject({ at: v.nullable(v.string()) }),
  }),
  feedback_policy: feedbackPolicySchema,
  profile: profileRecordSchema,
  artists: v.array(artistRecordSchema),
  topics: v.array(topicRecordSchema),
  wishlist: v.array(wishRecordSchema),
  events: v.array(eventRecordSchema),
  event_counts: v.looseObject({
    recommended: v.number(),
    review: v.number(),
    saved: v.number(),
    interested: v.number(),
    all: v.number(),
  }),
  event_types: v.array(v.looseObject({ id: v.string(), count: v.number(), label: v.string() })),
  catalogue_counts: v.looseObject({
    events: v.number(),
    programmes: v.number(),
    upcoming_events: v.number(),
  }),
  near_me: v.looseObject({
    available: v.boolean(),
    located_events: v.number(),
    upcoming_events: v.number(),
    unlocated: v.optional(v.number()),
  }),
  pagination: paginationSchema,
  queries: v.array(v.unknown()),
  design_status: v.string(),
  scores_stale: v.boolean(),
  scoring_running: v.boolean(),
  jobs: v.looseObject({ evaluate: v.nullable(jobRecordSchema) }),
  language: languageSchema,
};

/**
 * The account form requires the owner's id and settings along with the shared state.
 * `requested_at` may be a string or null here, whereas the guest form accepts null alone.
 */
export const accountFeedStateSchema = v.looseObject({
  ...feedStateEntries,
  account_id: v.string(),
  account_language: languageSchema,
  plans: v.array(eventRecordSchema),
  exemplars: v.array(v.looseObject({ label: v.string(), text: v.string() })),
  notifications: v.looseObject({
    enabled: v.boolean(),
    daily_limit: v.number(),
    quiet_start: v.number(),
    quiet_end: v.number(),
  }),
  discovery: v.looseObject({
    city_coverage: cityCoverageSchema,
    requested_at: v.nullable(v.string()),
    profile_ready: v.boolean(),
  }),
});

// The key itself must be absent: `v.never()` refuses every present value, null included.
const absent = v.optional(v.never());

/**
 * Names the same five keys that `guestFeedStateSchema` marks as `absent`. The schema does not read
 * this list, so a key added here must be added there as well.
 */
export const GUEST_REFUSED_FIELDS = [
  'account_id',
  'account_language',
  'notifications',
  'exemplars',
  'users',
] as const;

/**
 * `guest` must be exactly true. The refused keys need their own entries because a loose object
 * would otherwise let them through as unknown: an answer with `account_id` fails even if the rest
 * fits.
 */
export const guestFeedStateSchema = v.looseObject({
  ...feedStateEntries,
  guest: v.literal(true),
  public_catalogue: v.looseObject({
    ...publicCatalogueSchema.entries,
    demand: v.picklist(['recorded', 'limited', 'unavailable']),
  }),
  discovery: v.looseObject({
    city_coverage: cityCoverageSchema,
    requested_at: v.null(),
    profile_ready: v.boolean(),
  }),
  account_id: absent,
  account_language: absent,
  notifications: absent,
  exemplars: absent,
  users: absent,
});

export type FeedbackPolicy = v.InferOutput<typeof feedbackPolicySchema>;
export type ProfileRecord = v.InferOutput<typeof profileRecordSchema>;
export type ArtistRecord = v.InferOutput<typeof artistRecordSchema>;
export type TopicRecord = v.InferOutput<typeof topicRecordSchema>;
export type WishRecord = v.InferOutput<typeof wishRecordSchema>;
export type Pagination = v.InferOutput<typeof paginationSchema>;
export type AccountFeedState = v.InferOutput<typeof accountFeedStateSchema>;
/**
 * The refused keys are typed as optional and never hold a value, so guest code cannot read an
 * account id from this type.
 */
export type GuestFeedState = v.InferOutput<typeof guestFeedStateSchema>;
