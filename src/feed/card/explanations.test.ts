/*
 * Pins down how an event record of unknown shape becomes the texts, tone, references and tags that
 * explain it on a card. The first suites check the small text and status helpers, the later ones
 * the functions that build on them, so a broken stripStatusSuffix or pendingWish shows up in
 * several suites. Most cases are table rows with a partial event and its expected result. The last
 * suite swaps hand-written events for generated ones and asks that nothing throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue } from '../../test/hostile';
import {
  compactTag,
  explanationItems,
  explanationLine,
  explanationTone,
  hasExcerptNote,
  isCancelled,
  isGenericReason,
  isGenericSearchReason,
  isSoldOut,
  lineReference,
  pendingWish,
  relatedTopic,
  stripStatusSuffix,
  validReference,
} from './explanations';

/**
 * Must equal one of the EXCERPT_NOTES in explanations.ts word for word, because hasExcerptNote
 * searches for the exact sentence.
 */
const EXCERPT_EN =
  'The programme lists an excerpt; a performance of the complete work is not verified.';
/**
 * Valid as it stands: the name is not blank and 'listed' is an accepted relation. Invalid variants
 * are spread from it with one field replaced, so a rejection can be traced to that field.
 */
const artistRef = { kind: 'artist', name: 'Quartet', relation: 'listed' };
const venueExclusion = { kind: 'exclusion', scope: 'venue', target: 'Hall', city: 'Budapest' };

describe('status and reason texts', () => {
  it.each([
    { name: 'cancelled flag', event: { cancelled: true }, cancelled: true },
    { name: 'evidence only', event: { cancellation_evidence: {} }, cancelled: true },
    { name: 'null evidence', event: { cancellation_evidence: null }, cancelled: false },
    { name: 'cancelled as text', event: { cancelled: 'true' }, cancelled: false },
    { name: 'neither', event: {}, cancelled: false },
  ])('isCancelled: $name', ({ event, cancelled }) => {
    // The flag must be the boolean true, so the text 'true' does not cancel. Evidence cancels by
    // being present: an empty object is enough, null is not.
    expect(isCancelled(event)).toBe(cancelled);
  });

  it('isSoldOut reads availability', () => {
    expect(isSoldOut({ availability: 'sold_out' })).toBe(true);
    expect(isSoldOut({ availability: 'few_left' })).toBe(false);
  });

  it.each([
    { name: 'English suffix', text: 'Jazz; awaiting reevaluation', expected: 'Jazz' },
    { name: 'Hungarian suffix', text: 'Jazz; részletek ellenőrzésre várnak', expected: 'Jazz' },
    {
      name: 'suffix needs the separator',
      text: 'Jazz awaiting reevaluation',
      expected: 'Jazz awaiting reevaluation',
    },
    {
      name: 'suffix must end the text',
      text: 'A; details need checking; more',
      expected: 'A; details need checking; more',
    },
    { name: 'no suffix', text: 'Jazz', expected: 'Jazz' },
  ])('stripStatusSuffix: $name', ({ text, expected }) => {
    // The note is matched together with its leading '; ' and at the very end. 'Jazz awaiting
    // reevaluation' lacks the separator and 'A; details need checking; more' goes on after the
    // note, so both must come back unchanged.
    expect(stripStatusSuffix(text)).toBe(expected);
  });

  it.each([
    { name: 'English generic', text: 'Based on your interests', generic: true },
    { name: 'Hungarian generic', text: 'Még nincs elég érdeklődési jel', generic: true },
    {
      name: 'generic with suffix',
      text: 'Based on your interests; awaiting reevaluation',
      generic: true,
    },
    { name: 'specific reason', text: 'Favourite performer: Quartet', generic: false },
  ])('isGenericReason: $name', ({ text, generic }) => {
    // 'Based on your interests; awaiting reevaluation' is not listed as a whole; it counts as
    // generic because the status note is stripped before the lookup.
    expect(isGenericReason(text)).toBe(generic);
  });

  // Search phrases sit in a set of their own, which lets explanationLine hide them in the search
  // context alone.
  it('isGenericSearchReason', () => {
    expect(isGenericSearchReason('Matches your search')).toBe(true);
    expect(isGenericSearchReason('Program a kiválasztott szűrőkkel')).toBe(true);
    expect(isGenericSearchReason('Based on your interests')).toBe(false);
  });

  it.each([
    { name: 'English', text: 'Related interest: Jazz; strong', expected: 'Jazz' },
    { name: 'Hungarian', text: 'Kapcsolódó érdeklődés:  Opera ', expected: 'Opera' },
    { name: 'empty topic', text: 'Related interest: ; x', expected: undefined },
    { name: 'other reason', text: 'Jazz', expected: undefined },
  ])('relatedTopic: $name', ({ text, expected }) => {
    // 'Related interest: Jazz; strong' gives 'Jazz' because the topic ends at the first semicolon.
    // The Hungarian row has two spaces after the colon: one belongs to the prefix, the other is
    // trimmed. In 'Related interest: ; x' the semicolon comes first, which leaves an empty topic
    // and so undefined.
    expect(relatedTopic(text)).toBe(expected);
  });

  it('hasExcerptNote', () => {
    expect(hasExcerptNote(`Opera gala; ${EXCERPT_EN}`)).toBe(true);
    expect(hasExcerptNote('A program részletet sorol fel; a teljes mű előadása nem igazolt.')).toBe(
      true,
    );
    expect(hasExcerptNote('Opera gala')).toBe(false);
  });
});

