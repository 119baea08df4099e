/*
 * Decides what an event card says about why an event is shown: one main line, its tone, an
 * optional structured reference and a list of further reasons. A caller computes the line and the
 * tone first and hands them to lineReference, and passes the line to explanationItems so that its
 * text is not repeated. Events are read as unknown data field by field, and malformed fields count
 * as absent. The functions share constant phrase tables and keep no state between calls.
 */
import { REASON_RELATIONS, type ReasonReference } from '../../core/contracts/event-contract';
import { isObject } from '../../core/is-object';
import { member } from '../../core/members';
import {
  baseText,
  isCancelled,
  isSoldOut,
  list,
  nonBlank,
  pendingWish,
  relatedRest,
} from './match-reasons';
import { screeningDetails } from './screening-texts';

export { type CompactTag, compactTag } from './compact-tag';
export { isCancelled, isSoldOut, pendingWish, relatedTopic } from './match-reasons';

export type CardContext = 'feed' | 'exploration' | 'search' | 'detail';

/**
 * Either literal text from the event or a message key still to be translated; the code tells them
 * apart by testing for 'text'.
 */
export type ExplanationLine =
  { readonly text: string } | { readonly key: 'event.reason.excerpt' | 'event.reason.pendingWish' };

export type ExplanationTone = 'excluded' | 'uncertain' | 'match';

export type ExplanationItem = { text: string; reference?: ReasonReference };

/**
 * Matched by exact wording after the status note is stripped and the text trimmed, so a changed
 * phrase must be changed here too.
 */
const GENERIC_REASONS: ReadonlySet<string> = new Set([
  'Érdeklődésed alapján',
  'Érdeklődési profilodhoz kapcsolódó program',
  'Még nincs elég érdeklődési jel',
  'Még nem egyértelmű, mennyire érdekelhet ez a program.',
  'Based on your interests',
  'An event related to your interests',
  'Not enough information about your interests yet',
  'We cannot yet tell how well this event matches your interests.',
]);

const GENERIC_SEARCH_REASONS: ReadonlySet<string> = new Set([
  'A keresésedhez illő program',
  'Program a kiválasztott szűrőkkel',
  'Matches your search',
  'Matches your selected filters',
]);

const STATUS_SUFFIXES = [
  'újraértékelésre vár',
  'az ajánlás frissítésre vár',
  'awaiting reevaluation',
  'részletek ellenőrzésre várnak',
  'néhány részletet még ellenőrizni kell',
  'details need checking',
] as const;

const EXCERPT_NOTES = [
  'A program részletet sorol fel; a teljes mű előadása nem igazolt.',
  'The programme lists an excerpt; a performance of the complete work is not verified.',
] as const;

const RELATIONS: ReadonlySet<unknown> = new Set(REASON_RELATIONS);

/** The text without a trailing status note such as "; awaiting reevaluation". */
export function stripStatusSuffix(text: string): string {
  if (typeof text !== 'string') return '';
  const body = text.trimEnd();
  for (const suffix of STATUS_SUFFIXES) {
    const ending = `; ${suffix}`;
    // At most one note is removed per call. The '; ' is part of the ending, so 'Jazz; awaiting
    // reevaluation' becomes 'Jazz'.
    if (body.endsWith(ending)) return body.slice(0, -ending.length).trimEnd();
  }
  return text;
}

export function isGenericReason(text: string): boolean {
  if (typeof text !== 'string') return false;
  return GENERIC_REASONS.has(stripStatusSuffix(text).trim());
}

export function isGenericSearchReason(text: string): boolean {
  if (typeof text !== 'string') return false;
  return GENERIC_SEARCH_REASONS.has(stripStatusSuffix(text).trim());
}

/** Reasons that never stand as the explanation line. */
function isHiddenReason(text: string): boolean {
  const stripped = stripStatusSuffix(text);
  // A related-interest prefix is enough to hide a reason, even if no topic follows it.
  return isGenericReason(stripped) || relatedRest(stripped) !== undefined;
}

export function hasExcerptNote(text: string): boolean {
  return typeof text === 'string' && EXCERPT_NOTES.some((note) => text.includes(note));
}

