/*
 * Checks how a goal is judged, how it is written out, and how goalTable puts both into rows. Three
 * sample goals cover a ceiling, a floor and a ceiling of zero, and are shared by the groups below.
 */
import { describe, expect, it } from 'vitest';
import { type Goal, goalMet, goalTable, goalText } from './bench-goals';

const atMost: Goal = { compare: 'at most', value: 1.25, unit: '×' };
const atLeast: Goal = { compare: 'at least', value: 95, unit: '' };
const none: Goal = { compare: 'at most', value: 0, unit: '' };

describe('whether a goal is met', () => {
  // Both kinds of goal include their own value. NaN must give undefined: any comparison with NaN
  // is false, so without its own check an unmeasured figure would read as a missed goal.
  it.each([
    { name: 'under a ceiling', goal: atMost, measured: 1.1, met: true },
    { name: 'exactly at a ceiling', goal: atMost, measured: 1.25, met: true },
    { name: 'over a ceiling', goal: atMost, measured: 1.26, met: false },
    { name: 'over a floor', goal: atLeast, measured: 99, met: true },
    { name: 'exactly at a floor', goal: atLeast, measured: 95, met: true },
    { name: 'under a floor', goal: atLeast, measured: 94, met: false },
    { name: 'no shift at all when none is allowed', goal: none, measured: 0, met: true },
    { name: 'the smallest shift when none is allowed', goal: none, measured: 0.0001, met: false },
    { name: 'a figure that was not measured', goal: atMost, measured: Number.NaN, met: undefined },
  ])('$name', ({ goal, measured, met }) => {
    expect(goalMet(goal, measured)).toBe(met);
  });

  it.each([
    { goal: atMost, text: '≤ 1.25×' },
    { goal: atLeast, text: '≥ 95' },
    { goal: { compare: 'at most', value: 70, unit: ' KB' } as const, text: '≤ 70 KB' },
  ])('reads $text', ({ goal, text }) => {
    expect(goalText(goal)).toBe(text);
  });
});

describe('the goals table', () => {
  it('judges a figure with a goal and leaves one without a goal unjudged', () => {
    // The first two lines are the header and the row of dashes, so the rows start at the third.
    const [, , judged, shownOnly] = goalTable([
      { figure: 'ratio', measured: 1.1, shown: '1.10×', goal: atMost },
      { figure: 'requests', measured: 7, shown: '7' },
    ]).split('\n');
    // Column padding varies with the widest cell, hence `\s+`. The `$` holds because goalTable
    // trims the padding after the last cell.
    expect(judged).toMatch(/ratio\s+1\.10×\s+≤ 1\.25×\s+✓ met$/);
    expect(shownOnly).toMatch(/requests\s+7\s+–\s+no goal$/);
  });
});
