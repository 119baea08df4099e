/*
 * Loads the page built from this directory twice, first unthrottled and then with the CPU slowed,
 * and prints what both runs measured. The page computes the medians itself. The caller gets only
 * the two figures that are held against goals here.
 */
import type { Browser } from '@playwright/test';
import { besideGoal, GOALS } from '../bench-goals';
import { MOBILE, throttle } from '../bench-mobile';
import { withBuiltPage } from '../bench-page';
import { milliseconds } from '../bench-stats';

type Results = {
  cards: number;
  cardsRedrawn: { median: number; most: number };
  componentsRedrawn: number;
  paintedMs: number;
  renderMs: number;
  renderSettledMs: number;
};

/**
 * The two fields come from different runs: the paint time is the unthrottled one, the render time
 * the one under CPU slowdown.
 */
export type ReactionFigures = { readonly paintedMs: number; readonly renderMs: number };

/**
 * One Interested tap on a page of 48 cards, unthrottled and at the phone's CPU slowdown: how
 * soon the pressed state is painted, how much Preact renders for it and how much of the page.
 */
export async function benchReaction(browser: Browser): Promise<ReactionFigures> {
  // Minifying stays off because the page counts cards by component names starting with
  // `EventCardView`; renamed functions would leave that count at 0. The opens are awaited in turn,
  // so the runs do not compete for the CPU.
  const [fast, slow] = await withBuiltPage(
    browser,
    import.meta.dirname,
    { minify: false },
    async (open) => [
      await open<Results>(),
      await open<Results>((page) => throttle(page, { cpu: true, network: false })),
    ],
  );
  if (!fast || !slow) throw new Error('The reaction page gave no results');
  // The 10 and the 20 ms are literals that have to follow `ROUNDS` and the stubbed fetch's delay
  // in the page.
  console.log(
    `\nOne Interested tap on a page of ${fast.cards} full cards (median of 10; the answer and the refetch after it answered in 20 ms)`,
  );
  console.log(
    `  tap → Interested state painted, unthrottled: ${besideGoal(milliseconds(fast.paintedMs), GOALS.reactionPaintMs, fast.paintedMs)}; at ${MOBILE.cpuSlowdown}× CPU: ${milliseconds(slow.paintedMs)}`,
  );
  console.log(
    `  Preact render work before that paint, at ${MOBILE.cpuSlowdown}× CPU: ${besideGoal(milliseconds(slow.renderMs), GOALS.reactionRenderMs, slow.renderMs)}; unthrottled: ${milliseconds(fast.renderMs)}`,
  );
  console.log(
    `  render work until the answer and the refetch have settled: ${milliseconds(slow.renderSettledMs)} at ${MOBILE.cpuSlowdown}× CPU, ${milliseconds(fast.renderSettledMs)} unthrottled`,
  );
  console.log(
    `  cards drawn again: ${fast.cardsRedrawn.median} (at most ${fast.cardsRedrawn.most}); components drawn again: ${fast.componentsRedrawn}`,
  );
  return { paintedMs: fast.paintedMs, renderMs: slow.renderMs };
}
