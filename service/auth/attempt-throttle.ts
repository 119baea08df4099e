export type Clock = () => number;

export type ThrottleRule = {
  /** Attempts a key may make before it has to wait. */
  readonly freeAttempts: number;
  /** The wait after the first attempt past the free ones; it doubles with every further one. */
  readonly firstWaitMs: number;
  readonly longestWaitMs: number;
  /** A key with no attempt for this long starts again from nothing, so old mistakes age out. */
  readonly forgetAfterMs: number;
  /** Keys tracked at most; past it the key that has been quiet the longest is dropped. */
  readonly maxKeys: number;
};

type Entry = { attempts: number; last: number };

function waitAfter(rule: ThrottleRule, attempts: number): number {
  if (attempts < rule.freeAttempts) return 0;
  return Math.min(rule.firstWaitMs * 2 ** (attempts - rule.freeAttempts), rule.longestWaitMs);
}

/**
 * Counts attempts per key in memory, for one process. Entries stay in the order of their last
 * attempt, so the aged ones are always at the front and forgetting them costs only their number.
 */
export class AttemptThrottle {
  readonly #entries = new Map<string, Entry>();

  constructor(
    readonly rule: ThrottleRule,
    private readonly now: Clock = Date.now,
  ) {}

  get trackedKeys(): number {
    return this.#entries.size;
  }

  /** Whole seconds `key` still has to wait; 0 when it may try now. */
  waitSeconds(key: string): number {
    const entry = this.#live(key, this.now());
    if (!entry) return 0;
    const remaining = entry.last + waitAfter(this.rule, entry.attempts) - this.now();
    return remaining > 0 ? Math.ceil(remaining / 1000) : 0;
  }

  /** Counts an attempt before its work starts, so attempts sent at once cannot all slip through. */
  charge(key: string): void {
    const now = this.now();
    this.#forgetAged(now);
    const attempts = (this.#live(key, now)?.attempts ?? 0) + 1;
    this.#entries.delete(key);
    this.#entries.set(key, { attempts, last: now });
    if (this.#entries.size > this.rule.maxKeys) {
      const quietest = this.#entries.keys().next().value;
      if (quietest !== undefined) this.#entries.delete(quietest);
    }
  }

  /** Takes back one charged attempt that turned out not to count against the key. */
  refund(key: string): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    if (entry.attempts <= 1) this.#entries.delete(key);
    else entry.attempts -= 1;
  }

  forget(key: string): void {
    this.#entries.delete(key);
  }

  #live(key: string, now: number): Entry | undefined {
    const entry = this.#entries.get(key);
    if (entry && now - entry.last >= this.rule.forgetAfterMs) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  #forgetAged(now: number): void {
    for (const [key, entry] of this.#entries) {
      if (now - entry.last < this.rule.forgetAfterMs) return;
      this.#entries.delete(key);
    }
  }
}