describe('validReference', () => {
  it.each([
    { name: 'artist', ref: artistRef, valid: true },
    { name: 'artist with blank name', ref: { ...artistRef, name: '  ' }, valid: false },
    { name: 'artist with unknown relation', ref: { ...artistRef, relation: 'fan' }, valid: false },
    {
      name: 'artist exclusion',
      ref: { kind: 'exclusion', scope: 'artist', target: 'X' },
      valid: true,
    },
    {
      name: 'exclusion with blank target',
      ref: { kind: 'exclusion', scope: 'artist', target: ' ' },
      valid: false,
    },
    { name: 'venue exclusion', ref: venueExclusion, valid: true },
    { name: 'venue exclusion without city', ref: { ...venueExclusion, city: '' }, valid: false },
    {
      name: 'unknown scope',
      ref: { kind: 'exclusion', scope: 'series', target: 'X' },
      valid: false,
    },
    { name: 'unknown kind', ref: { kind: 'topic', name: 'Jazz' }, valid: false },
    { name: 'null', ref: null, valid: false },
    { name: 'a list', ref: [artistRef], valid: false },
  ])('$name', ({ ref, valid }) => {
    // Compared with undefined because validReference returns a copy rather than a boolean. Blank
    // means empty after trimming, so a name of two spaces fails just as an empty city does.
    expect(validReference(ref) !== undefined).toBe(valid);
  });
});

/**
 * Builds a wish that is pending by default: not ready, and with a reason that doubles as the base
 * text when the event has no display_reason and this match comes first. Because extra is spread
 * last, wish({ ready: true }) overrides the default.
 */
const wish = (extra: Record<string, unknown> = {}) => ({
  kind: 'wish',
  name: 'Opera',
  id: 'w1',
  ready: false,
  reason: 'Wish: Opera',
  ...extra,
});