/** A copy of the reference when it may be rendered as structured text. */
export function validReference(ref: unknown): ReasonReference | undefined {
  if (!isObject(ref)) return undefined;
  const kind = member(ref, 'kind');
  if (kind === 'artist') {
    const name = member(ref, 'name');
    const relation = member(ref, 'relation');
    if (!nonBlank(name) || !RELATIONS.has(relation)) return undefined;
    return { kind, name, relation: relation as (typeof REASON_RELATIONS)[number] };
  }
  if (kind !== 'exclusion') return undefined;
  const target = member(ref, 'target');
  if (!nonBlank(target)) return undefined;
  const scope = member(ref, 'scope');
  if (scope === 'artist') return { kind, scope, target };
  if (scope !== 'venue') return undefined;
  const city = member(ref, 'city');
  if (!nonBlank(city)) return undefined;
  // The venue_target value is passed on unchecked, so its users must treat it as unknown.
  return { kind, scope, target, city, venue_target: member(ref, 'venue_target') };
}

export function explanationLine(event: unknown, context: CardContext): ExplanationLine | undefined {
  if (isCancelled(event)) return undefined;
  const details = screeningDetails(event);
  if (details !== undefined && member(details, 'schedule_status') === 'not_listed') {
    return undefined;
  }
  const reason = member(event, 'display_reason');
  // Tested on display_reason itself; a reason taken from the first match is not compared with the
  // search phrases.
  if (context === 'search' && typeof reason === 'string' && isGenericSearchReason(reason)) {
    return undefined;
  }
  const text = stripStatusSuffix(baseText(event)).trim();
  // Runs before the wish check, so a generic base text gives no line even when a wish is pending.
  if (text === '' || isHiddenReason(text)) return undefined;
  const wish = pendingWish(event);
  if (wish !== undefined) {
    return {
      key: hasExcerptNote(wish.reason ?? '') ? 'event.reason.excerpt' : 'event.reason.pendingWish',
    };
  }
  return { text };
}

export function explanationTone(event: unknown): ExplanationTone {
  // Comes first so that a sold-out event under review is 'excluded' rather than 'uncertain'.
  if (member(event, 'display_excluded') === true || isSoldOut(event)) return 'excluded';
  const uncertain =
    member(event, 'decision') === 'review' ||
    member(event, 'confidence') === 'candidate' ||
    member(event, 'score_stale') === true ||
    pendingWish(event) !== undefined;
  return uncertain ? 'uncertain' : 'match';
}

export function lineReference(
  event: unknown,
  line: ExplanationLine | undefined,
  tone: ExplanationTone,
): ReasonReference | undefined {
  if (typeof line !== 'object' || line === null || !('text' in line)) return undefined;
  const ref = validReference(member(event, 'display_reason_ref'));
  if (ref === undefined) return undefined;
  // Needs the flag itself: a sold-out event also has the tone 'excluded', but was not ruled out by
  // this reference.
  if (ref.kind === 'exclusion') return member(event, 'display_excluded') === true ? ref : undefined;
  return tone === 'excluded' ? undefined : ref;
}

export function explanationItems(
  event: unknown,
  line: ExplanationLine | undefined,
): ExplanationItem[] {
  const lineText =
    typeof line === 'object' && line !== null && 'text' in line && typeof line.text === 'string'
      ? line.text.trim()
      : '';
  const refs = list(member(event, 'reason_refs'));
  const reasons = list(member(event, 'reasons'));
  const entries: { text: unknown; reference: ReasonReference | undefined }[] = [];
  // An index loop, because `map` would leave the holes of a sparse list in place.
  for (let index = 0; index < reasons.length; index += 1) {
    // Pairs by index before anything is filtered out; skipping a blank reason earlier would shift
    // later references onto the wrong text.
    entries.push({ text: reasons[index], reference: validReference(refs[index]) });
  }
  const wish = pendingWish(event);
  // Added last, so if the same reason is already listed, that entry wins and keeps its reference.
  if (wish !== undefined) entries.push({ text: wish.reason, reference: undefined });
  const seen = new Set<string>();
  const items: ExplanationItem[] = [];
  for (const { text, reference } of entries) {
    if (!nonBlank(text)) continue;
    const shown = text.trim();
    if (seen.has(shown)) continue;
    seen.add(shown);
    // With the line 'Jazz', the reason 'Jazz; awaiting reevaluation' is left out as well. An empty
    // lineText means there is nothing to compare.
    if (lineText !== '' && stripStatusSuffix(shown).trim() === lineText) continue;
    if (isHiddenReason(shown)) continue;
    items.push(reference === undefined ? { text: shown } : { text: shown, reference });
  }
  return items;
}
