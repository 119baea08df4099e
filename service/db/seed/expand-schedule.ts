/*
 * Turns a programme's schedule rules into a flat list of dated occurrences. `expandSchedule`
 * passes the slots in order to `draftsOfSlot`, which handles undated and spanning slots itself and
 * takes the starts of the others from `slotStarts`. Days stay relative to the reference date,
 * which is needed here just to work out weekdays. The slots share one `Random`, so their order
 * affects what is drawn.
 */
import type { Random } from '../prng';
import { addDays, type LocalDate, weekdayOf } from './budapest-time';
import type { PlaceSeed, ProgrammeSeed, ScreeningVersion, SlotSeed } from './programme-seed';

export interface LocalStart {
  /** Days after the seed's reference day (its Budapest calendar day). */
  readonly day: number;
  readonly time: string;
}

export interface OccurrenceDraft {
  /**
   * Position in the whole expanded schedule, not within the slot; variants are looked up by it and
   * occurrence ids are hashed from it.
   */
  readonly ordinal: number;
  readonly place: PlaceSeed;
  readonly start: LocalStart | null;
  readonly end: LocalStart | null;
  readonly allDay: boolean;
  readonly scheduleNote: string | null;
  readonly durationMinutes: number | null;
  readonly doorsBefore: number | null;
  readonly doorsOnly: boolean;
  readonly price: string | null;
  readonly version: ScreeningVersion | null;
}

type DraftFields = Omit<OccurrenceDraft, 'ordinal'>;

/**
 * Both ends are included: 3 to 5 gives 3, 4, 5.
 */
function daysBetween(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

/**
 * Comparing times as text works because they are zero-padded; "9:30" would sort after "19:30".
 */
function byStart(left: LocalStart, right: LocalStart): number {
  return left.day - right.day || left.time.localeCompare(right.time);
}

function chooseDays(
  slot: { from: number; to: number; count: number; weekdays?: readonly number[] },
  reference: LocalDate,
  random: Random,
  title: string,
): number[] {
  const allowed = slot.weekdays;
  const candidates = daysBetween(slot.from, slot.to).filter(
    (day) => allowed === undefined || allowed.includes(weekdayOf(addDays(reference, day))),
  );
  // A window of 3 to 9 holds seven days, so with a single allowed weekday it has one candidate and
  // a `count` of 2 throws.
  if (candidates.length < slot.count) {
    throw new Error(`Schedule of "${title}" asks for more days than its window holds`);
  }
  return random.sample(candidates, slot.count).sort((left, right) => left - right);
}

function slotStarts(
  slot: SlotSeed,
  reference: LocalDate,
  random: Random,
  title: string,
): LocalStart[] {
  switch (slot.kind) {
    case 'dates':
      return slot.days.map((day) => ({ day, time: slot.time }));
    case 'run':
      return chooseDays(slot, reference, random, title).map((day) => ({
        day,
        time: random.pick(slot.times),
      }));
    case 'weekly':
      return daysBetween(slot.from, slot.to)
        .filter((day) => weekdayOf(addDays(reference, day)) === slot.weekday)
        .map((day) => ({ day, time: slot.time }));
    case 'screenings': {
      // Builds the pairings of day and time first, so one day can get several screenings: two days
      // with three times give six pairs to draw from.
      const pairs = daysBetween(slot.from, slot.to).flatMap((day) =>
        slot.times.map((time) => ({ day, time })),
      );
      // Sorting matters beyond tidiness, since versions are later assigned by index and so rotate
      // in chronological order.
      return random.sample(pairs, slot.count).sort(byStart);
    }
    case 'span':
      return [{ day: slot.from, time: slot.opens }];
    case 'undated':
      return [];
  }
}

function draftsOfSlot(
  slot: SlotSeed,
  programme: ProgrammeSeed,
  reference: LocalDate,
  random: Random,
): DraftFields[] {
  const common = {
    place: slot.place,
    durationMinutes: slot.durationMinutes ?? programme.durationMinutes ?? null,
    doorsBefore: slot.doorsBefore ?? null,
    doorsOnly: slot.doorsOnly ?? false,
    price: slot.price ?? programme.price ?? null,
  };
  if (slot.kind === 'undated') {
    return [
      {
        ...common,
        start: null,
        end: null,
        allDay: false,
        scheduleNote: null,
        version: null,
      },
    ];
  }
  // A span becomes one all-day occurrence from opening on the first day to closing on the last.
  // Its `durationMinutes` is reset after the spread, so a programme-level duration doesn't carry
  // over.
  if (slot.kind === 'span') {
    return [
      {
        ...common,
        durationMinutes: null,
        start: { day: slot.from, time: slot.opens },
        end: { day: slot.to, time: slot.closes },
        allDay: true,
        scheduleNote: slot.note,
        version: null,
      },
    ];
  }
  const starts = slotStarts(slot, reference, random, programme.title);
  return starts.map((start, index) => ({
    ...common,
    start,
    end: null,
    allDay: false,
    scheduleNote: null,
    // Versions rotate rather than being drawn, so every listed version is actually screened.
    version:
      slot.kind === 'screenings' ? (slot.versions[index % slot.versions.length] ?? null) : null,
  }));
}

export function expandSchedule(
  programme: ProgrammeSeed,
  reference: LocalDate,
  random: Random,
): OccurrenceDraft[] {
  // Numbering happens after flattening, so a slot inserted at the front moves later ordinals, and
  // with them the variants and ids that depend on them.
  return programme.schedule
    .flatMap((slot) => draftsOfSlot(slot, programme, reference, random))
    .map((draft, ordinal) => ({ ...draft, ordinal }));
}