describe('pendingWish', () => {
  it.each([
    {
      name: 'reason equals the display reason',
      event: { display_reason: 'Wish: Opera', explicit_matches: [wish()] },
      found: true,
    },
    {
      name: 'reason followed by a separator',
      event: { display_reason: 'Wish: Opera; awaiting reevaluation', explicit_matches: [wish()] },
      found: true,
    },
    { name: 'first match reason as base', event: { explicit_matches: [wish()] }, found: true },
    { name: 'ready wish', event: { explicit_matches: [wish({ ready: true })] }, found: false },
    { name: 'artist match', event: { explicit_matches: [wish({ kind: 'artist' })] }, found: false },
    {
      name: 'reason not in the base',
      event: { display_reason: 'Other', explicit_matches: [wish()] },
      found: false,
    },
    {
      name: 'without a reason',
      event: { explicit_matches: [wish({ reason: null })] },
      found: false,
    },
    {
      name: 'excluded',
      event: { display_excluded: true, explicit_matches: [wish()] },
      found: false,
    },
    { name: 'cancelled', event: { cancelled: true, explicit_matches: [wish()] }, found: false },
    {
      name: 'cancellation evidence',
      event: { cancellation_evidence: {}, explicit_matches: [wish()] },
      found: false,
    },
    {
      name: 'sold out',
      event: { availability: 'sold_out', explicit_matches: [wish()] },
      found: false,
    },
  ])('$name', ({ event, found }) => {
    // A wish is found when it is not ready and its reason is the whole base text or occurs in it
    // followed by '; '. With display_reason 'Wish: Opera; awaiting reevaluation' the second form
    // applies; with no display_reason the wish's own reason becomes the base and the first form
    // applies. Exclusion, cancellation and a sold-out state each rule it out.
    expect(pendingWish(event) !== undefined).toBe(found);
  });
});

describe('explanationLine', () => {
  it.each([
    {
      name: 'plain reason',
      event: { display_reason: 'Favourite performer: Quartet' },
      context: 'feed',
      expected: { text: 'Favourite performer: Quartet' },
    },
    {
      name: 'status suffix removed',
      event: { display_reason: 'Jazz trio; awaiting reevaluation' },
      context: 'feed',
      expected: { text: 'Jazz trio' },
    },
    {
      name: 'generic reason with suffix',
      event: { display_reason: 'Based on your interests; awaiting reevaluation' },
      context: 'feed',
      expected: undefined,
    },
    {
      name: 'related-interest reason',
      event: { display_reason: 'Related interest: Jazz' },
      context: 'feed',
      expected: undefined,
    },
    {
      name: 'generic search reason in search',
      event: { display_reason: 'Matches your search' },
      context: 'search',
      expected: undefined,
    },
    {
      name: 'generic search reason elsewhere',
      event: { display_reason: 'Matches your search' },
      context: 'feed',
      expected: { text: 'Matches your search' },
    },
    { name: 'no reason', event: {}, context: 'feed', expected: undefined },
    {
      name: 'first match reason',
      event: { explicit_matches: [{ kind: 'artist', name: 'Q', reason: 'Quartet plays' }] },
      context: 'feed',
      expected: { text: 'Quartet plays' },
    },
    {
      name: 'pending wish',
      event: { display_reason: 'Wish: Opera', explicit_matches: [wish()] },
      context: 'feed',
      expected: { key: 'event.reason.pendingWish' },
    },
    {
      name: 'pending wish with the English excerpt note',
      event: {
        display_reason: `Wish: ${EXCERPT_EN}`,
        explicit_matches: [wish({ reason: `Wish: ${EXCERPT_EN}` })],
      },
      context: 'feed',
      expected: { key: 'event.reason.excerpt' },
    },
    {
      name: 'cancelled',
      event: { cancelled: true, display_reason: 'Jazz trio' },
      context: 'feed',
      expected: undefined,
    },
    {
      name: 'screening not listed',
      event: {
        display_reason: 'Jazz trio',
        details: { kind: 'screening', schedule_status: 'not_listed' },
      },
      context: 'detail',
      expected: undefined,
    },
  ] as const)('$name', ({ event, context, expected }) => {
    // Undefined means there is no line to show. 'Matches your search' is dropped in 'search' but
    // kept in 'feed'. A pending wish yields a message key instead of its text, and the key becomes
    // 'event.reason.excerpt' when the wish's reason holds the excerpt sentence. Cancellation and
    // an unlisted screening suppress even a specific reason such as 'Jazz trio'.
    expect(explanationLine(event, context)).toEqual(expected);
  });
});

