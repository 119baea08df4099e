// Start-up and interaction benchmarks, measured side by side in one run against the stand-in
// service, each figure printed beside its goal and gathered in a table at the end: the signed-in
// and a fresh guest's start under mobile conditions, each against a static page of the same feed,
// a repeat visit, layout shift, the bytes of the first load, a reaction on a page of 48 cards, the
// discover screen's search (its results beside the service's answer, and its requests while
// typing), the feed partition, the guest's cards over many loaded pages, Lighthouse's scores, card
// rendering, and how the service holds up while sign-ins hash.
import { chromium } from '@playwright/test';
import { benchCards, CARD_HEIGHT_AIM_PX, type CardHeights, PHONE } from './bench-cards/run';
import { benchFirstCard } from './bench-first-card';
import { GOALS, type GoalRow, goalTable } from './bench-goals';
import { benchGuestCards, type GuestCardsFigures, guestCardsRow } from './bench-guest-cards/run';
import { benchGuestStart, type GuestStartFigures, guestStartRows } from './bench-guest-start';
import { startHttp2Front } from './bench-h2-front';
import { benchLighthouse } from './bench-lighthouse';
import { benchPartition } from './bench-partition/run';
import { BENCH_PORTS } from './bench-ports';
import { benchReaction } from './bench-reaction/run';
import { benchSearch, type SearchFigures, searchGoalRows } from './bench-search';
import { catalogueRecords, prepareAccount, startService } from './bench-service';
import { benchSignInLoad } from './bench-sign-in-load';
import { kilobytes, milliseconds } from './bench-stats';
import { chromiumPath } from './chromium-path';

/**
 * Runs the benchmarks one after another, since figures taken at the same time would compete for
 * the same processor. Some print as they go; the figures returned here are gathered into one table
 * at the end. An error in any step skips the table, but the `finally` blocks still run.
 */
