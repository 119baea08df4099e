import * as v from 'valibot';
import { jobRecordSchema } from './feed-state-contract';
import { languageSchema } from './wire';

/** What one preferences save may hold; the service refuses anything past these. */
export const PREFERENCE_LIMITS = Object.freeze({
  textLength: 8000,
  listEntries: 100,
  // The follow button lets an account gather this many artists, and the editor sends the whole
  // list back, so the artists list may be as long.
  artistEntries: 500,
  townKeyLength: 200,
  wishIdLength: 100,
  eventIdLength: 200,
  noteLength: 4000,
  requiredTermGroups: 20,
  weekdays: 7,
  horizonDays: 730,
  minNoticeHours: 17_520,
  // Half the Earth's circumference: no two places lie further apart.
  radiusKm: 20_040,
  thresholdMax: 100,
  dailyLimitMax: 1000,
  cooldownMinutesMax: 525_600,
  weightMin: 0.01,
  weightMax: 2,
} as const);

export const WISH_STATUSES = ['active', 'paused', 'done'] as const;
export const EXEMPLAR_LABELS = ['like', 'dislike'] as const;
const WISH_ID = /^[A-Za-z0-9_-]+$/;

/** The fields a refusal can name; the service words each for the user. */
export const PREFERENCE_FIELDS = [
  'body',
  'profile',
  'profile.description',
  'profile.cities',
  'profile.surroundings_km',
  'profile.allow_online',
  'profile.horizon_days',
  'profile.min_notice_hours',
  'profile.weekdays',
  'profile.exclude_terms',
  'profile.favorite_organizers',
  'profile.blocked_organizers',
  'notifications',
  'notifications.enabled',
  'notifications.threshold',
  'notifications.daily_limit',
  'notifications.quiet_hours',
  'notifications.cooldown_minutes',
  'topics',
  'topics.name',
  'topics.description',
  'topics.keywords',
  'topics.queries',
  'topics.weight',
  'artists',
  'artists.name',
  'artists.aliases',
  'artists.queries',
  'artists.include_tributes',
  'wishlist',
  'wishlist.id',
  'wishlist.name',
  'wishlist.status',
  'wishlist.required_terms',
  'wishlist.exclude_terms',
  'wishlist.queries',
  'wishlist.requirements',
  'wishlist.cities',
  'wishlist.radius_km',
  'wishlist.horizon_days',
  'wishlist.derived_terms',
  'exemplars',
  'exemplars.label',
  'exemplars.text',
  'event_id',
  'wish_id',
  'note',
  'status',
] as const;

export type PreferenceField = (typeof PREFERENCE_FIELDS)[number];

export type PreferenceRule =
  | 'wrongType'
  | 'missing'
  | 'unknownMember'
  | 'blank'
  | 'tooLong'
  | 'tooMany'
  | 'tooFew'
  | 'hidden'
  | 'notWhole'
  | 'outOfRange'
  | 'notAChoice'
  | 'badIdentifier'
  | 'duplicate';

export interface PreferenceRefusal {
  readonly field: PreferenceField;
  readonly rule: PreferenceRule;
  /** The bounds the rule names: a length, a count, or the two ends of a range. */
  readonly bounds: readonly number[];
}

// Each issue's message carries which field broke which rule, so one schema serves the client's
// own checks and the service's worded refusals alike.
function refusal(field: PreferenceField, rule: PreferenceRule, ...bounds: number[]): string {
  return [field, rule, ...bounds].join('|');
}

/** The refusal an issue message of these schemas stands for, or nothing for any other message. */
export function readRefusal(message: string): PreferenceRefusal | undefined {
  const [field = '', rule, ...bounds] = message.split('|');
  if (!isField(field) || rule === undefined) return undefined;
  return {
    field,
    rule: rule as PreferenceRule,
    bounds: bounds.map(Number),
  };
}

function isField(name: string): name is PreferenceField {
  return (PREFERENCE_FIELDS as readonly string[]).includes(name);
}

/** The field a member of a record stands for: the body's members are named on their own. */
function memberField(field: PreferenceField, key: string): PreferenceField {
  const member = field === 'body' ? key : `${field}.${key}`;
  return isField(member) ? member : field;
}

