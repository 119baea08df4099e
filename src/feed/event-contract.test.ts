/*
 * Runs the valibot event schemas over small tables of inputs and compares only whether each parse
 * succeeds. For event records, a field table is expanded into four cases per field by a helper
 * that lays one change over a fixture record, so a single entry covers a valid value, absence,
 * null and a wrong type. The later tables are written by hand for rules that span members: nested
 * records, unions keyed by a kind, and members of free shape. One test also compares the parsed
 * output with its input, since a success flag alone would not reveal dropped members.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  calendarAvailabilitySchema,
  eventRecordSchema,
  explicitMatchSchema,
  reasonReferenceSchema,
  screeningDetailsSchema,
  timingEvidenceSchema,
} from '../core/contracts/event-contract';
import { eventFixture, withoutKey } from '../test/feed-fixtures';

/**
 * Absence and null are separate questions here: 'optional' lets the key be left out but refuses
 * null, 'nullable' is the reverse, and 'optional, nullable' accepts both. The same wording appears
 * in the case names, so a failing test states the rule that was broken.
 */
type Presence = 'required' | 'nullable' | 'optional' | 'optional, nullable';
/**
 * `sample` must parse and `wrong` must not, both judged as the field's value inside an otherwise
 * valid record.
 */
type Field = { field: string; presence: Presence; sample: unknown; wrong: unknown };

/**
 * Shared by several tables: a reason reference in event records, the start of the unknown-relation
 * and missing-name cases, and a valid `reason_ref` of a match. Changing its kind or relation
 * therefore affects all of them.
 */
const artistRef = { kind: 'artist', name: 'Quartet', relation: 'listed' };

/**
 * Rows that are both optional and nullable are kept as short tuples and mapped to the full form;
 * `as const` keeps each row a tuple, so the first member is typed as a string and not as a union
 * of all the values. The last four entries are optional only, so null must fail for them as a
 * whole, even though the `reason_refs` sample shows that a null inside the list is accepted.
 */
const eventFields: Field[] = [
  { field: 'id', presence: 'required', sample: 'e2', wrong: 2 },
  { field: 'title', presence: 'required', sample: 'Opera', wrong: false },
  ...(
    [
      ['url', 'https://example.hu/e', 1],
      ['starts_at', '2025-03-01T19:00:00+01:00', 1],
      ['starts_at_kind', 'doors', 1],
      ['location', 'Hall', 1],
      ['city', 'Budapest', 1],
      ['online', true, 'yes'],
      ['details', { kind: 'screening' }, { kind: 'concert' }],
      ['verified', false, 'no'],
      ['cancelled', true, 1],
      ['cancellation_evidence', { source_url: null }, 'x'],
      ['timing_evidence', { status: 'corroborated' }, {}],
      ['feedback', 'like', true],
      ['feedback_scope', 'event', 1],
      ['saved', true, 'true'],
      ['display_recommended', false, 0],
      ['display_reason', 'Because', 1],
      ['display_excluded', false, 1],
      ['programme_key', 'p1', 1],
      ['calendar', { available: true }, { available: 'yes' }],
      ['description', 'Text', 1],
      ['source', 'site', 1],
      ['category', 'concert', 1],
      ['image_url', '/img.jpg', 1],
      ['image_width', 640, '640'],
      ['image_height', 480, '480'],
      ['availability', 'sold_out', 1],
      ['observed_at', '2025-01-01T00:00:00Z', 1],
      ['performers', ['A'], [1]],
      ['explicit_matches', [{ kind: 'artist', name: 'A' }], [{ kind: 'artist' }]],
      ['reasons', ['Line'], 'Line'],
      ['decision', 'notify', 1],
      ['confidence', 'candidate', 1],
      ['score_stale', true, 1],
      ['display_nearby', { km: 2.5, from: 'Home' }, { km: 2.5 }],
      ['source_enrichment', { provider: 'venue' }, { provider: 1 }],
    ] as const
  ).map(
    ([field, sample, wrong]): Field => ({ field, presence: 'optional, nullable', sample, wrong }),
  ),
  { field: 'reason_refs', presence: 'optional', sample: [artistRef, null], wrong: [1] },
  { field: 'display_reason_ref', presence: 'optional', sample: artistRef, wrong: { kind: 'x' } },
  { field: '_otherOccurrences', presence: 'optional', sample: [eventFixture()], wrong: [{}] },
  { field: '_unavailableOccurrences', presence: 'optional', sample: [], wrong: {} },
];

/**
 * `input` is unknown because many cases hold deliberately invalid records, which a typed event
 * would not allow.
 */
type Case = { name: string; input: unknown; ok: boolean };

/**
 * `base` must itself be a valid record. If it were not, the refusal cases would pass for an
 * unrelated reason, but the 'with a value' cases would fail and show it.
 */
