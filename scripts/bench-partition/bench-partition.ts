// Measured in the browser: the feed's partition over pages of real records (the catalogue's
// events as the service sent them, copied into as many programmes as needed), the first call
// on a fresh page apart from the ones after it. Every call gets a new memory, as the screen
// partitions with one and meets a page's records for the first time when the page arrives.
import type { EventRecord } from '../../src/core/contracts/event-contract';
import { createPartitionMemory, partitionFeed } from '../../src/feed/partition/partition';

const SIZES = [24, 240, 2400] as const;
const LARGEST = 2400;
const ROUNDS = 15;
/** Small pages run too fast for the page's clock; each sample repeats them for at least this long. */
const SAMPLE_MS = 20;

type BenchWindow = {
  benchResults?: unknown;
  /** Set before the page loads: time the first call only, on a page of this many records. */
  benchFirstOnly?: number;
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** `count` records drawn from the real ones in turn, each copy its own event of its own programme. */
function page(records: readonly EventRecord[], count: number): EventRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const record = records[index % records.length] as EventRecord;
    const copy = Math.floor(index / records.length);
    if (copy === 0) return record;
    return {
      ...record,
      id: `${record.id}~${copy}`,
      programme_key: `${record.programme_key ?? record.id}~${copy}`,
    };
  });
}

function partition(events: readonly EventRecord[], now: Date): void {
  partitionFeed(events, now, [], createPartitionMemory());
}

function sample(events: readonly EventRecord[], now: Date): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    partition(events, now);
    calls += 1;
    elapsed = performance.now() - start;
  } while (elapsed < SAMPLE_MS && events.length < 1000);
  return elapsed / calls;
}

async function run(): Promise<void> {
  const target = window as BenchWindow;
  const records = (await (await fetch('./records.json')).json()) as EventRecord[];
  const now = new Date();
  const first = page(records, target.benchFirstOnly ?? LARGEST);
  const firstStart = performance.now();
  partition(first, now);
  const firstMs = performance.now() - firstStart;
  const sizes =
    target.benchFirstOnly === undefined
      ? SIZES.map((size) => {
          const events = page(records, size);
          for (let warm = 0; warm < 3; warm += 1) partition(events, now);
          return { size, ms: median(Array.from({ length: ROUNDS }, () => sample(events, now))) };
        })
      : [];
  target.benchResults = { records: records.length, firstMs, sizes };
}

void run();
