/*
 * Answers a feed request for someone without an account, taking the town and interests from the
 * request body. The body is validated by a schema, the town is resolved to a catalogue, and for a
 * ready catalogue the interests are put in the account form and scored in memory. The scores are
 * laid over the town's occurrence facts, which are then filtered by radius, type and view,
 * counted, and cut to one page. Full event records are built for that page alone. A pending
 * catalogue takes the same path with no facts, while an unknown town ends the request early.
 */
import type { Database } from 'better-sqlite3';
import * as v from 'valibot';
import type { EventRecord } from '../../src/core/contracts/event-contract';
import {
  FEED_VIEWS,
  type GuestFeedState,
  type PublicCatalogue,
} from '../../src/core/contracts/feed-state-contract';
import type { Language } from '../../src/core/i18n/language';
import { NEAR_RADII_KM, type RequestView, toRequestView } from '../../src/feed/feed-keys';
import { CITY_TABLE } from '../../src/interests/town-table';
import { eventRecords } from '../catalogue/event-records';
import { foldText, slugify } from '../db/fold-text';
import { type AccountInterests, hasInterests } from './account-interests';
import {
  feedPagination,
  isLocated,
  isUpcoming,
  type OccurrenceFacts,
  occurrenceFacts,
  viewMembership,
  withinReach,
} from './feed-selection';
import type { NearPoint } from './geo';
import { wordedReasons } from './reason-texts';
import { type ScoredOccurrence, scoreInterests } from './scoring';

/** What the guest feed accepts; the client's own limits are tighter, these only bound the work. */
export const GUEST_BODY_LIMITS = {
  entries: 100,
  terms: 100,
  text: 200,
  description: 500,
  wishId: 100,
  offset: 100_000,
  limit: 50,
} as const;

const GUEST_TIMEZONE = 'Europe/Budapest';
const GUEST_HORIZON_DAYS = 60;

/** How much a profile may hold: its entries, terms and texts. */
type ProfileBounds = {
  readonly entries: number;
  readonly terms: number;
  readonly text: number;
  readonly description: number;
};

/**
 * Both ends are allowed, so the offset may be exactly 0 or exactly its maximum; fractions are
 * refused.
 */
const wholeNumber = (max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(max));

/**
 * Building both schemas here keeps their form identical, so they can differ in the profile bounds
 * alone. A body that fails one and passes the other is therefore too big, not malformed.
 */
function guestBodySchema(bounds: ProfileBounds) {
  const text = v.pipe(v.string(), v.maxLength(bounds.text));
  const terms = v.pipe(v.array(text), v.maxLength(bounds.terms));
  const entries = <S extends v.GenericSchema>(entry: S) =>
    v.pipe(v.array(entry), v.maxLength(bounds.entries));
  // The paging limits, the wish id pattern and the coordinate ranges do not come from the bounds
  // argument, so they hold in both schemas. A limit must be at least 1, which is why it adds its
  // own minimum to the shared number check.
  return v.object({
    city: v.pipe(
      text,
      v.check((value) => value.trim() !== ''),
    ),
    topics: entries(
      v.object({
        name: text,
        description: v.optional(v.pipe(v.string(), v.maxLength(bounds.description))),
        keywords: v.optional(terms),
      }),
    ),
    artists: entries(
      v.object({
        name: text,
        aliases: v.optional(terms),
        include_tributes: v.optional(v.boolean()),
      }),
    ),
    wishlist: entries(
      v.object({
        id: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,100}$/)),
        name: text,
        status: v.optional(v.picklist(['active', 'paused', 'done'])),
        requirements: v.optional(terms),
        cities: v.optional(terms),
      }),
    ),
    view: v.optional(v.picklist(FEED_VIEWS), 'all'),
    type: v.optional(v.string(), ''),
    offset: v.optional(wholeNumber(GUEST_BODY_LIMITS.offset), 0),
    limit: v.optional(v.pipe(wholeNumber(GUEST_BODY_LIMITS.limit), v.minValue(1)), 24),
    near: v.optional(
      v.object({
        latitude: v.pipe(v.number(), v.minValue(-90), v.maxValue(90)),
        longitude: v.pipe(v.number(), v.minValue(-180), v.maxValue(180)),
        km: v.picklist(NEAR_RADII_KM),
      }),
    ),
  });
}

export const guestFeedBodySchema = guestBodySchema(GUEST_BODY_LIMITS);

/**
 * A guest feed body of the right form whatever its size (the request's byte bound still holds):
 * one that passes this but not the bounded schema holds more than the service scores at once.
 */
