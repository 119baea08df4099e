import type { EventRecord } from '../core/contracts/event-contract';
import type { EventDetail } from '../core/contracts/event-detail-contract';
import { safeOutboundAddress } from '../shell/safe-address';
import { screeningDetails } from './card/screening-texts';

/** An event page's answer as the page draws it: the occurrence named and its programme's others. */
export type EventPageSplit =
  | { readonly kind: 'missing' }
  | {
      readonly kind: 'shown';
      readonly event: EventRecord;
      readonly furtherDates: readonly EventRecord[];
      readonly setAside: readonly EventRecord[];
    };

function setAside(event: EventRecord, now: number): boolean {
  if (event.feedback === 'skip' || event.feedback === 'dislike') return true;
  if (event.display_excluded === true) return true;
  if (typeof event.starts_at !== 'string') return false;
  const start = Date.parse(event.starts_at);
  return Number.isFinite(start) && start <= now;
}

/** Splits an answer at the moment it arrived; both lists keep the answer's order. */
export function splitEventPage(
  answer: Pick<EventDetail, 'events' | 'selected_id'>,
  arrivedAt: number,
): EventPageSplit {
  const event = answer.events.find((each) => each.id === answer.selected_id);
  if (!event) return { kind: 'missing' };
  const furtherDates: EventRecord[] = [];
  const aside: EventRecord[] = [];
  for (const other of answer.events) {
    if (other === event) continue;
    (setAside(other, arrivedAt) ? aside : furtherDates).push(other);
  }
  return { kind: 'shown', event, furtherDates, setAside: aside };
}

/** The original page of an occurrence: a screening's film page when it has one, else its own. */
export function originalPage(
  event: EventRecord,
  origin: string,
): { readonly href: string; readonly screening: boolean } | undefined {
  const details = screeningDetails(event);
  const filmUrl = details?.film_url?.trim() ? details.film_url : undefined;
  const href = safeOutboundAddress(filmUrl ?? event.url, origin);
  return href ? { href, screening: details !== undefined } : undefined;
}

export const VENUE_PROGRAMME_PROVIDER = 'public:zeneakademia';
const VENUE_PROGRAMME_PATH = /^\/programok\/(?:[0-9]{4}-[0-9]{2}-[0-9]{2}-)?[a-z0-9-]+-[0-9]+$/;

/**
 * The concert hall's own programme page behind an occurrence, and when it was read; only an
 * address on the hall's secure site with a programme path, so a record cannot point anywhere else.
 */
export function venueProgramme(
  event: EventRecord,
  venueOrigin: string,
): { readonly href: string; readonly checkedAt: Date } | undefined {
  const enrichment = event.source_enrichment;
  if (!enrichment || enrichment.provider !== VENUE_PROGRAMME_PROVIDER) return undefined;
  const href = safeOutboundAddress(enrichment.url);
  if (!href) return undefined;
  const url = new URL(href);
  if (url.protocol !== 'https:' || url.origin !== venueOrigin) return undefined;
  if (!VENUE_PROGRAMME_PATH.test(url.pathname)) return undefined;
  if (typeof enrichment.observed_at !== 'string') return undefined;
  const checkedAt = new Date(enrichment.observed_at);
  if (!Number.isFinite(checkedAt.getTime())) return undefined;
  return { href, checkedAt };
}
