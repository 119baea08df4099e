// The host page, the install manifest and the session answer timed while sign-ins with unknown
// names keep password hashing busy, against the same requests with nothing else running, side by
// side in one run on one service.
import { Agent, type IncomingMessage, request } from 'node:http';

const SIGN_INS_IN_FLIGHT = 200;
const PROBE_ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 100);
// A slow service could take minutes for every round; what was measured by then is enough.
const LOADED_TIME_BUDGET_MS = 90_000;
const PROBED_PATHS = ['/', '/manifest.webmanifest', '/api/session'] as const;

type ProbedPath = (typeof PROBED_PATHS)[number];
type Samples = Record<ProbedPath, number[]>;

function answer(
  origin: string,
  path: string,
  agent: Agent,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const sent = request(
      new URL(path, origin),
      { agent, method: init.method ?? 'GET', headers: init.headers },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response));
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(init.body);
  });
}

/** Each sign-in from an address of its own, as from many clients, so none is refused unhashed. */
function clientAddress(attempt: number): string {
  return `10.${(attempt >> 16) & 255}.${(attempt >> 8) & 255}.${attempt & 255}`;
}

/** Keeps `SIGN_INS_IN_FLIGHT` sign-ins open, starting the next as soon as one is answered. */
function keepSigningIn(origin: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });
  const statuses = new Map<number, number>();
  const waits: number[] = [];
  const started = performance.now();
  let attempt = 0;
  let stopped = false;
  let firstAnswer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    firstAnswer = resolve;
  });
  async function lane(): Promise<void> {
    while (!stopped) {
      attempt += 1;
      const sent = performance.now();
      const response = await answer(origin, '/api/login', agent, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': clientAddress(attempt) },
        body: JSON.stringify({ username: `nobody-${attempt}`, password: 'not the password' }),
      });
      const status = response.statusCode ?? 0;
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      waits.push(performance.now() - sent);
      firstAnswer();
    }
  }
  const lanes = Array.from({ length: SIGN_INS_IN_FLIGHT }, lane);
  return {
    answered,
    async stop() {
      stopped = true;
      await Promise.all(lanes);
      agent.destroy();
      return { statuses, waits, seconds: (performance.now() - started) / 1000 };
    },
  };
}

async function probe(origin: string, deadline: number): Promise<Samples> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const samples: Samples = { '/': [], '/manifest.webmanifest': [], '/api/session': [] };
  for (let round = 0; round < PROBE_ROUNDS && performance.now() < deadline; round += 1) {
    for (const path of PROBED_PATHS) {
      const started = performance.now();
      await answer(origin, path, agent);
      samples[path].push(performance.now() - started);
    }
  }
  agent.destroy();
  return samples;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

export async function benchSignInLoad(origin: string): Promise<void> {
  // A first pass opens the connection and warms the service; it is not counted.
  await probe(origin, Number.POSITIVE_INFINITY);
  const quiet = await probe(origin, Number.POSITIVE_INFINITY);
  const load = keepSigningIn(origin);
  await load.answered;
  const loaded = await probe(origin, performance.now() + LOADED_TIME_BUDGET_MS);
  const signIns = await load.stop();

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `\nUnder sign-in load: ${SIGN_INS_IN_FLIGHT} sign-ins with unknown names in flight, against none (median / 95th percentile; the ratio should stay under 2×)`,
  );
  for (const path of PROBED_PATHS) {
    const [q50, q95, l50, l95] = [
      percentile(quiet[path], 0.5),
      percentile(quiet[path], 0.95),
      percentile(loaded[path], 0.5),
      percentile(loaded[path], 0.95),
    ];
    console.log(
      `  GET ${path.padEnd(22)} quiet ${ms(q50).padStart(9)} / ${ms(q95).padStart(9)}   loaded ${ms(l50).padStart(9)} / ${ms(l95).padStart(9)}   ratio ${(l50 / q50).toFixed(2)}× / ${(l95 / q95).toFixed(2)}×  (${loaded[path].length} loaded samples)`,
    );
  }
  const answered = [...signIns.statuses].map(([status, count]) => `${status} × ${count}`);
  const perSecond = signIns.waits.length / signIns.seconds;
  console.log(
    `  sign-ins: ${answered.join(', ')}, ${perSecond.toFixed(0)} a second, each answered in ${ms(percentile(signIns.waits, 0.5))} / ${ms(percentile(signIns.waits, 0.95))}`,
  );
}
