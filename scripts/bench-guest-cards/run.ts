/*
 * Times the guest feed's card building in Chromium over many loaded pages. The whole feed is
 * fetched from the running service, stretched by loadedPages to the wanted number of pages, and
 * handed to a built page as a JSON file. That page runs the rounds and returns raw timings, from
 * which the warm-up rounds are dropped and medians taken here. The figures are printed and
 * returned, and guestCardsRow turns them into a row for the final table.
 */
import type { Browser } from '@playwright/test';
import * as v from 'valibot';
import type { EventRecord } from '../../src/core/contracts/event-contract';
import {
  type GuestFeedState,
  guestFeedStateSchema,
} from '../../src/core/contracts/feed-state-contract';
import { GUEST_ALL_PAGE_SIZE } from '../../src/feed/feed-keys';
import type { GuestFeedRequest } from '../../src/guest/guest-feed';
import { defaultGuestProfile } from '../../src/guest/guest-profile';
import type { GoalRow } from '../bench-goals';
import { MOBILE, throttle } from '../bench-mobile';
import { withBuiltPage } from '../bench-page';
import { median, milliseconds } from '../bench-stats';
import type { GuestCardsPages, GuestCardsResults } from './bench-guest-cards';
import { loadedPages } from './guest-pages';

/** The pages a guest has on the screen after pressing More events nineteen times. */
export const LOADED_PAGES = 20;

/** Every page of a fresh guest's All feed, as the service sends them to the screen. */
async function guestFeedPages(origin: string): Promise<GuestFeedState[]> {
  const { city, topics, artists, wishlist } = defaultGuestProfile();
  const pages: GuestFeedState[] = [];
  let offset: number | null | undefined = 0;
  // Each answer supplies the offset of the next request. The loop ends once `has_more` is false or
  // the next offset is not a number.
  while (typeof offset === 'number') {
    const request: GuestFeedRequest = {
      city,
      topics,
      artists,
      wishlist,
      view: 'all',
      offset,
      limit: GUEST_ALL_PAGE_SIZE,
    };
    const response = await fetch(`${origin}/api/guest/state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
    // Parsing throws on an answer that does not fit the schema, which stops the benchmark before
    // anything is timed.
    const page = v.parse(guestFeedStateSchema, await response.json());
    pages.push(page);
    offset = page.pagination.has_more ? page.pagination.next_offset : null;
  }
  return pages;
}

export type GuestCardsFigures = {
  /** The call made as the last page came in, with the memory of the calls before it. */
  readonly ms: number;
  /**
   * `ms` divided by the number of loaded pages, not a timing of its own: 40 ms over 20 pages reads
   * as 2 ms.
   */
  readonly perPageMs: number;
};

/** A figure shown for what it tells: no goal is set for it. */
export function guestCardsRow(figures: GuestCardsFigures): GoalRow {
  return {
    figure: `Guest cards of ${LOADED_PAGES} loaded pages of ${GUEST_ALL_PAGE_SIZE} (by day, mixed, repeats dropped), ${MOBILE.cpuSlowdown}× CPU`,
    measured: figures.ms,
    shown: `${milliseconds(figures.ms)} (${milliseconds(figures.perPageMs)} a page)`,
  };
}

/** The guest feed's cards over many loaded pages of real records, at the phone's CPU slowdown. */
export async function benchGuestCards(
  browser: Browser,
  origin: string,
): Promise<GuestCardsFigures> {
  const served = await guestFeedPages(origin);
  const first = served[0];
  if (!first) throw new Error('The guest feed sent no page');
  const records: EventRecord[] = served.flatMap((page) => page.events);
  const pages = loadedPages(records, GUEST_ALL_PAGE_SIZE, LOADED_PAGES);
  // loadedPages gives either the full count of pages or none at all, so this catches a feed
  // without dated events.
  if (pages.length < LOADED_PAGES) throw new Error('The guest feed holds no dated event to page');
  const input: GuestCardsPages = {
    pages,
    typeIds: first.event_types.map((type) => type.id),
    timeZone: first.profile.timezone ?? 'Europe/Budapest',
  };
  // The name `pages.json` must match what the page's script fetches. Only the CPU is slowed, since
  // the timed calls start after that file has been read and make no requests themselves.
  const results = await withBuiltPage(
    browser,
    import.meta.dirname,
    { files: { 'pages.json': JSON.stringify(input) } },
    (open) => open<GuestCardsResults>((page) => throttle(page, { cpu: true, network: false })),
  );
  // The page reports warm-up rounds first in the same list, so with 2 of them and 13 rounds in
  // all, the last 11 are measured.
  const measured = results.rounds.slice(results.warmUp);
  // Call number n of a round covers the first n pages, so the last one covers them all, with the
  // memory filled by the earlier calls. A round without calls gives NaN.
  const lastCall = (calls: readonly number[]) => calls.at(-1) ?? Number.NaN;
  const ms = median(measured.map((round) => lastCall(round.calls)));
  // Each round's calls are summed before the median is taken, so the result is the total of a
  // whole session and not a sum of separate medians.
  const total = median(measured.map((round) => round.calls.reduce((sum, call) => sum + call, 0)));
  const fresh = median(measured.map((round) => round.fresh));
  // Read from the unsliced list on purpose: the very first round is a warm-up round and is missing
  // from `measured`.
  const coldLast = lastCall(results.rounds[0]?.calls ?? []);
  console.log(
    `\nGuest cards (grouped by day, mixed by type, repeats dropped) in Chromium at ${MOBILE.cpuSlowdown}× CPU: ${LOADED_PAGES} pages of ${GUEST_ALL_PAGE_SIZE}, ${results.events} events built from the guest feed's ${records.length} real records (the catalogue again in later weeks), ${results.cards} cards (one for each programme's dates, ${results.moreScreenings} marked with more screenings); median of ${measured.length} rounds after ${results.warmUp} warm-up rounds`,
  );
  console.log(
    `  as the ${LOADED_PAGES}th page comes in (More events pressed ${LOADED_PAGES - 1} times, the screen's memory of the calls before): ${milliseconds(ms)}, ${milliseconds(ms / LOADED_PAGES)} a page`,
  );
  console.log(
    `  all ${LOADED_PAGES} calls of a session together: ${milliseconds(total)}; the ${LOADED_PAGES} pages at once with a new memory: ${milliseconds(fresh)}; the ${LOADED_PAGES}th call of the first round (code not yet optimised): ${milliseconds(coldLast)}`,
  );
  return { ms, perPageMs: ms / LOADED_PAGES };
}