function presenceCases(fields: Field[], base: Record<string, unknown>): Case[] {
  // Each field gives a list of four cases and `flatMap` joins them into one flat table, the shape
  // `it.each` takes.
  return fields.flatMap(({ field, presence, sample, wrong }) => {
    // For `reason_refs`, which is 'optional', `missingOk` is true and `nullOk` is false: a record
    // without the key must parse, and one holding null must not.
    const missingOk = presence === 'optional' || presence === 'optional, nullable';
    const nullOk = presence === 'nullable' || presence === 'optional, nullable';
    // The computed key comes after the spread, so the value under test replaces whatever the base
    // holds for that field. For `title` the expected results are true, false, false, false; for
    // `url` they are true, true, true, false.
    return [
      {
        name: `${field} (${presence}) with a value`,
        input: { ...base, [field]: sample },
        ok: true,
      },
      { name: `${field} (${presence}) missing`, input: withoutKey(base, field), ok: missingOk },
      { name: `${field} (${presence}) null`, input: { ...base, [field]: null }, ok: nullOk },
      { name: `${field} (${presence}) wrong type`, input: { ...base, [field]: wrong }, ok: false },
    ];
  });
}

// Each case differs from the fixture in one field, so an unexpected result points at that field's
// rule.
describe('eventRecordSchema presence', () => {
  it.each(presenceCases(eventFields, eventFixture()))('$name', ({ input, ok }) => {
    // Only the success flag is compared, so a refusal does not show which member caused it. The
    // single change to the base is what ties the result to the field.
    expect(v.safeParse(eventRecordSchema, input).success).toBe(ok);
  });
});

// Covers what the field table cannot express: the smallest accepted record, nested records, and
// members whose shape is left open.
describe('eventRecordSchema records', () => {
  // The first three cases use bare objects instead of the fixture, which proves that `id` and
  // `title` suffice and that neither can be left out. The wrong `details` kind also carries a
  // `film_id`, so a familiar member does not rescue it, and the grouped occurrence with `online:
  // 'no'` shows that the base fields of nested events are checked too.
  it.each<Case>([
    { name: 'only id and title', input: { id: 'a', title: 'b' }, ok: true },
    { name: 'without title', input: { id: 'a' }, ok: false },
    { name: 'without id', input: { title: 'b' }, ok: false },
    { name: 'details null', input: eventFixture({ details: null }), ok: true },
    {
      name: 'details of another kind',
      input: eventFixture({ details: { kind: 'concert', film_id: 'f' } }),
      ok: false,
    },
    { name: 'details without kind', input: eventFixture({ details: {} }), ok: false },
    {
      name: 'venue_target of any shape',
      input: eventFixture({ venue_target: [1, 'two'] }),
      ok: true,
    },
    {
      name: 'description_paragraphs of any shape',
      input: eventFixture({ description_paragraphs: { a: 1 } }),
      ok: true,
    },
    {
      name: 'grouped occurrences with a wrong base field',
      input: eventFixture({ _otherOccurrences: [eventFixture({ online: 'no' })] }),
      ok: false,
    },
    { name: 'not an object', input: 'event', ok: false },
    { name: 'an array', input: [], ok: false },
  ])('$name', ({ input, ok }) => {
    expect(v.safeParse(eventRecordSchema, input).success).toBe(ok);
  });

  // Unknown members must survive parsing at both levels, in the record itself (`extra`) and within
  // `details` (`x`). A schema that stripped unknown keys would still report success, so the output
  // is compared with the input as well.
  it('keeps members the contract does not name', () => {
    const input = eventFixture({ extra: { nested: true }, details: { kind: 'screening', x: 1 } });
    const result = v.safeParse(eventRecordSchema, input);
    expect(result.success).toBe(true);
    expect(result.output).toEqual(input);
  });
});

// Within screening details, null is refused for `film_url` and `genres` but accepted for `year`
// and `duration_minutes`.
describe('screeningDetailsSchema', () => {
  // Only `kind` is needed, and the full record shows that the remaining members parse together.
  // `year: '2024'` fails because numbers are not coerced from text.
  it.each<Case>([
    { name: 'kind only', input: { kind: 'screening' }, ok: true },
    {
      name: 'all strings and credits',
      input: {
        kind: 'screening',
        film_id: 'f',
        cinema_id: 'c',
        room: '1',
        language_code: 'hu',
        film_url: 'https://example.hu/f',
        language: 'szinkronizált',
        format: 'visual-effect-2d',
        ticket_url: 'https://example.hu/t',
        schedule_status: 'not_listed',
        genres: ['drama'],
        directors: ['D'],
        cast: ['C'],
        year: 2024,
        duration_minutes: 120,
      },
      ok: true,
    },
    { name: 'film_url null (optional)', input: { kind: 'screening', film_url: null }, ok: false },
    { name: 'genres null (optional)', input: { kind: 'screening', genres: null }, ok: false },
    { name: 'year null (optional, nullable)', input: { kind: 'screening', year: null }, ok: true },
    {
      name: 'duration_minutes null (optional, nullable)',
      input: { kind: 'screening', duration_minutes: null },
      ok: true,
    },
    { name: 'year as text', input: { kind: 'screening', year: '2024' }, ok: false },
    { name: 'missing kind', input: { film_id: 'f' }, ok: false },
  ])('$name', ({ input, ok }) => {
    expect(v.safeParse(screeningDetailsSchema, input).success).toBe(ok);
  });
});