// A member missing, a member no one asked for, or not an object at all.
function objectMessage(field: PreferenceField) {
  return (issue: v.BaseIssue<unknown>) => {
    if (issue.expected === 'never') return refusal(field, 'unknownMember');
    if (issue.received === 'undefined') {
      return refusal(memberField(field, issue.expected?.replace(/"/g, '') ?? ''), 'missing');
    }
    return refusal(field, 'wrongType');
  };
}

// Arrays are objects too, and a list where a record belongs is the wrong form; the record's own
// check sees a copy, so this looks at what was sent.
function notList(field: PreferenceField) {
  return v.pipe(
    v.unknown(),
    v.check((value) => !Array.isArray(value), refusal(field, 'wrongType')),
  );
}

function record<const E extends v.ObjectEntries>(field: PreferenceField, entries: E) {
  return v.pipe(notList(field), v.strictObject(entries, objectMessage(field)));
}

// Tab, line feed and carriage return may break a longer text into lines.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the point is to refuse them
const HIDDEN_IN_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the point is to refuse them
const HIDDEN_IN_LINE = /[\u0000-\u001f\u007f-\u009f]/;
// Embeddings, overrides and isolates reorder the text around them, so a name could read as
// something else than what it holds.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;
// Half of a surrogate pair alone is no character at all, and storage would garble it.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Whether a text holds only what reads as it is stored: no lone half of a surrogate pair, no
 * bidi embedding, override or isolate, and no control character (tab and line breaks allowed
 * where the text may run over lines). The editors check typed names by the same rule.
 */
export function visibleText(value: string, lines = false): boolean {
  return (
    !LONE_SURROGATE.test(value) &&
    !BIDI_CONTROLS.test(value) &&
    !(lines ? HIDDEN_IN_LINES : HIDDEN_IN_LINE).test(value)
  );
}

interface TextOptions {
  readonly maxLength?: number;
  readonly lines?: boolean;
  readonly blankAllowed?: boolean;
}

/** A text: bounded, not blank unless allowed, nothing hidden in it; trimmed as it is read. */
function text(field: PreferenceField, options: TextOptions = {}) {
  const maxLength = options.maxLength ?? PREFERENCE_LIMITS.textLength;
  return v.pipe(
    v.string(refusal(field, 'wrongType')),
    v.maxLength(maxLength, refusal(field, 'tooLong', maxLength)),
    v.check((value) => options.blankAllowed || value.trim() !== '', refusal(field, 'blank')),
    v.check((value) => visibleText(value, options.lines ?? false), refusal(field, 'hidden')),
    v.trim(),
  );
}

function list<const T extends v.GenericSchema>(
  field: PreferenceField,
  item: T,
  maxEntries: number = PREFERENCE_LIMITS.listEntries,
) {
  return v.pipe(
    v.array(item, refusal(field, 'wrongType')),
    v.maxLength(maxEntries, refusal(field, 'tooMany', maxEntries)),
  );
}

function textList(field: PreferenceField) {
  return list(field, text(field));
}

function whole(field: PreferenceField, min: number, max: number) {
  return v.pipe(
    v.number(refusal(field, 'wrongType')),
    v.integer(refusal(field, 'notWhole')),
    v.minValue(min, refusal(field, 'outOfRange', min, max)),
    v.maxValue(max, refusal(field, 'outOfRange', min, max)),
  );
}

function amount(field: PreferenceField, min: number, max: number) {
  return v.pipe(
    v.number(refusal(field, 'wrongType')),
    v.minValue(min, refusal(field, 'outOfRange', min, max)),
    v.maxValue(max, refusal(field, 'outOfRange', min, max)),
  );
}

function flag(field: PreferenceField) {
  return v.boolean(refusal(field, 'wrongType'));
}

function choice<const T extends readonly string[]>(field: PreferenceField, options: T) {
  return v.picklist(options, refusal(field, 'notAChoice'));
}

function wishId(field: PreferenceField) {
  return v.pipe(
    text(field, { maxLength: PREFERENCE_LIMITS.wishIdLength }),
    v.regex(WISH_ID, refusal(field, 'badIdentifier')),
  );
}

const optional = v.optional;

const profilePatchSchema = record('profile', {
  description: optional(text('profile.description', { lines: true, blankAllowed: true })),
  cities: optional(textList('profile.cities')),
  surroundings_km: optional(
    v.pipe(
      notList('profile.surroundings_km'),
      v.record(
        text('profile.surroundings_km', { maxLength: PREFERENCE_LIMITS.townKeyLength }),
        whole('profile.surroundings_km', 1, PREFERENCE_LIMITS.radiusKm),
        refusal('profile.surroundings_km', 'wrongType'),
      ),
      v.check(
        (value) => Object.keys(value).length <= PREFERENCE_LIMITS.listEntries,
        refusal('profile.surroundings_km', 'tooMany', PREFERENCE_LIMITS.listEntries),
      ),
    ),
  ),
  allow_online: optional(flag('profile.allow_online')),
  horizon_days: optional(whole('profile.horizon_days', 1, PREFERENCE_LIMITS.horizonDays)),
  min_notice_hours: optional(
    amount('profile.min_notice_hours', 0, PREFERENCE_LIMITS.minNoticeHours),
  ),
  weekdays: optional(
    list('profile.weekdays', whole('profile.weekdays', 0, 6), PREFERENCE_LIMITS.weekdays),
  ),
  exclude_terms: optional(textList('profile.exclude_terms')),
  favorite_organizers: optional(textList('profile.favorite_organizers')),
  blocked_organizers: optional(textList('profile.blocked_organizers')),
});

const notificationsPatchSchema = record('notifications', {
  enabled: optional(flag('notifications.enabled')),
  threshold: optional(amount('notifications.threshold', 0, PREFERENCE_LIMITS.thresholdMax)),
  daily_limit: optional(whole('notifications.daily_limit', 1, PREFERENCE_LIMITS.dailyLimitMax)),
  quiet_start: optional(whole('notifications.quiet_hours', 0, 23)),
  quiet_end: optional(whole('notifications.quiet_hours', 0, 23)),
  cooldown_minutes: optional(
    whole('notifications.cooldown_minutes', 0, PREFERENCE_LIMITS.cooldownMinutesMax),
  ),
});

const topicSchema = record('topics', {
  name: text('topics.name'),
  description: optional(text('topics.description', { lines: true, blankAllowed: true })),
  keywords: optional(textList('topics.keywords')),
  queries: optional(textList('topics.queries')),
  weight: optional(
    amount('topics.weight', PREFERENCE_LIMITS.weightMin, PREFERENCE_LIMITS.weightMax),
  ),
});

const artistSchema = record('artists', {
  name: text('artists.name'),
  aliases: optional(textList('artists.aliases')),
  queries: optional(textList('artists.queries')),
  include_tributes: optional(flag('artists.include_tributes')),
});

const requiredTermsSchema = v.pipe(
  v.array(
    v.pipe(
      textList('wishlist.required_terms'),
      v.minLength(1, refusal('wishlist.required_terms', 'blank')),
    ),
    refusal('wishlist.required_terms', 'wrongType'),
  ),
  v.minLength(1, refusal('wishlist.required_terms', 'tooFew')),
  v.maxLength(
    PREFERENCE_LIMITS.requiredTermGroups,
    refusal('wishlist.required_terms', 'tooMany', PREFERENCE_LIMITS.requiredTermGroups),
  ),
);

const wishSchema = record('wishlist', {
  id: wishId('wishlist.id'),
  name: text('wishlist.name'),
  status: optional(choice('wishlist.status', WISH_STATUSES)),
  required_terms: optional(requiredTermsSchema),
  exclude_terms: optional(textList('wishlist.exclude_terms')),
  queries: optional(textList('wishlist.queries')),
  requirements: optional(textList('wishlist.requirements')),
  cities: optional(textList('wishlist.cities')),
  radius_km: optional(amount('wishlist.radius_km', 1, PREFERENCE_LIMITS.radiusKm)),
  horizon_days: optional(whole('wishlist.horizon_days', 1, PREFERENCE_LIMITS.horizonDays)),
  derived_terms: optional(flag('wishlist.derived_terms')),
});

const exemplarSchema = record('exemplars', {
  label: choice('exemplars.label', EXEMPLAR_LABELS),
  text: text('exemplars.text', { lines: true }),
});

/** The body of a preferences save: every member optional, every list sent whole. */
export const preferencesPatchSchema = record('body', {
  profile: optional(profilePatchSchema),
  notifications: optional(notificationsPatchSchema),
  topics: optional(list('topics', topicSchema)),
  artists: optional(list('artists', artistSchema, PREFERENCE_LIMITS.artistEntries)),
  wishlist: optional(
    v.pipe(
      list('wishlist', wishSchema),
      // Two wishes under one id could not be told apart by a confirmation or a status change.
      v.check(
        (wishes) => new Set(wishes.map((wish) => wish.id)).size === wishes.length,
        refusal('wishlist.id', 'duplicate'),
      ),
    ),
  ),
  exemplars: optional(list('exemplars', exemplarSchema)),
});

export type PreferencesPatch = v.InferOutput<typeof preferencesPatchSchema>;

export const confirmWishBodySchema = record('body', {
  event_id: text('event_id', { maxLength: PREFERENCE_LIMITS.eventIdLength }),
  wish_id: wishId('wish_id'),
  note: text('note', { maxLength: PREFERENCE_LIMITS.noteLength, lines: true }),
});

export const wishStatusBodySchema = record('body', {
  wish_id: wishId('wish_id'),
  status: choice('status', WISH_STATUSES),
});

export const preferencesAnswerSchema = v.looseObject({
  ok: v.literal(true),
  job: v.nullable(jobRecordSchema),
  language: languageSchema,
});

export const confirmWishAnswerSchema = v.looseObject({
  ok: v.literal(true),
  language: languageSchema,
});

export const wishStatusAnswerSchema = confirmWishAnswerSchema;
