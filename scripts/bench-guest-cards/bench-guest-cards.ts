// Measured in the browser: the guest feed's cards (grouped by day, mixed by type, repeats
// dropped) over the pages a guest has loaded, called as the screen calls it as each page arrives:
// over every page so far, with the one memory the screen keeps. Each round starts from fresh
// copies of the records, since the screen meets a page's records for the first time when it
// arrives; a last call per round takes all pages at once with a new memory.
import type { EventRecord } from '../../src/core/contracts/event-contract';
import { guestCards } from '../../src/feed/partition/guest-cards';
import { createPartitionMemory, type PartitionMemory } from '../../src/feed/partition/partition';

const WARM_UP_ROUNDS = 2;
const ROUNDS = 11;

export type GuestCardsPages = {
  readonly pages: readonly (readonly EventRecord[])[];
  /** The type ids of the first page, in its order. */
  readonly typeIds: readonly string[];
  readonly timeZone: string;
};

export type GuestCardsResults = {
  readonly events: number;
  readonly cards: number;
  readonly moreScreenings: number;
  /** Per round (warm-up rounds first): ms of each call as the pages came, then of the new-memory call. */
  readonly rounds: readonly { readonly calls: readonly number[]; readonly fresh: number }[];
  readonly warmUp: number;
};

type BenchWindow = { benchResults?: GuestCardsResults };

function cards(
  input: GuestCardsPages,
  pages: readonly (readonly EventRecord[])[],
  now: number,
  memory: PartitionMemory,
) {
  return guestCards({
    pages,
    view: 'all',
    type: '',
    typeIds: input.typeIds,
    hasMore: true,
    now,
    window: { timeZone: input.timeZone },
    memory,
  });
}

function timed<T>(work: () => T): { ms: number; value: T } {
  const start = performance.now();
  const value = work();
  return { ms: performance.now() - start, value };
}

async function run(): Promise<void> {
  const input = (await (await fetch('./pages.json')).json()) as GuestCardsPages;
  const now = Date.now();
  const rounds: { calls: number[]; fresh: number }[] = [];
  let last: ReturnType<typeof cards> | undefined;
  for (let index = 0; index < WARM_UP_ROUNDS + ROUNDS; index += 1) {
    const pages = structuredClone(input.pages);
    const memory = createPartitionMemory();
    const calls = pages.map((_, count) => {
      const call = timed(() => cards(input, pages.slice(0, count + 1), now, memory));
      last = call.value;
      return call.ms;
    });
    const all = structuredClone(input.pages);
    const fresh = timed(() => cards(input, all, now, createPartitionMemory())).ms;
    rounds.push({ calls, fresh });
  }
  (window as BenchWindow).benchResults = {
    events: input.pages.reduce((sum, page) => sum + page.length, 0),
    cards: last?.cards.events.length ?? 0,
    moreScreenings: last?.cards.moreScreenings.size ?? 0,
    rounds,
    warmUp: WARM_UP_ROUNDS,
  };
}

void run();
