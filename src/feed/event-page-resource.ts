import type { QueryClient } from '@tanstack/preact-query';
import {
  accountEventDetailSchema,
  EVENT_DETAIL_PATH,
  type EventDetail,
  guestEventDetailSchema,
} from '../core/contracts/event-detail-contract';
import { api } from '../core/request-pipeline';
import { type EventChange, patchAnswerEvents } from './reactions/reaction-patch';

/** Who asks for an event page: an account, or a guest looking at one town's public catalogue. */
export type EventDetailAsker =
  | { readonly kind: 'account'; readonly accountId: string }
  | { readonly kind: 'guest'; readonly town: string };

/** Every event page's answers, for the reaction controller to patch. */
export const EVENT_DETAILS_KEY = ['event-details'] as const;

export function eventDetailKey(asker: EventDetailAsker, segment: string) {
  return asker.kind === 'account'
    ? (['event-details', asker.accountId, '', segment] as const)
    : (['event-details', 'guest', asker.town, segment] as const);
}

/**
 * The segment arrives decoded from the page's address and is encoded again, so a slash or a
 * question mark in it can never reach another path; a guest names the town whose catalogue it reads.
 */
export function eventDetailPath(asker: EventDetailAsker, segment: string): string {
  const path = `${EVENT_DETAIL_PATH}${encodeURIComponent(segment)}`;
  return asker.kind === 'guest' ? `${path}?city=${encodeURIComponent(asker.town)}` : path;
}

/**
 * Whether the segment can name an occurrence at all: one of dots alone, even encoded, is read as
 * a step up the path (to `/api/` itself), so it is never asked for.
 */
export function eventSegmentAskable(segment: string): boolean {
  return segment !== '' && !/^\.+$/.test(segment);
}

export function fetchEventDetail(
  asker: EventDetailAsker,
  segment: string,
  signal?: AbortSignal,
): Promise<EventDetail> {
  const path = eventDetailPath(asker, segment);
  const options = signal ? { signal } : {};
  return asker.kind === 'account'
    ? api(path, { schema: accountEventDetailSchema, ...options })
    : api(path, { schema: guestEventDetailSchema, ...options });
}

export function eventDetailQuery(asker: EventDetailAsker, segment: string) {
  return {
    queryKey: eventDetailKey(asker, segment),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchEventDetail(asker, segment, signal),
    enabled: eventSegmentAskable(segment),
  };
}

/** A reaction on an event page: its occurrences change, nothing else of the answer does. */
export function patchEventDetail(answer: unknown, eventId: string, change: EventChange): unknown {
  const detail = answer as EventDetail | undefined;
  if (!detail || !Array.isArray(detail.events)) return answer;
  return patchAnswerEvents(detail, eventId, change);
}

/** Something the page shows changed on the service (a follow, a confirmed wish): ask again. */
export function onEventDetailChanged(
  client: QueryClient,
  asker: EventDetailAsker,
  segment: string,
): Promise<void> {
  return client.invalidateQueries({ queryKey: eventDetailKey(asker, segment), exact: true });
}
