// Feed benchmarks: the partition's cost as pages grow, the time from navigation to the first card
// of a signed-in feed against a static page of the same cards, and a reaction's optimistic update.
import type { Browser } from '@playwright/test';
import { benchEvents } from '../src/feed/partition/builders';
import { partitionFeed } from '../src/feed/partition/partition';

/**
 * The first size is the base that the growth figures are divided by, so the smallest has to stay
 * first.
 */
const SIZES = [24, 240, 2400] as const;

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: ten samples give index 5, the sixth smallest. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export function benchPartition(): void {
  const now = new Date();
  const timings = SIZES.map((size) => {
    const events = benchEvents(size, now);
    // Fewer rounds at the largest size keep the run short: 40 × 2400 is 96,000 events, the same as
    // 400 × 240.
    const rounds = size === 2400 ? 40 : 400;
    // Untimed calls first, so the samples are not paying for the engine's first compilation.
    for (let warm = 0; warm < 20; warm += 1) partitionFeed(events, now);
    const samples: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const start = performance.now();
      partitionFeed(events, now);
      samples.push(performance.now() - start);
    }
    return { size, ms: median(samples) };
  });
  console.log('\nFeed partition (median, Node)');
  const base = timings[0];
  for (const { size, ms } of timings) {
    // What pure n log n growth would give against the base. From 24 to 240 events that is (240 ×
    // 7.91) / (24 × 4.58), about 17.2×; a measured growth far above it means the partition scales
    // worse. The base row itself shows 1.0×.
    const nLogN = base ? (size * Math.log2(size)) / (base.size * Math.log2(base.size)) : 1;
    const growth = base ? ms / base.ms : 1;
    console.log(
      `  ${String(size).padStart(5)} events ${ms.toFixed(3).padStart(9)} ms   grew ${growth.toFixed(1)}×, n log n would be ${nLogN.toFixed(1)}×`,
    );
  }
}

/**
 * Posts JSON and parses the answer whatever its status, so callers must judge success by the
 * fields they get back. An answer that is not JSON throws.
 */
async function json(
  origin: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<Record<string, unknown>>;
}

/**
 * Runs before the page's own scripts, hence the observer on the document itself, which exists
 * before any element does. The time counts from the start of the navigation to the card entering
 * the DOM, not to its painting, and disconnecting keeps the first value.
 */
const FIRST_CARD_PROBE = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('article.card')) {
      window.__firstCard = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Needs a service started with the set-up token given. */
export async function benchSignedInFeed(
  browser: Browser,
  origin: string,
  setupToken: string,
  distDir: string,
): Promise<void> {
  const { writeFileSync, rmSync } = await import('node:fs');
  const path = await import('node:path');
  // The answer is not looked at; whether the account works shows in the sign-in that follows.
  await json(origin, '/api/setup', {
    username: 'bench',
    password: 'a long bench passphrase',
    token: setupToken,
  });
  const login = await json(origin, '/api/login', {
    username: 'bench',
    password: 'a long bench passphrase',
  });
  const token = String(login.session_token ?? '');
  if (!token) throw new Error(`The bench account could not sign in: ${JSON.stringify(login)}`);
  const headers = { 'X-Velmora-Session': token };
  for (const name of ['Tükörhajó', 'Fenyvessy Kata', 'Kék Óra Kvartett'])
    await json(origin, '/api/artists/follow', { name }, headers);
  // Waits until scoring is idle and the evaluate job has succeeded, so that the feed has settled
  // before it is copied. After 100 tries with 200 ms pauses, about 20 seconds, it goes on
  // regardless.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const state = await (
      await fetch(`${origin}/api/state?view=recommended&offset=0&limit=24`, { headers })
    ).json();
    if (!state.scoring_running && state.jobs?.evaluate?.status === 'succeeded') break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 900 },
  });
  // Stored before any page script runs, in every page of this context, so the client starts
  // already signed in.
  await context.addInitScript((value) => localStorage.setItem('velmora.session', value), token);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.locator('article.card').first().waitFor();
  // Without its scripts the copy keeps the drawn cards but cannot start the client again.
  const markup = await page.evaluate(() => {
    for (const script of document.querySelectorAll('script')) script.remove();
    return `<!doctype html>${document.documentElement.outerHTML}`;
  });
  const staticFile = 'bench-feed-static.html';
  // Written into the build directory because the static page is then opened from the same origin
  // as the client.
  writeFileSync(path.join(distDir, staticFile), markup);

  const timings = { client: [] as number[], static: [] as number[], reaction: [] as number[] };
  const measured = await context.newPage();
  await measured.addInitScript(FIRST_CARD_PROBE);
  try {
    for (let round = 0; round < 10; round += 1) {
      // Client and static page take turns in each round, so a slow spell of the machine touches
      // both.
      for (const [kind, address] of [
        ['client', `${origin}/`],
        ['static', `${origin}/${staticFile}`],
      ] as const) {
        await measured.goto(address);
        await measured.waitForFunction(
          () => (window as { __firstCard?: number }).__firstCard !== undefined,
        );
        timings[kind].push(
          await measured.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard),
        );
      }
      // The optimistic update: from the tap to the pressed state on screen, before any answer arrives.
      await measured.goto(`${origin}/`);
      await measured.locator('article.card [data-reaction="skip"]').first().waitFor();
      timings.reaction.push(
        await measured.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const button = document.querySelector<HTMLButtonElement>(
                'article.card [data-reaction="skip"]',
              );
              if (!button) return resolve(Number.NaN);
              const pressed = button.getAttribute('aria-pressed');
              const start = performance.now();
              // Gives up after three seconds with NaN. Once the promise is settled, this later
              // call changes nothing.
              setTimeout(() => resolve(Number.NaN), 3000);
              // In For you a skipped card leaves the view; elsewhere its button shows pressed.
              new MutationObserver((_, observer) => {
                if (!button.isConnected || button.getAttribute('aria-pressed') !== pressed) {
                  observer.disconnect();
                  // Waits for the next frame, so the time includes getting the change ready to be
                  // drawn.
                  requestAnimationFrame(() => resolve(performance.now() - start));
                }
              }).observe(document.body, { attributes: true, subtree: true, childList: true });
              // Clicked only once the observer is listening, so even a change made during the
              // click is seen.
              button.click();
            }),
        ),
      );
    }
  } finally {
    // Removed even when a round fails, so the build directory does not keep the copied page.
    rmSync(path.join(distDir, staticFile), { force: true });
    await context.close();
  }
  const client = median(timings.client);
  const staticPage = median(timings.static);
  console.log('\nSigned-in feed (median of 10, Chromium)');
  console.log(
    `  navigation → first card: client ${client.toFixed(1)} ms, static page of the same cards ${staticPage.toFixed(1)} ms (${(client / staticPage).toFixed(2)}×)`,
  );
  console.log(
    `  reaction tap → optimistic update drawn (before any answer): ${median(timings.reaction).toFixed(1)} ms`,
  );
}
