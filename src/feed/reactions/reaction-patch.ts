import type { BaseEventRecord, EventRecord } from '../../core/contracts/event-contract';
import type { Reaction } from '../../core/contracts/reaction-contract';

/** What a reaction does to every record of one occurrence; records are copied, never changed. */
export type EventChange = <E extends BaseEventRecord>(event: E) => E;

export function reactionPressed(event: BaseEventRecord, reaction: Reaction): boolean {
  if (reaction === 'interest') return event.saved === true || event.feedback === 'like';
  return event.feedback === reaction;
}

/** The optimistic change of turning a reaction on or off. */
export function reactionChange(reaction: Reaction, on: boolean): EventChange {
  return (event) => {
    if (reaction === 'interest') {
      const next = { ...event, saved: on };
      if (!on && event.feedback === 'like') next.feedback = null;
      return next;
    }
    return { ...event, feedback: on ? reaction : null };
  };
}

/** A reaction sent and not yet settled: what its controls show meanwhile. */
export type PendingReaction = { readonly reaction: Reaction; readonly on: boolean };

/** The record as its controls show it: with the pending reaction already made. */
export function pendingRecord<E extends BaseEventRecord>(
  event: E,
  pending: PendingReaction | undefined,
): E {
  return pending ? reactionChange(pending.reaction, pending.on)(event) : event;
}

/**
 * Puts back the fields a reaction changes, as they were on the record the user reacted to; the
 * rest of each record stays as the latest answer has it.
 */
export function restoreReactionFields(original: BaseEventRecord): EventChange {
  return (event) => {
    const next = { ...event };
    if (Object.hasOwn(original, 'saved')) next.saved = original.saved;
    else delete next.saved;
    if (Object.hasOwn(original, 'feedback')) next.feedback = original.feedback;
    else delete next.feedback;
    return next;
  };
}

function patchOne(event: EventRecord, id: string, change: EventChange): EventRecord {
  let next = event.id === id ? change(event) : event;
  const nested = (list: readonly BaseEventRecord[] | undefined) =>
    list?.some((item) => item.id === id)
      ? list.map((item) => (item.id === id ? change(item) : item))
      : list;
  const others = nested(event._otherOccurrences);
  const unavailable = nested(event._unavailableOccurrences);
  if (others !== event._otherOccurrences || unavailable !== event._unavailableOccurrences) {
    next = {
      ...next,
      _otherOccurrences: others,
      _unavailableOccurrences: unavailable,
    } as EventRecord;
  }
  return next;
}

/**
 * Every occurrence with the id changed, also inside other cards' further and set-aside dates;
 * records of other occurrences keep their identity, so their cards need not redraw.
 */
export function patchEvents(
  events: readonly EventRecord[],
  id: string,
  change: EventChange,
): EventRecord[] {
  return events.map((event) => patchOne(event, id, change));
}

/** The standard patch of an answer that carries `events`: nothing else of it changes. */
export function patchAnswerEvents<A extends { events: readonly EventRecord[] }>(
  answer: A,
  id: string,
  change: EventChange,
): A {
  return { ...answer, events: patchEvents(answer.events, id, change) };
}
