import type { BaseEventRecord, EventRecord } from '../event-contract';
import type { Reaction } from './reaction-contract';

export function reactionPressed(event: BaseEventRecord, reaction: Reaction): boolean {
  if (reaction === 'interest') return event.saved === true || event.feedback === 'like';
  return event.feedback === reaction;
}

function changed<E extends BaseEventRecord>(event: E, reaction: Reaction, on: boolean): E {
  if (reaction === 'interest') {
    const next: E = { ...event, saved: on };
    if (!on && event.feedback === 'like') next.feedback = null;
    return next;
  }
  return { ...event, feedback: on ? reaction : null };
}

function patchOne(event: EventRecord, id: string, reaction: Reaction, on: boolean): EventRecord {
  let next = event.id === id ? changed(event, reaction, on) : event;
  const nested = (list: readonly BaseEventRecord[] | undefined) =>
    list?.some((item) => item.id === id)
      ? list.map((item) => (item.id === id ? changed(item, reaction, on) : item))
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

/** Every occurrence with the id changed, also inside other cards' further and set-aside dates. */
export function patchEvents(
  events: readonly EventRecord[],
  id: string,
  reaction: Reaction,
  on: boolean,
): EventRecord[] {
  return events.map((event) => patchOne(event, id, reaction, on));
}

/** The standard patch of an answer that carries `events`: nothing else of it changes. */
export function patchAnswerEvents<A extends { events: readonly EventRecord[] }>(
  answer: A,
  id: string,
  reaction: Reaction,
  on: boolean,
): A {
  return { ...answer, events: patchEvents(answer.events, id, reaction, on) };
}