export const guestFeedShapeSchema = guestBodySchema({
  entries: Number.POSITIVE_INFINITY,
  terms: Number.POSITIVE_INFINITY,
  text: Number.POSITIVE_INFINITY,
  description: Number.POSITIVE_INFINITY,
});

/**
 * This is the schema's output type, so view, type, offset and limit are present with their
 * defaults filled in, and code below need not handle their absence.
 */
export type GuestFeedBody = v.InferOutput<typeof guestFeedBodySchema>;

/**
 * The moment is passed in rather than read where needed, so scoring, the upcoming test and the
 * records of one answer agree on what has already started.
 */
export interface GuestFeedContext {
  readonly db: Database;
  readonly language: Language;
  readonly origin: string;
  readonly now: Date;
}

/** The guest's town: one with a public catalogue, one known but not collected yet, or neither. */
type GuestTown =
  | { readonly kind: 'catalogue'; readonly id: string; readonly catalogue: PublicCatalogue }
  | { readonly kind: 'unknown' };

/**
 * An unsupported town is an ordinary result, not an exception, so the caller has to handle both
 * kinds.
 */
export type GuestFeedAnswer =
  { readonly kind: 'feed'; readonly state: GuestFeedState } | { readonly kind: 'unsupported_city' };

/**
 * SQLite has no boolean type, so catalogue_city arrives as a number and is compared with 1.
 */
interface TownRow {
  id: string;
  name: string;
  catalogue_city: number;
  status: 'pending' | 'ready' | null;
  last_run_at: string | null;
}

/** The Hungarian towns the place inputs offer, by folded name, each in its usual spelling. */
const KNOWN_TOWNS: ReadonlyMap<string, string> = (() => {
  const towns = new Map<string, string>();
  // The table repeats a few towns in capitals beside their usual spelling.
  for (const { name } of CITY_TABLE.cities) {
    const key = foldText(name);
    // A later entry replaces an earlier one unless it is all capitals. Whichever of “SZEGED” and
    // “Szeged” came first, the map would end with “Szeged”, and a name that exists only in
    // capitals is still kept.
    if (!towns.has(key) || name !== name.toUpperCase()) towns.set(key, name);
  }
  return towns;
})();

/**
 * The public catalogue of the named town. A town the service lists without a catalogue of its
 * own, or one only the place inputs know, is pending: its events are collected at a later
 * update. Any other name is no town the service can collect for.
 */
export function guestTown(db: Database, city: string): GuestTown {
  // Both the table column and the map are keyed by folded names, so this same folding must be used
  // for each lookup.
  const folded = foldText(city);
  const row = db
    .prepare<[string], TownRow>(
      `SELECT id, name, catalogue_city, catalogue_status AS status, last_run_at FROM towns
       WHERE folded_name = ?`,
    )
    .get(folded);
  if (row) {
    // Both conditions are required: a row marked ready still counts as pending when the town is
    // not a catalogue city. The last run is withheld in that case too.
    const ready = row.catalogue_city === 1 && row.status === 'ready';
    return {
      kind: 'catalogue',
      id: row.id,
      catalogue: {
        id: row.id,
        city: row.name,
        status: ready ? 'ready' : 'pending',
        last_run_at: row.catalogue_city === 1 ? row.last_run_at : null,
      },
    };
  }
  const name = KNOWN_TOWNS.get(folded);
  if (name === undefined) return { kind: 'unknown' };
  // No towns row exists here, so the id is derived from the name. It identifies the town in the
  // answer, and because the status is pending no occurrence query is made with it.
  const id = slugify(name);
  return {
    kind: 'catalogue',
    id,
    catalogue: { id, city: name, status: 'pending', last_run_at: null },
  };
}

/** The guest's interests in the form the account scoring reads; nothing of it is stored. */
export function guestInterests(body: GuestFeedBody, town: string): AccountInterests {
  // Fields a guest cannot set get neutral values: each weekday is allowed, nothing is excluded or
  // blocked, and the reach is 0 km around the one town. Optional lists become empty ones, and a
  // wish without a status counts as active. Tributes are included only on an explicit true.
  return {
    profile: {
      timezone: GUEST_TIMEZONE,
      description: '',
      cities: [town],
      surroundings_km: { [town]: 0 },
      allow_online: true,
      horizon_days: GUEST_HORIZON_DAYS,
      weekdays: [0, 1, 2, 3, 4, 5, 6],
      exclude_terms: [],
      favorite_organizers: [],
      blocked_organizers: [],
    },
    homeTown: town,
    reachKm: 0,
    preferencesUpdatedAt: null,
    topics: body.topics.map((topic) => ({
      name: topic.name,
      description: topic.description ?? '',
      keywords: topic.keywords ?? [],
    })),
    artists: body.artists.map((artist) => ({
      name: artist.name,
      aliases: artist.aliases ?? [],
      include_tributes: artist.include_tributes === true,
    })),
    wishlist: body.wishlist.map((wish) => ({
      id: wish.id,
      name: wish.name,
      status: wish.status ?? 'active',
      requirements: wish.requirements ?? [],
      cities: wish.cities ?? [],
    })),
  };
}

