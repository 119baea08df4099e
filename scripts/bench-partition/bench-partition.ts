// Measured in the browser: the feed's partition over pages of real records (the catalogue's
// events as the service sent them, copied into as many programmes as needed), the first call
// on a fresh page apart from the ones after it.
import type { EventRecord } from '../../src/feed/event-contract';
import { partitionFeed } from '../../src/feed/partition/partition';

const SIZES = [24, 240, 2400] as const;
const LARGEST = 2400;
const ROUNDS = 15;
/** Small pages run too fast for the page's clock; each sample repeats them for at least this long. */
const SAMPLE_MS = 20;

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

function sample(events: readonly EventRecord[], now: Date): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    partitionFeed(events, now);
    calls += 1;
    elapsed = performance.now() - start;
  } while (elapsed < SAMPLE_MS && events.length < 1000);
  return elapsed / calls;
}

async function run(): Promise<void> {
  const records = (await (await fetch('./records.json')).json()) as EventRecord[];
  const now = new Date();
  const largest = page(records, LARGEST);
  const firstStart = performance.now();
  partitionFeed(largest, now);
  const firstMs = performance.now() - firstStart;
  const sizes = SIZES.map((size) => {
    const events = page(records, size);
    for (let warm = 0; warm < 3; warm += 1) partitionFeed(events, now);
    return { size, ms: median(Array.from({ length: ROUNDS }, () => sample(events, now))) };
  });
  (window as unknown as { benchResults: unknown }).benchResults = {
    records: records.length,
    firstMs,
    sizes,
  };
}

void run();