async function main(): Promise<void> {
  const started = performance.now();
  // Outside the `try` because `startService` cleans up after itself when the service does not
  // answer in time; there is nothing to stop here until it returns.
  const service = await startService(BENCH_PORTS.service);
  try {
    const account = await prepareAccount(service);
    // Needs the account's token, so it follows `prepareAccount`. The records are the input of the
    // partition benchmark further down.
    const records = await catalogueRecords(service.origin, account.token);
    // The event count is that of the first page, which is asked for with a limit, not the number
    // of all recommendations.
    console.log(
      `\nBench account: every performer followed; its For you page holds ${account.firstPageEvents} events; the catalogue ${records.length}`,
    );
    const front = await startHttp2Front(service.origin, BENCH_PORTS.http2Front);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    // Declared outside the `try` so the table can read them after the browser has closed. If a
    // benchmark throws, the error leaves `main` before any of them is read unassigned.
    let start: Awaited<ReturnType<typeof benchFirstCard>>;
    let guest: GuestStartFigures;
    let reaction: Awaited<ReturnType<typeof benchReaction>>;
    let search: SearchFigures;
    let partitionMs: number;
    let guestCards: GuestCardsFigures;
    let cardHeights: CardHeights;
    try {
      // Takes the client folder as well as the origin, because a static page has to lie in the
      // folder the service serves to be answered like the client's own files. Without a front the
      // last argument is `undefined`.
      start = await benchFirstCard(
        browser,
        service.origin,
        account.token,
        service.clientDir,
        front?.origin,
      );
      // Gets no token, unlike the signed-in start above: a guest has no session.
      guest = await benchGuestStart(browser, service.origin, service.clientDir);
      reaction = await benchReaction(browser);
      search = await benchSearch(browser, service.origin, account.token);
      partitionMs = await benchPartition(browser, records);
      guestCards = await benchGuestCards(browser, service.origin);
      cardHeights = await benchCards(browser);
    } finally {
      // Closed before Lighthouse and the sign-in load run, so the shared browser takes no
      // processor time from either.
      await browser.close();
      front?.stop();
    }
    const lighthouse = await benchLighthouse(service.origin, account.token, BENCH_PORTS.debugging);
    // Comes last because its 200 sign-ins in flight keep the service hashing, which would slow
    // every other figure taken from it. It prints its own results and adds no row to the table.
    await benchSignInLoad(service.origin);

    // `start` is renamed to `kind` so that it does not hide the first-card figures held in the
    // outer `start`. A score of `NaN` is shown as `failed`, and the throttling method picks which
    // of the two goals applies.
    const lighthouseRows = lighthouse.map(
      ({ start: kind, method, score }): GoalRow => ({
        figure: `Lighthouse performance, ${kind}, ${method === 'simulate' ? 'simulated' : 'DevTools'} throttling`,
        measured: score,
        shown: Number.isNaN(score) ? 'failed' : String(score),
        goal: method === 'simulate' ? GOALS.lighthouseSimulated : GOALS.lighthouseDevtools,
      }),
    );
    // In each row `measured` keeps the unrounded number, while `shown` is the text for the reader:
    // a ratio of 1.004 is shown as `1.00×`. Byte counts are divided by 1000 to match a goal in
    // kilobytes, so 150000 bytes are measured as 150 and shown as `150.0 KB (146.5 KiB)`. The
    // HTTP/2 row is left out when that ratio is `undefined`, and the brotli row has no goal.
    const rows: GoalRow[] = [
      {
        figure: 'First card, signed in, mobile: client ÷ static page',
        measured: start.ratio,
        shown: `${start.ratio.toFixed(2)}×`,
        goal: GOALS.firstCardRatio,
      },
      ...(start.http2Ratio === undefined
        ? []
        : [
            {
              figure: 'The same, both behind an HTTP/2 front (for reference)',
              measured: start.http2Ratio,
              shown: `${start.http2Ratio.toFixed(2)}×`,
              goal: GOALS.firstCardRatio,
            },
          ]),
      {
        figure: 'First card on a repeat visit ÷ static page cold',
        measured: start.repeatRatio,
        shown: `${start.repeatRatio.toFixed(2)}×`,
        goal: GOALS.repeatVisitRatio,
      },
      ...guestStartRows(guest),
      {
        figure: 'First-load JS + CSS, gzip, signed in',
        measured: start.signedInBytes / 1000,
        shown: kilobytes(start.signedInBytes),
        goal: GOALS.firstLoadKb,
      },
      {
        figure: 'The same, as sent (brotli; for reference)',
        measured: start.signedInSentBytes / 1000,
        shown: kilobytes(start.signedInSentBytes),
      },
      {
        figure: 'Interested tap → painted, 48 cards, unthrottled',
        measured: reaction.paintedMs,
        shown: milliseconds(reaction.paintedMs),
        goal: GOALS.reactionPaintMs,
      },
      {
        figure: 'Preact render work of that tap, 4× CPU',
        measured: reaction.renderMs,
        shown: milliseconds(reaction.renderMs),
        goal: GOALS.reactionRenderMs,
      },
      ...searchGoalRows(search),
      {
        figure: 'Partition of 2400 real records, 4× CPU',
        measured: partitionMs,
        shown: milliseconds(partitionMs),
        goal: GOALS.partitionMs,
      },
      guestCardsRow(guestCards),
      ...(['hu', 'en'] as const).map(
        (language): GoalRow => ({
          figure: `Median full card height at ${PHONE.width} px, ${language}`,
          measured: cardHeights[language],
          shown: `${Math.round(cardHeights[language])} px`,
          goal: { compare: 'at most', value: CARD_HEIGHT_AIM_PX, unit: '' },
        }),
      ),
      ...lighthouseRows,
      {
        figure: 'Cumulative layout shift, signed in, mobile',
        measured: start.layoutShift,
        shown: start.layoutShift.toFixed(4),
        goal: GOALS.layoutShift,
      },
    ];
    // The time counts from before the service started, so it includes setting up the account and
    // waiting for its evaluation.
    console.log(
      `\nGoals (bench took ${Math.round((performance.now() - started) / 1000)} s)\n${goalTable(rows)}`,
    );
  } finally {
    // Also deletes the temporary folder with the copied client and the database, so nothing may
    // read `clientDir` or the database after this.
    service.stop();
  }
}

// A failure is not caught here, so it ends the process with an error exit code.
await main();
