/*
 * Reads status, reasons and wishes out of event records whose fields may be missing or of the
 * wrong type. Small guards narrow the raw values, baseText picks the main reason, and pendingWish
 * combines these with the status checks to find a wish the event may fulfil. The functions leave
 * the event unchanged.
 */
import type { ExplicitMatch } from '../../core/contracts/event-contract';
import { isObject } from '../../core/is-object';
import { member } from '../../core/members';

// What an event record says about itself that both the full card and the compact card read: its
// status, its related-interest reasons and a wish it may match.

const RELATED_PREFIXES = ['Kapcsolódó érdeklődés: ', 'Related interest: '] as const;

export function nonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

export function score(match: unknown): number {
  const value = member(match, 'score');
  // NaN and the infinities count as 0, so scores can be compared and sorted safely.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function isCancelled(event: unknown): boolean {
  const evidence = member(event, 'cancellation_evidence');
  return member(event, 'cancelled') === true || (evidence !== undefined && evidence !== null);
}

export function isSoldOut(event: unknown): boolean {
  return member(event, 'availability') === 'sold_out';
}

export function relatedRest(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const start = text.trimStart();
  const prefix = RELATED_PREFIXES.find((candidate) => start.startsWith(candidate));
  // An empty rest is still a string, which lets callers tell a related-interest reason without a
  // topic from another reason.
  return prefix === undefined ? undefined : start.slice(prefix.length);
}

/** The topic of a related-interest reason; undefined for other reasons and for an empty topic. */
export function relatedTopic(text: string): string | undefined {
  const rest = relatedRest(text);
  if (rest === undefined) return undefined;
  const end = rest.indexOf(';');
  const topic = (end < 0 ? rest : rest.slice(0, end)).trim();
  return topic === '' ? undefined : topic;
}

/** `display_reason`, else the first explicit match's reason, else empty. */
export function baseText(event: unknown): string {
  const reason = member(event, 'display_reason');
  if (typeof reason === 'string' && reason !== '') return reason;
  // Looks at the first match alone; if that one has no string reason, later matches are not tried.
  const first = list(member(event, 'explicit_matches'))[0];
  const matchReason = member(first, 'reason');
  return typeof matchReason === 'string' ? matchReason : '';
}

function checkedMatch(match: unknown): ExplicitMatch {
  const text = (key: string) => {
    const value = member(match, key);
    return typeof value === 'string' ? value : undefined;
  };
  const ready = member(match, 'ready');
  // Copies the fields one by one so that the result fits ExplicitMatch: a wrong type becomes
  // undefined, an empty string for kind and name, or 0 for the score.
  return {
    kind: text('kind') ?? '',
    name: text('name') ?? '',
    id: text('id'),
    ready: typeof ready === 'boolean' ? ready : undefined,
    score: score(match),
    reason: text('reason'),
  };
}

export function pendingWish(event: unknown): ExplicitMatch | undefined {
  if (member(event, 'display_excluded') === true || isCancelled(event) || isSoldOut(event)) {
    return undefined;
  }
  const base = baseText(event);
  const found = list(member(event, 'explicit_matches')).find((match) => {
    if (!isObject(match) || member(match, 'kind') !== 'wish') return false;
    if (member(match, 'ready') === true) return false;
    const reason = member(match, 'reason');
    // The '; ' keeps a reason from matching the start of a longer one: 'Wish: Op' is not found in
    // 'Wish: Opera; awaiting reevaluation', but 'Wish: Opera' is.
    return nonBlank(reason) && (base === reason || base.includes(`${reason}; `));
  });
  return found === undefined ? undefined : checkedMatch(found);
}