/**
 * Returns the verdicts keyed by occurrence id. The map is empty when the guest gave no interests,
 * and callers read a missing entry as “not scored”, not as a rejection.
 */
export function scoresOf(db: Database, interests: AccountInterests, now: Date) {
  const scores = new Map<string, ScoredOccurrence>();
  if (!hasInterests(interests)) return scores;
  const scoring = scoreInterests(db, interests, [], now);
  // The scoring is a generator that works in steps. It is run to its end here in one go, and the
  // results are read only afterwards.
  while (!scoring.next().done);
  for (const score of scoring.results()) scores.set(score.occurrenceId, score);
  return scores;
}

/** The catalogue's occurrences with the guest's verdicts where the scoring gave one. */
export function catalogueFacts(
  db: Database,
  townId: string,
  scores: ReadonlyMap<string, ScoredOccurrence>,
) {
  // Gathering the town's ids in a set first makes the membership test cheap for each fact in the
  // wider list.
  const inTown = new Set(
    db
      .prepare<[string], { id: string }>('SELECT id FROM occurrences WHERE town_id = ?')
      .all(townId)
      .map((row) => row.id),
  );
  return occurrenceFacts(db, '')
    .filter((fact) => inTown.has(fact.id))
    .map((fact): OccurrenceFacts => {
      const score = scores.get(fact.id);
      // Without a score the fact passes through unchanged, so an occurrence is never dropped for
      // lack of a verdict.
      if (!score) return fact;
      return {
        ...fact,
        display_recommended: score.recommended ? 1 : 0,
        decision: score.decision,
        display_excluded: score.excluded ? 1 : 0,
      };
    });
}

/**
 * Merges the guest's verdicts into the catalogue records for the given ids. The scores must be the
 * same map that was used for the facts, or a record could contradict the view it is listed in.
 */
export function guestRecords(
  context: GuestFeedContext,
  ids: readonly string[],
  scores: ReadonlyMap<string, ScoredOccurrence>,
): EventRecord[] {
  const { db, language, origin, now } = context;
  return eventRecords(db, ids, { origin, now }).map((record) => {
    // These two are set even for unscored records, because a guest has neither saved events nor
    // feedback.
    const own: Partial<EventRecord> = { saved: false, feedback: null };
    const score = scores.get(record.id);
    if (score) {
      // The wording function takes reasons as JSON text, so the arrays are serialised before the
      // call.
      const worded = wordedReasons(language, {
        reasons: JSON.stringify(score.reasons),
        explicit_matches: JSON.stringify(score.explicitMatches),
      });
      own.display_recommended = score.recommended;
      own.display_reason = worded.display_reason;
      own.reasons = worded.reasons;
      own.explicit_matches = worded.explicit_matches;
      own.display_excluded = score.excluded;
      own.decision = score.decision;
      own.confidence = score.confidence;
      own.score_stale = false;
    }
    // The guest's values are spread last and so override those of the catalogue record.
    return { ...record, ...own };
  });
}

/**
 * Counts the facts by category and returns the types in their table order, labelled in Hungarian
 * or otherwise English. Types with no events are left out, except the chosen one: with three films
 * and “concert” chosen, the list would hold film with 3 and concert with 0, so the active filter
 * does not disappear.
 */
function eventTypes(
  db: Database,
  language: Language,
  facts: readonly OccurrenceFacts[],
  chosen: string,
) {
  const counts = new Map<string, number>();
  for (const fact of facts) counts.set(fact.category, (counts.get(fact.category) ?? 0) + 1);
  return db
    .prepare<[], { id: string; label_hu: string; label_en: string }>(
      'SELECT id, label_hu, label_en FROM event_types ORDER BY position',
    )
    .all()
    .filter((row) => (counts.get(row.id) ?? 0) > 0 || row.id === chosen)
    .map((row) => ({
      id: row.id,
      label: language === 'hu' ? row.label_hu : row.label_en,
      count: counts.get(row.id) ?? 0,
    }));
}

