/*
 * Checks how many keys the throttle still holds after many different names were charged, on a
 * clock that moves only when `later` is called.
 */
import { describe, expect, it } from 'vitest';
import { AttemptThrottle, type ThrottleRule } from './attempt-throttle';

const RULE: ThrottleRule = {
  freeAttempts: 3,
  firstWaitMs: 1000,
  longestWaitMs: 8000,
  forgetAfterMs: 60_000,
  maxKeys: 500,
};

function throttleAt(start: number) {
  let time = start;
  const throttle = new AttemptThrottle(RULE, () => time);
  const later = (ms: number) => {
    time += ms;
  };
  return { throttle, later };
}

describe('memory an attacker can make the throttle hold', () => {
  // At one name per 100 ms, about 600 names fall within the 60-second forgetting time, so ageing
  // out alone would not keep to the limit of 500.
  it.each([
    { name: 'a made-up name for every attempt', step: 0 },
    { name: 'made-up names spread over the forgetting time', step: 100 },
  ])('stays within its key limit for $name', ({ step }) => {
    const { throttle, later } = throttleAt(0);
    for (let n = 0; n < 20_000; n += 1) {
      throttle.charge(`name${n}`);
      later(step);
    }
    expect(throttle.trackedKeys).toBeLessThanOrEqual(RULE.maxKeys);
  });

  it('lets go of every key that aged out, behind one that is still trying', () => {
    const { throttle, later } = throttleAt(0);
    throttle.charge('persistent');
    for (let n = 0; n < 400; n += 1) throttle.charge(`name${n}`);
    later(RULE.forgetAfterMs / 2);
    throttle.charge('persistent');
    later(RULE.forgetAfterMs / 2);
    // At 60,000 ms the 400 names are a full forgetting time old, while `persistent` was charged
    // again at 30,000, so it and `newcomer` remain.
    throttle.charge('newcomer');
    expect(throttle.trackedKeys).toBe(2);
  });
});
