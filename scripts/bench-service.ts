// The benchmark's own service: a copy of the build just made, a new database, and a signed-in
// account whose For you page is full.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { EventRecord } from '../src/core/contracts/event-contract';
import { ACCOUNT_PAGE_SIZE } from '../src/feed/feed-keys';

const ROOT = path.resolve(import.meta.dirname, '..');
const SETUP_TOKEN = 'bench-set-up';
const ACCOUNT = { username: 'bench', password: 'a long bench passphrase' };
const EVALUATION_WAIT_MS = 60_000;

export type BenchService = {
  readonly origin: string;
  /** The client folder the service serves: a copy of `dist`, so a build elsewhere cannot change it. */
  readonly clientDir: string;
  readonly database: string;
  stop(): void;
};

export async function startService(port: number): Promise<BenchService> {
  const origin = `http://localhost:${port}`;
  const workDir = mkdtempSync(path.join(tmpdir(), `velmora-bench-${port}-`));
  const clientDir = path.join(workDir, 'client');
  cpSync(path.join(ROOT, 'dist'), clientDir, { recursive: true });
  const database = path.join(workDir, 'velmora.sqlite');
  const child: ChildProcess = spawn('npx', ['tsx', 'service/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      VELMORA_PORT: String(port),
      VELMORA_ORIGIN: origin,
      VELMORA_DATABASE: database,
      VELMORA_CLIENT_DIR: clientDir,
      VELMORA_SETUP_TOKEN: SETUP_TOKEN,
      // The sign-in load names a client address of its own for every attempt, as many clients
      // would, so the throttle lets each through to its hash.
      VELMORA_TRUST_PROXY: '1',
    },
    stdio: 'ignore',
    // Its own process group, so stopping it stops the service behind npx as well.
    detached: true,
  });
  const stop = () => {
    if (child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    rmSync(workDir, { recursive: true, force: true });
  };
  for (let attempt = 0; attempt < 150; attempt += 1) {
    try {
      if ((await fetch(`${origin}/api/client-config`)).ok)
        return { origin, clientDir, database, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error('The service did not start');
}

async function post(
  origin: string,
  address: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}${address}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<Record<string, unknown>>;
}

type StateAnswer = {
  events: EventRecord[];
  scoring_running?: boolean;
  jobs?: { evaluate?: { status?: string } };
  pagination?: { has_more?: boolean; next_offset?: number | null };
};

async function state(origin: string, token: string, query: string): Promise<StateAnswer> {
  const response = await fetch(`${origin}/api/state?${query}`, {
    headers: { 'X-Velmora-Session': token },
  });
  return (await response.json()) as StateAnswer;
}

export type BenchAccount = {
  readonly token: string;
  /** Events on the For you page the signed-in start asks for. */
  readonly firstPageEvents: number;
};

/**
 * Sets up the first account, signs it in and follows every artist who performs in the catalogue,
 * so its For you page holds a full page of recommendations once the evaluation has run.
 */
export async function prepareAccount(service: BenchService): Promise<BenchAccount> {
  const { origin } = service;
  await post(origin, '/api/setup', { ...ACCOUNT, token: SETUP_TOKEN });
  const login = await post(origin, '/api/login', ACCOUNT);
  const token = String(login.session_token ?? '');
  if (!token) throw new Error(`The bench account could not sign in: ${JSON.stringify(login)}`);
  const catalogue = new Database(service.database, { readonly: true, fileMustExist: true });
  const performers = catalogue
    .prepare<[], { name: string }>(
      'SELECT DISTINCT a.name FROM artists a JOIN programme_performers pp ON pp.artist_id = a.id ORDER BY a.name',
    )
    .all();
  catalogue.close();
  for (const { name } of performers)
    await post(origin, '/api/artists/follow', { name }, { 'X-Velmora-Session': token });
  const firstPage = `view=recommended&offset=0&limit=${ACCOUNT_PAGE_SIZE}`;
  const deadline = Date.now() + EVALUATION_WAIT_MS;
  while (Date.now() < deadline) {
    const answer = await state(origin, token, firstPage);
    if (!answer.scoring_running && answer.jobs?.evaluate?.status === 'succeeded')
      return { token, firstPageEvents: answer.events.length };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The bench account’s evaluation did not finish');
}

/** Every event the account's All view holds, page by page, as the service sends them. */
export async function catalogueRecords(origin: string, token: string): Promise<EventRecord[]> {
  const records: EventRecord[] = [];
  let offset: number | null | undefined = 0;
  while (typeof offset === 'number') {
    const answer = await state(origin, token, `view=all&offset=${offset}&limit=50`);
    records.push(...answer.events);
    offset = answer.pagination?.has_more ? answer.pagination.next_offset : null;
  }
  return records;
}