// The reference is a union: `kind` separates artists from exclusions, and for an exclusion `scope`
// decides which further members are needed.
describe('reasonReferenceSchema', () => {
  // The five accepted relations are spread into one case each, so adding a relation means
  // extending that list. A venue exclusion needs a `city` while an artist exclusion passes without
  // one, and `venue_target` may be null.
  it.each<Case>([
    ...['listed', 'title', 'related', 'mentioned', 'tribute'].map((relation) => ({
      name: `artist with relation ${relation}`,
      input: { kind: 'artist', name: 'A', relation },
      ok: true,
    })),
    { name: 'artist with unknown relation', input: { ...artistRef, relation: 'x' }, ok: false },
    { name: 'artist without name', input: withoutKey(artistRef, 'name'), ok: false },
    {
      name: 'artist exclusion',
      input: { kind: 'exclusion', scope: 'artist', target: 'A' },
      ok: true,
    },
    {
      name: 'venue exclusion',
      input: { kind: 'exclusion', scope: 'venue', target: 'Hall', city: 'Budapest' },
      ok: true,
    },
    {
      name: 'venue exclusion with venue_target null',
      input: { kind: 'exclusion', scope: 'venue', target: 'H', city: 'B', venue_target: null },
      ok: true,
    },
    {
      name: 'venue exclusion without city',
      input: { kind: 'exclusion', scope: 'venue', target: 'Hall' },
      ok: false,
    },
    {
      name: 'exclusion of another scope',
      input: { kind: 'exclusion', scope: 'series', target: 'S' },
      ok: false,
    },
    { name: 'unknown kind', input: { kind: 'topic', name: 'A' }, ok: false },
  ])('$name', ({ input, ok }) => {
    expect(v.safeParse(reasonReferenceSchema, input).success).toBe(ok);
  });
});

// A match's `reason_ref` is narrower than a reason reference in general: the artist form is
// accepted, and an artist exclusion, which `reasonReferenceSchema` accepts, is refused here.
describe('explicitMatchSchema', () => {
  // `id`, `ready`, `score` and `reason` may be null, so code reading matches has to handle null as
  // well as absence. `reason_ref` may be left out but not set to null.
  it.each<Case>([
    { name: 'kind and name', input: { kind: 'wish', name: 'Opera' }, ok: true },
    {
      name: 'optional, nullable members null',
      input: { kind: 'wish', name: 'O', id: null, ready: null, score: null, reason: null },
      ok: true,
    },
    {
      name: 'reason_ref null (optional)',
      input: { kind: 'a', name: 'A', reason_ref: null },
      ok: false,
    },
    {
      name: 'reason_ref an exclusion',
      input: {
        kind: 'a',
        name: 'A',
        reason_ref: { kind: 'exclusion', scope: 'artist', target: 'A' },
      },
      ok: false,
    },
    {
      name: 'reason_ref an artist',
      input: { kind: 'a', name: 'A', reason_ref: artistRef },
      ok: true,
    },
    { name: 'without name', input: { kind: 'artist' }, ok: false },
    { name: 'score as text', input: { kind: 'artist', name: 'A', score: '1' }, ok: false },
  ])('$name', ({ input, ok }) => {
    expect(v.safeParse(explicitMatchSchema, input).success).toBe(ok);
  });
});

// Two small schemas share one table, so each row names its own schema instead of using `Case`.
describe('timing and calendar records', () => {
  // The status `x` passes, so a timing status is open text and readers need a fallback for values
  // they do not know. For the calendar, `reason` may be null but `past` may not.
  it.each([
    { name: 'timing status only', schema: timingEvidenceSchema, input: { status: 'x' }, ok: true },
    {
      name: 'timing with null pages',
      schema: timingEvidenceSchema,
      input: { status: 'conflict', own_at: null, own_url: null, other_at: null, other_url: null },
      ok: true,
    },
    { name: 'timing without status', schema: timingEvidenceSchema, input: {}, ok: false },
    {
      name: 'calendar available only',
      schema: calendarAvailabilitySchema,
      input: { available: false },
      ok: true,
    },
    {
      name: 'calendar reason null',
      schema: calendarAvailabilitySchema,
      input: { available: false, reason: null },
      ok: true,
    },
    {
      name: 'calendar past null (optional)',
      schema: calendarAvailabilitySchema,
      input: { available: false, past: null },
      ok: false,
    },
    {
      name: 'calendar without available',
      schema: calendarAvailabilitySchema,
      input: {},
      ok: false,
    },
  ])('$name', ({ schema, input, ok }) => {
    expect(v.safeParse(schema, input).success).toBe(ok);
  });
});