/**
 * The feed of the guest's town for one page request. The guest's interests travel in the request
 * and are scored for it alone; a guest has no reactions, so the Interested view is always empty.
 */
export function guestFeedState(context: GuestFeedContext, body: GuestFeedBody): GuestFeedAnswer {
  const { db, language, now } = context;
  const town = guestTown(db, body.city);
  // Leaving here keeps the scoring and the fact queries from running for a town that has no
  // catalogue.
  if (town.kind === 'unknown') return { kind: 'unsupported_city' };
  const { catalogue } = town;
  const nowIso = now.toISOString();
  const view: RequestView = toRequestView(body.view);
  const near: NearPoint | undefined = body.near;

  const interests = guestInterests(body, catalogue.city);
  const ready = catalogue.status === 'ready';
  const scores = ready ? scoresOf(db, interests, now) : new Map<string, ScoredOccurrence>();
  // A pending catalogue has nothing collected yet, whatever its venues already list.
  const facts = ready ? catalogueFacts(db, town.id, scores) : [];
  // Gives one predicate per view, all bound to the same facts and moment, so the counts and the
  // page below use the same rules.
  const members = viewMembership(facts, nowIso);

  // These are taken before the radius and type filters, so the near-me figures describe the entire
  // town and stay the same when the guest changes a filter.
  const upcoming = facts.filter((fact) => isUpcoming(fact, nowIso));
  const located = upcoming.filter(isLocated);
  // The filters narrow in steps: first the radius, then the type. The intermediate list is kept
  // because the type chips need counts that ignore the chosen type.
  const placed = near ? facts.filter((fact) => withinReach(fact, near)) : facts;
  const typed = body.type === '' ? placed : placed.filter((fact) => fact.category === body.type);
  // View counts follow both the radius and the type, so a tab's number equals the total its page
  // reports under the same filters.
  const count = (of: RequestView) => typed.filter(members[of]).length;
  const interested = count('interested');

  const inView = typed.filter(members[view]);
  // With 30 events in view, offset 24 and limit 12, the slice holds the last six. An offset past
  // the end gives an empty page while the total stays 30.
  const page = inView.slice(body.offset, body.offset + body.limit);
  const total = inView.length;
  const unlocated = upcoming.length - located.length;

  const profileReady = hasInterests(interests);
  const nearMe: GuestFeedState['near_me'] = {
    available: located.length > 0,
    located_events: located.length,
    upcoming_events: upcoming.length,
  };
  // The field is set only when a point was sent. With 40 upcoming events of which 35 are located
  // it would be 5.
  if (near) nearMe.unlocated = unlocated;

  // The fields that depend on stored account data, such as feedback, queries and jobs, are given
  // empty or settled values, so the answer keeps the shape of the feed state. The profile and
  // interests are echoed in the normalised form used for scoring.
  return {
    kind: 'feed',
    state: {
      guest: true,
      language,
      status: {
        ready: profileReady,
        problems: profileReady ? [] : ['no_interests'],
        warnings: [],
        events: upcoming.length,
        feedback: 0,
        last_run: { at: null },
      },
      feedback_policy: {
        explicit: [],
        inferredSeries: [],
        seriesInference: [],
        positiveProgrammes: [],
      },
      profile: interests.profile,
      artists: interests.artists,
      topics: interests.topics,
      wishlist: interests.wishlist,
      events: guestRecords(
        context,
        page.map((fact) => fact.id),
        scores,
      ),
      event_counts: {
        recommended: count('recommended'),
        review: count('review'),
        saved: interested,
        interested,
        all: count('all'),
      },
      event_types: eventTypes(db, language, placed.filter(members[view]), body.type),
      catalogue_counts: {
        events: facts.length,
        programmes: new Set(facts.map((fact) => fact.programme_id)).size,
        upcoming_events: upcoming.length,
      },
      near_me: nearMe,
      pagination: feedPagination({
        view,
        type: body.type,
        offset: body.offset,
        limit: body.limit,
        total,
        page,
        unlocated: near ? unlocated : undefined,
      }),
      queries: [],
      design_status: 'ready',
      scores_stale: false,
      scoring_running: false,
      jobs: { evaluate: null },
      public_catalogue: { ...catalogue, demand: 'recorded' },
      discovery: {
        city_coverage: { unsupported: [], pending: ready ? [] : [catalogue.city] },
        requested_at: null,
        profile_ready: profileReady,
      },
    },
  };
}
