import type { Occurrence } from './occurrences';

/**
 * The programmes of one page, numbered in order of first appearance: each occurrence's number by
 * its index, and each programme's occurrences in page order. The views then mark and look up
 * programmes by number in typed arrays instead of hashing the programme key once more per view.
 */
export type ProgrammeTable = {
  /** By occurrence index, the number of its programme. */
  readonly of: Int32Array;
  /** By programme number, its occurrences in page order. */
  readonly members: readonly Occurrence[][];
};

/** `occurrences` must be indexed by their position, as `OccurrenceFacts.all` makes them. */
export function programmeTable(occurrences: readonly Occurrence[]): ProgrammeTable {
  const numbers = new Map<string, number>();
  const of = new Int32Array(occurrences.length);
  const members: Occurrence[][] = [];
  for (const occurrence of occurrences) {
    let number = numbers.get(occurrence.key);
    if (number === undefined) {
      number = members.length;
      numbers.set(occurrence.key, number);
      members.push([occurrence]);
    } else (members[number] as Occurrence[]).push(occurrence);
    of[occurrence.index] = number;
  }
  return { of, members };
}

/** The programme numbers of `list`'s occurrences, each once, in order of first appearance. */
export function programmesInOrder(list: readonly Occurrence[], table: ProgrammeTable): number[] {
  const seen = new Uint8Array(table.members.length);
  const order: number[] = [];
  for (const occurrence of list) {
    const number = table.of[occurrence.index] as number;
    if (seen[number] === 1) continue;
    seen[number] = 1;
    order.push(number);
  }
  return order;
}
