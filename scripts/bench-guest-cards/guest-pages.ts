// The pages a guest has loaded after pressing More events many times, built from the catalogue's
// real records: the seeded catalogue holds fewer events than that many pages, so it is repeated
// as the later weeks of a longer catalogue would follow it.
import type { EventRecord } from '../../src/core/contracts/event-contract';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

function startMs(event: EventRecord): number {
  return typeof event.starts_at === 'string' ? Date.parse(event.starts_at) : Number.NaN;
}

/** One more round of the dated events, moved on by `shiftMs`, with ids and programmes of its own. */
function round(dated: readonly EventRecord[], index: number, shiftMs: number): EventRecord[] {
  if (index === 0) return [...dated];
  return dated.map((event) => ({
    ...event,
    id: `${event.id}~${index}`,
    programme_key: `${event.programme_key ?? event.id}~${index}`,
    starts_at: new Date(startMs(event) + index * shiftMs).toISOString(),
  }));
}

/**
 * `count` pages of `size` events in the order the guest's All feed sends them (`records`, as the
 * service sent them): the dated events, then again as often as needed, each round whole weeks
 * after the one before, so that days keep their weekdays and the feed keeps moving forward. The
 * undated events close the service's feed, after every dated one, so no page here reaches them;
 * nothing dated, no pages.
 */
export function loadedPages(
  records: readonly EventRecord[],
  size: number,
  count: number,
): EventRecord[][] {
  const wanted = size * count;
  const dated = records.filter((event) => !Number.isNaN(startMs(event)));
  if (dated.length === 0) return [];
  const starts = dated.map(startMs);
  const spanMs = Math.max(...starts) - Math.min(...starts);
  const shiftMs = (Math.floor(spanMs / WEEK_MS) + 1) * WEEK_MS;
  const stream: EventRecord[] = [];
  for (let index = 0; stream.length < wanted; index += 1)
    stream.push(...round(dated, index, shiftMs));
  return Array.from({ length: count }, (_, page) => stream.slice(page * size, (page + 1) * size));
}
