// Lighthouse's performance audit of the guest start and the signed-in start, with its mobile
// defaults (Moto G Power screen, 4× CPU, slow 4G), once with its simulated throttling and once
// with DevTools throttling, each in a Chromium of its own so no run finds another's cache.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { SESSION_TOKEN_KEY } from '../src/native/native-bridge';
import { chromiumPath } from './chromium-path';

const METHODS = ['simulate', 'devtools'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

export type LighthouseStart = 'guest' | 'signed in';
export type LighthouseMethod = (typeof METHODS)[number];
export type LighthouseScore = {
  readonly start: LighthouseStart;
  readonly method: LighthouseMethod;
  /** 0 to 100; NaN when the run failed. */
  readonly score: number;
  readonly metrics: string;
};

async function audit(
  origin: string,
  debuggingPort: number,
  method: LighthouseMethod,
  session: string | undefined,
): Promise<{ score: number; metrics: string }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'velmora-lighthouse-'));
  // The profile's own context is the one Lighthouse's tab opens in, so what is stored here it reads.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debuggingPort}`],
  });
  try {
    if (session) {
      const page = context.pages()[0] ?? (await context.newPage());
      // A file of the service, so that no page or asset of the start is cached before the audit.
      await page.goto(`${origin}/manifest.webmanifest`);
      await page.evaluate(({ key, token }) => localStorage.setItem(key, token), {
        key: SESSION_TOKEN_KEY,
        token: session,
      });
      await page.goto('about:blank');
    }
    const result = await lighthouse(`${origin}/`, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: method,
    });
    const lhr = result?.lhr;
    if (!lhr) return { score: Number.NaN, metrics: 'no report' };
    const score = lhr.categories.performance?.score;
    const metrics = METRICS.map(
      ([id, label]) => `${label} ${lhr.audits[id]?.displayValue ?? '–'}`,
    ).join(', ');
    const failure = lhr.runtimeError ? `; ${lhr.runtimeError.code}` : '';
    // Which element Lighthouse took for the largest paint, for reading the score.
    const lcpDetails = lhr.audits['largest-contentful-paint-element']?.details;
    const lcpNode =
      lcpDetails?.type === 'list'
        ? lcpDetails.items.flatMap((item) => (item.type === 'table' ? item.items : []))[0]?.node
        : undefined;
    const lcpElement =
      lcpNode && typeof lcpNode === 'object' && 'snippet' in lcpNode
        ? `; largest paint ${String(lcpNode.snippet).slice(0, 80)}`
        : '';
    // Only a signed-in start asks for the account's feed.
    const requests = lhr.audits['network-requests']?.details;
    const askedForFeed =
      requests?.type === 'table' &&
      requests.items.some((item) => String(item.url).includes('/api/state?'));
    const signedIn = session && !askedForFeed ? '; the start was not signed in' : '';
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : Number.NaN,
      metrics: `${metrics}${lcpElement}${failure}${signedIn}`,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function benchLighthouse(
  origin: string,
  session: string,
  debuggingPort: number,
): Promise<LighthouseScore[]> {
  const scores: LighthouseScore[] = [];
  for (const start of ['guest', 'signed in'] as const)
    for (const method of METHODS) {
      const found = await audit(
        origin,
        debuggingPort,
        method,
        start === 'guest' ? undefined : session,
      );
      scores.push({ start, method, ...found });
    }
  console.log('\nLighthouse 12, performance, mobile (Moto G Power, 4× CPU, slow 4G)');
  for (const { start, method, score, metrics } of scores)
    console.log(
      `  ${start.padEnd(9)} ${method.padEnd(8)} ${Number.isNaN(score) ? 'failed' : String(score).padStart(3)}   ${metrics}`,
    );
  return scores;
}
