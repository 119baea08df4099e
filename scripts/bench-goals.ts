// The product's performance goals, and the table the benchmark ends with: each figure as measured,
// its goal, and whether it was met.

export type Goal = {
  readonly compare: 'at most' | 'at least';
  readonly value: number;
  readonly unit: '×' | ' KB' | ' ms' | '';
};

export type GoalRow = {
  readonly figure: string;
  /** NaN when the figure could not be measured in this run. */
  readonly measured: number;
  /** The measured figure as it should read, with its unit. */
  readonly shown: string;
  /** None for a figure shown for what it tells. */
  readonly goal?: Goal;
};

export const GOALS = {
  firstCardRatio: { compare: 'at most', value: 1.25, unit: '×' },
  repeatVisitRatio: { compare: 'at most', value: 1, unit: '×' },
  firstLoadKb: { compare: 'at most', value: 70, unit: ' KB' },
  reactionPaintMs: { compare: 'at most', value: 16.7, unit: ' ms' },
  reactionRenderMs: { compare: 'at most', value: 4, unit: ' ms' },
  partitionMs: { compare: 'at most', value: 10, unit: ' ms' },
  lighthouseSimulated: { compare: 'at least', value: 100, unit: '' },
  lighthouseDevtools: { compare: 'at least', value: 95, unit: '' },
  layoutShift: { compare: 'at most', value: 0, unit: '' },
  searchBurstRequests: { compare: 'at most', value: 1, unit: '' },
} as const satisfies Record<string, Goal>;

/** Met, missed, or undefined when there is nothing to judge. */
export function goalMet(goal: Goal, measured: number): boolean | undefined {
  if (Number.isNaN(measured)) return undefined;
  return goal.compare === 'at most' ? measured <= goal.value : measured >= goal.value;
}

export function goalText(goal: Goal): string {
  return `${goal.compare === 'at most' ? '≤' : '≥'} ${goal.value}${goal.unit}`;
}

export function verdict(goal: Goal, measured: number): string {
  const met = goalMet(goal, measured);
  return met === undefined ? 'not measured' : met ? '✓ met' : '✗ not met';
}

/** `measured (goal …) ✓` for a figure's own line. */
export function besideGoal(shown: string, goal: Goal, measured: number): string {
  const met = goalMet(goal, measured);
  return `${shown} (goal ${goalText(goal)}) ${met === undefined ? '–' : met ? '✓' : '✗'}`;
}

export function goalTable(rows: readonly GoalRow[]): string {
  const header = ['figure', 'measured', 'goal', ''];
  const cells = rows.map((row) => [
    row.figure,
    row.shown,
    row.goal ? goalText(row.goal) : '–',
    row.goal ? verdict(row.goal, row.measured) : 'no goal',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => (cell[column] ?? '').length)),
  );
  const line = (cell: readonly string[]) =>
    `  ${cell.map((text, column) => text.padEnd(widths[column] ?? 0)).join('  ')}`.trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}
