/*
 * Runs `median` and `layoutShiftScore` over tables of small inputs, where each row's name states
 * the rule it holds. Both functions are pure, so the cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { type LayoutShift, layoutShiftScore, median } from './bench-stats';

describe('the median', () => {
  it.each([
    { name: 'an odd count, unsorted', values: [9, 1, 5], expected: 5 },
    { name: 'an even count takes the mean of the middle two', values: [4, 1, 3, 2], expected: 2.5 },
    { name: 'one value', values: [7], expected: 7 },
    { name: 'a run that measured nothing is left out', values: [1, Number.NaN, 3], expected: 2 },
    { name: 'nothing measured', values: [], expected: Number.NaN },
  ])('$name', ({ values, expected }) => {
    // `toBe` compares with `Object.is`, so the `NaN` expected for an empty list matches a `NaN`
    // result, which `===` would not.
    expect(median(values)).toBe(expected);
  });

  it('leaves the measured values in their order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

const shift = (startTime: number, value: number, hadRecentInput = false): LayoutShift => ({
  startTime,
  value,
  hadRecentInput,
});

describe('the layout shift score', () => {
  // In the five-second case the gaps are 900 ms, so no quiet second splits them. The shifts from 0
  // to 4500 add up to 0.06; the one at 5400 is more than 5000 after the window opened and starts
  // again at 0.01.
  it.each([
    { name: 'no shifts', shifts: [], expected: 0 },
    {
      name: 'shifts less than a second apart add up',
      shifts: [shift(100, 0.1), shift(900, 0.05)],
      expected: 0.15,
    },
    {
      name: 'a quiet second opens a new window; the larger window counts',
      shifts: [shift(100, 0.1), shift(1500, 0.02), shift(1600, 0.03)],
      expected: 0.1,
    },
    {
      name: 'a window closes five seconds after it opened',
      shifts: [0, 900, 1800, 2700, 3600, 4500, 5400].map((at) => shift(at, 0.01)),
      expected: 0.06,
    },
    {
      name: 'shifts right after input do not count',
      shifts: [shift(100, 0.3, true), shift(200, 0.01)],
      expected: 0.01,
    },
    {
      name: 'entries in any order',
      shifts: [shift(900, 0.05), shift(100, 0.1)],
      expected: 0.15,
    },
  ])('$name', ({ shifts, expected }) => {
    // Sums such as 0.1 + 0.05 are not exact in floating point, so an exact comparison would fail.
    expect(layoutShiftScore(shifts)).toBeCloseTo(expected, 10);
  });
});