describe('explanationTone and lineReference', () => {
  it.each([
    { name: 'excluded', event: { display_excluded: true }, tone: 'excluded' },
    { name: 'sold out', event: { availability: 'sold_out', decision: 'review' }, tone: 'excluded' },
    { name: 'review', event: { decision: 'review' }, tone: 'uncertain' },
    { name: 'candidate', event: { confidence: 'candidate' }, tone: 'uncertain' },
    { name: 'stale score', event: { score_stale: true }, tone: 'uncertain' },
    { name: 'pending wish', event: { explicit_matches: [wish()] }, tone: 'uncertain' },
    { name: 'match', event: { decision: 'notify' }, tone: 'match' },
  ] as const)('tone: $name', ({ event, tone }) => {
    // The sold-out row also has decision 'review', which fixes that exclusion outranks doubt.
    // 'match' is what remains when neither is found.
    expect(explanationTone(event)).toBe(tone);
  });

  it.each([
    {
      name: 'exclusion ref when excluded',
      event: { display_excluded: true, display_reason_ref: venueExclusion },
      line: { text: 'x' },
      tone: 'excluded',
      shown: 'exclusion',
    },
    {
      name: 'exclusion ref when not excluded',
      event: { display_reason_ref: venueExclusion },
      line: { text: 'x' },
      tone: 'match',
      shown: undefined,
    },
    {
      name: 'artist ref when not excluded',
      event: { display_reason_ref: artistRef },
      line: { text: 'x' },
      tone: 'uncertain',
      shown: 'artist',
    },
    {
      name: 'artist ref when excluded',
      event: { display_excluded: true, display_reason_ref: artistRef },
      line: { text: 'x' },
      tone: 'excluded',
      shown: undefined,
    },
    {
      name: 'artist ref when sold out',
      event: { availability: 'sold_out', display_reason_ref: artistRef },
      line: { text: 'x' },
      tone: 'excluded',
      shown: undefined,
    },
    {
      name: 'invalid ref',
      event: { display_reason_ref: { ...artistRef, name: '' } },
      line: { text: 'x' },
      tone: 'match',
      shown: undefined,
    },
    {
      name: 'key line',
      event: { display_reason_ref: artistRef },
      line: { key: 'event.reason.pendingWish' },
      tone: 'uncertain',
      shown: undefined,
    },
  ] as const)('reference: $name', ({ event, line, tone, shown }) => {
    // An exclusion reference needs display_excluded to be true, while an artist reference is
    // dropped once the tone is 'excluded', which a sold-out event has as well. The tone is passed
    // in by hand, so a new row must keep it consistent with its event. Optional chaining turns a
    // withheld reference into undefined for the comparison.
    expect(lineReference(event, line, tone)?.kind).toBe(shown);
  });
});

