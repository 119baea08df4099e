// The host page's head starts the first requests before any module has loaded (the configuration,
// the session and, for an account, its first feed page), and leaves them here for the request
// function to take over. This file stays free of imports: the build reads it to write that script.

/** Where the head script leaves its requests. */
export const EARLY_ANSWERS_GLOBAL = '__velmoraEarly';
/** What the last visit's first screen asked for, so the next start can ask for it at once. */
export const START_PLAN_KEY = 'velmora.start';

/**
 * One request the head script started: its path, the headers it sent, the body of a POST (a
 * guest's first page), and its answer to come.
 */
export type EarlyRequest = {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly response: Promise<Response>;
};

/** The first page of an account's feed as the last visit asked for it. */
export type StartPlan = {
  /** The page address (path and query) the feed was shown at. */
  readonly address: string;
  readonly language: string;
  readonly account: string;
  readonly path: string;
  /** The near-me header the request carried, or empty. */
  readonly near: string;
  /** The answer's ETag, or empty. */
  readonly etag: string;
  /**
   * A fingerprint of the answer the tag names: the stored copy is revalidated with the tag only
   * when it is that answer, not an older one the store kept.
   */
  readonly answer: string;
};

export type TakenAnswer = {
  readonly response: Promise<Response>;
  /**
   * Sent before the session was known, so without the account header: only a successful answer
   * counts, and the request function still checks the account it names.
   */
  readonly unclaimed: boolean;
};

const ACCOUNT_HEADER = 'x-tessaly-account';

function lowerCased(headers: Readonly<Record<string, string>>): Map<string, string> {
  return new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

function sameHeaders(sent: Map<string, string>, wanted: Map<string, string>): boolean {
  if (sent.size !== wanted.size) return false;
  for (const [name, value] of wanted) if (sent.get(name) !== value) return false;
  return true;
}

function earlyRequests(): EarlyRequest[] | undefined {
  const found = (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL];
  return Array.isArray(found) ? (found as EarlyRequest[]) : undefined;
}

/**
 * The head script's request for this path with exactly these headers and this body (none for a
 * GET), taken so that nobody takes it twice. A request that differs in any header (another
 * language, token, tag or near-me choice) or in its body is not the same question and is left
 * alone.
 */
export function takeEarlyAnswer(
  path: string,
  headers: Readonly<Record<string, string>>,
  body?: string,
): TakenAnswer | undefined {
  const requests = earlyRequests();
  if (!requests) return undefined;
  const wanted = lowerCased(headers);
  const unclaimedWanted = new Map(wanted);
  unclaimedWanted.delete(ACCOUNT_HEADER);
  for (const [index, request] of requests.entries()) {
    if (request.path !== path || typeof request.response?.then !== 'function') continue;
    if ((typeof request.body === 'string' ? request.body : undefined) !== body) continue;
    const sent = lowerCased(request.headers ?? {});
    const exact = sameHeaders(sent, wanted);
    const unclaimed = !exact && wanted.has(ACCOUNT_HEADER) && sameHeaders(sent, unclaimedWanted);
    if (!exact && !unclaimed) continue;
    requests.splice(index, 1);
    return { response: request.response, unclaimed };
  }
  return undefined;
}

/**
 * The answer to a taken request, as the caller's own fetch would give it: its failure (no network)
 * is the caller's failure, and the caller's signal still bounds the wait. Only an unclaimed answer
 * that is not a success gives nothing, so that the question is asked again with the account named.
 */
export async function earlyAnswer(
  taken: TakenAnswer,
  signal: AbortSignal,
): Promise<Response | undefined> {
  const response = await Promise.race([
    taken.response,
    new Promise<never>((_resolve, reject) => {
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    }),
  ]);
  return taken.unclaimed && !response.ok ? undefined : response;
}

/** Drops every request the head script started that nobody took. */
export function dropEarlyAnswers(): void {
  earlyRequests()?.splice(0);
}

function isPlan(value: unknown): value is StartPlan {
  if (typeof value !== 'object' || value === null) return false;
  const plan = value as Record<string, unknown>;
  return ['address', 'language', 'account', 'path', 'near', 'etag', 'answer'].every(
    (name) => typeof plan[name] === 'string',
  );
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function readStartPlan(): StartPlan | undefined {
  try {
    const value: unknown = JSON.parse(storage()?.getItem(START_PLAN_KEY) ?? 'null');
    return isPlan(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function writeStartPlan(plan: StartPlan | undefined): void {
  try {
    if (plan) storage()?.setItem(START_PLAN_KEY, JSON.stringify(plan));
    else storage()?.removeItem(START_PLAN_KEY);
  } catch {
    // Storage that refuses a write only costs the next start its head start.
  }
}