// Items are built even where no line is shown: a cancelled event still lists its reasons. A line
// that is a message key has no text to compare, so 'Wish: Opera' stays among the items.
describe('explanationItems', () => {
  it.each([
    {
      name: 'duplicate reasons once',
      event: { reasons: ['Jazz trio', 'Jazz trio', ' Jazz trio '] },
      line: undefined,
      expected: [{ text: 'Jazz trio' }],
    },
    {
      name: 'line text, generic, related and non-texts left out',
      event: {
        reasons: [
          'Shown line',
          'Shown line; awaiting reevaluation',
          'Based on your interests; details need checking',
          'Related interest: Jazz',
          '',
          3,
          null,
          'Kept',
        ],
      },
      line: { text: 'Shown line' },
      expected: [{ text: 'Kept' }],
    },
    {
      name: 'aligned valid references',
      event: {
        reasons: ['A', 'B', 'C'],
        reason_refs: [artistRef, { ...artistRef, relation: 'x' }, null],
      },
      line: undefined,
      expected: [{ text: 'A', reference: artistRef }, { text: 'B' }, { text: 'C' }],
    },
    {
      name: 'pending wish reason last, once',
      event: { display_reason: 'Wish: Opera', reasons: ['A'], explicit_matches: [wish()] },
      line: { key: 'event.reason.pendingWish' },
      expected: [{ text: 'A' }, { text: 'Wish: Opera' }],
    },
    {
      name: 'pending wish reason already listed',
      event: {
        display_reason: 'Wish: Opera',
        reasons: ['Wish: Opera'],
        explicit_matches: [wish()],
      },
      line: { key: 'event.reason.pendingWish' },
      expected: [{ text: 'Wish: Opera' }],
    },
    {
      name: 'cancelled event keeps its disclosure items',
      event: { cancelled: true, display_reason: 'A', reasons: ['A'] },
      line: undefined,
      expected: [{ text: 'A' }],
    },
  ] as const)('$name', ({ event, line, expected }) => {
    // References pair with reasons by index: 'A' gets artistRef, while 'B' and 'C' get none
    // because relation 'x' and null are not valid. toEqual treats a property set to undefined like
    // a missing one, but it does check the order of the items.
    expect(explanationItems(event, line)).toEqual(expected);
  });
});

// Where two tags could apply, the rows put cancelled ahead of sold out, and a pending wish ahead
// of a ready artist with score 9.
describe('compactTag', () => {
  // Recommendation acts as a gate for match tags: the row without it has a ready artist and still
  // expects nothing, while the sold-out row gets its tag without it.
  const base = { display_recommended: true };
  it.each([
    {
      name: 'cancelled first',
      event: { ...base, cancelled: true, availability: 'sold_out' },
      expected: {
        kind: 'cancelled',
        key: 'event.compact.cancelled',
        uncertain: false,
        linked: false,
      },
    },
    {
      name: 'sold out second',
      event: { availability: 'sold_out', display_excluded: true },
      expected: { kind: 'sold-out', key: 'event.compact.soldOut', uncertain: true, linked: false },
    },
    {
      name: 'not recommended',
      event: { explicit_matches: [{ kind: 'artist', name: 'Q', ready: true }] },
      expected: undefined,
    },
    {
      name: 'excluded',
      event: {
        ...base,
        display_excluded: true,
        explicit_matches: [{ kind: 'artist', name: 'Q', ready: true }],
      },
      expected: undefined,
    },
    {
      name: 'pending wish before ready matches',
      event: {
        ...base,
        display_reason: 'Wish: Opera',
        explicit_matches: [{ kind: 'artist', name: 'Q', ready: true, score: 9 }, wish()],
      },
      expected: { kind: 'wish', name: 'Opera', qualifier: 'maybe', uncertain: true, linked: false },
    },
    {
      name: 'strongest ready match, ties keep order',
      event: {
        ...base,
        decision: 'review',
        explicit_matches: [
          { kind: 'artist', name: 'Low', ready: true, score: 1 },
          { kind: 'artist', name: 'First', ready: true, score: 5 },
          { kind: 'wish', name: 'Second', ready: true, score: 5 },
        ],
      },
      expected: { kind: 'artist', name: 'First', uncertain: true, linked: true },
    },
    {
      name: 'ready wish',
      event: { ...base, explicit_matches: [{ kind: 'wish', name: 'Opera', ready: true }] },
      expected: { kind: 'wish', name: 'Opera', uncertain: false, linked: false },
    },
    {
      name: 'ready match of another kind is not linked',
      event: { ...base, explicit_matches: [{ kind: 'series', name: 'Proms', ready: true }] },
      expected: { kind: 'artist', name: 'Proms', uncertain: false, linked: false },
    },
    {
      name: 'scored not-ready artist is related',
      event: {
        ...base,
        explicit_matches: [
          { kind: 'artist', name: 'Q', score: 0 },
          { kind: 'artist', name: 'R', score: 0.4 },
        ],
      },
      expected: { kind: 'artist', name: 'R', qualifier: 'related', uncertain: true, linked: true },
    },
    {
      name: 'scored not-ready wish is maybe',
      event: { ...base, display_reason: 'Other', explicit_matches: [wish({ score: 2 })] },
      expected: { kind: 'wish', name: 'Opera', qualifier: 'maybe', uncertain: true, linked: false },
    },
    {
      name: 'related topic from the display reason',
      event: {
        ...base,
        score_stale: true,
        display_reason: 'Related interest: Jazz; x',
        reasons: ['Related interest: Blues'],
      },
      expected: { kind: 'topic', name: 'Jazz', uncertain: true, linked: false },
    },
    {
      name: 'related topic from the reasons',
      event: { ...base, display_reason: 'Hello', reasons: ['A', 'Kapcsolódó érdeklődés: Opera'] },
      expected: { kind: 'topic', name: 'Opera', uncertain: false, linked: false },
    },
    {
      name: 'nothing applies',
      event: { ...base, explicit_matches: [{ kind: 'artist', name: 'Q' }] },
      expected: undefined,
    },
  ] as const)('$name', ({ event, expected }) => {
    // Among ready matches the highest score wins and a tie goes to the earlier one, so 'First'
    // beats 'Second' at 5. A match that is not ready needs a score above 0: 'Q' with 0 is passed
    // over and 'R' with 0.4 is tagged as related. The wish with score 2 has display_reason 'Other'
    // so that it is not pending and has to qualify through its score.
    expect(compactTag(event)).toEqual(expected);
  });
});

describe('hostile events', () => {
  // Mixes values of any shape with records that resemble matches. A purely random value would
  // seldom combine the kind 'wish' with a string reason, so both fields are steered that way to
  // reach the deeper branches.
  const anyMatch = fc.oneof(
    hostileValue,
    fc.record(
      {
        kind: fc.oneof(fc.constantFrom('wish', 'artist'), hostileValue),
        name: hostileValue,
        ready: hostileValue,
        score: hostileValue,
        reason: fc.oneof(fc.string(), hostileValue),
      },
      { requiredKeys: [] },
    ),
  );
  // Empty requiredKeys lets any field be left out, so absent and malformed fields are both tried.
  // display_recommended is steered towards true because compactTag gives no match tag without it,
  // and the list fields towards real arrays so that their elements are visited.
  const event = fc.record(
    {
      cancelled: hostileValue,
      cancellation_evidence: hostileValue,
      availability: hostileValue,
      display_reason: fc.oneof(fc.string(), hostileValue),
      display_excluded: hostileValue,
      display_recommended: fc.oneof(fc.constant(true), hostileValue),
      display_reason_ref: hostileValue,
      explicit_matches: fc.oneof(fc.array(anyMatch), hostileValue),
      reasons: fc.oneof(fc.array(fc.oneof(fc.string(), hostileValue)), hostileValue),
      reason_refs: hostileValue,
      details: hostileValue,
      decision: hostileValue,
    },
    { requiredKeys: [] },
  );

  it('no explanation function throws', () => {
    // The callback returns nothing, so a run fails through a throw, either from the functions
    // called or from expect. The bare hostileValue branch covers inputs that need not be event
    // records at all.
    fc.assert(
      fc.property(fc.oneof(event, hostileValue), (value) => {
        // Line and tone come from the same value and are passed on, so lineReference and
        // explanationItems meet the lines that generated events really produce.
        for (const context of ['feed', 'exploration', 'search', 'detail'] as const) {
          const line = explanationLine(value, context);
          const tone = explanationTone(value);
          lineReference(value, line, tone);
          for (const item of explanationItems(value, line)) expect(typeof item.text).toBe('string');
        }
        compactTag(value);
        pendingWish(value);
        validReference(value);
      }),
    );
  });
});
