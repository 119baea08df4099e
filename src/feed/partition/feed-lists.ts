/*
 * Derives the feed's short lists from groups and plans that are already ordered: a varied handful
 * of ideas, the Interested sections, and the plans with their when-text. Nothing here sorts by
 * time; input order is kept within each result. Day decisions compare the day keys of a DayWindow,
 * so the strip of soon plans and the text of a plan row agree on where the week ends.
 */
import type { BaseEventRecord, EventRecord } from '../../core/contracts/event-contract';
import { CLOCK_LOCALE, DATE_FORMATS, dateFormat } from '../../core/i18n/intl-formats';
import type { MessageFunction } from '../../core/i18n/message-function';
import { shortDateTime, validStart } from '../card/event-time';
import { programmeKey } from '../feed-keys';
import { type DayWindow, dayKey, dayLabel, UNDATED_DAY_KEY } from './day-window';
import { type Instant, instantMs, type OccurrenceGroup, startMs } from './occurrences';

export const EXPLORE_PICKS = 4;
export const PLANS_SHOWN = 3;

/**
 * A null or empty source falls back to the programme, so events without a source do not crowd each
 * other out as if they shared one.
 */
function diversityKey(group: EventRecord): string {
  // Prefixed so that a source name can never equal a programme key by accident.
  return typeof group.source === 'string' && group.source !== ''
    ? `source:${group.source}`
    : `programme:${programmeKey(group)}`;
}

/** Up to four groups, one per source first, then the rest in order. */
export function explorePicks<T extends EventRecord>(first: readonly T[]): T[] {
  const picks: T[] = [];
  // Holds the objects themselves, so the second walk can tell which groups the first one took.
  const taken = new Set<T>();
  const sources = new Set<string>();
  for (const group of first) {
    if (picks.length >= EXPLORE_PICKS) break;
    const key = diversityKey(group);
    if (sources.has(key)) continue;
    sources.add(key);
    taken.add(group);
    picks.push(group);
  }
  // Fills the places left when there are fewer than four sources. With sources a, a, b, a, c the
  // first walk takes items 1, 3 and 5, and this one adds item 2.
  for (const group of first) {
    if (picks.length >= EXPLORE_PICKS) break;
    if (taken.has(group)) continue;
    taken.add(group);
    picks.push(group);
  }
  return picks;
}

export type InterestedSectionId = 'upcoming' | 'unknown' | 'earlier';

export type InterestedSection<T> = {
  id: InterestedSectionId;
  headingKey: `feed.interested.${InterestedSectionId}`;
  groups: T[];
};

/**
 * Sets both the buckets and the order of the output, so a new section id must be added here to be
 * shown.
 */
const SECTION_ORDER: readonly InterestedSectionId[] = ['upcoming', 'unknown', 'earlier'];

/**
 * The group's own record counts as one of its dates. A plain event has neither list, hence the
 * empty defaults.
 */
function occurrencesOf(group: OccurrenceGroup | EventRecord): BaseEventRecord[] {
  return [group, ...(group._otherOccurrences ?? []), ...(group._unavailableOccurrences ?? [])];
}

/**
 * The checks run from strongest to weakest and the first match wins: a past date plus an undated
 * one gives unknown, and earlier is left for groups whose dates all lie behind.
 */
export function interestedSectionOf(
  group: OccurrenceGroup | EventRecord,
  now: Instant,
): InterestedSectionId {
  const at = instantMs(now);
  const occurrences = occurrencesOf(group);
  // The validStart test keeps a start that cannot be read from passing as a future one.
  if (occurrences.some((event) => startMs(event) > at && validStart(event) !== undefined))
    return 'upcoming';
  if (occurrences.some((event) => validStart(event) === undefined)) return 'unknown';
  return 'earlier';
}

export function interestedSections<T extends OccurrenceGroup | EventRecord>(
  groups: readonly T[],
  now: Instant,
): InterestedSection<T>[] {
  const byId = new Map<InterestedSectionId, T[]>(SECTION_ORDER.map((id) => [id, []]));
  for (const group of groups) byId.get(interestedSectionOf(group, now))?.push(group);
  return SECTION_ORDER.flatMap((id) => {
    const members = byId.get(id) ?? [];
    return members.length === 0
      ? []
      : [{ id, headingKey: `feed.interested.${id}` as const, groups: members }];
  });
}

/** Plans that fall before the week's end; undated plans never do. */
export function soonPlans<T extends { starts_at?: unknown }>(
  plans: readonly T[],
  window: DayWindow,
): T[] {
  return plans.filter((plan) => {
    const key = dayKey(plan, window);
    // Day keys are compared as text, which works because year-month-day with leading zeros sorts
    // by date. The undated key is no date, so it is ruled out first.
    return key !== UNDATED_DAY_KEY && key < window.weekEnd;
  });
}

export type PlanWhen = { text: string; soon: boolean };

/**
 * Builds the time from the hour and minute parts, so the locale's punctuation does not matter, and
 * pads each to two digits: 9 and 05 give 09:05.
 */
function clockTime(date: Date, timeZone: string): string {
  const parts = dateFormat(CLOCK_LOCALE, timeZone, DATE_FORMATS.clock).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    (parts.find((item) => item.type === type)?.value ?? '').padStart(2, '0');
  return `${part('hour')}:${part('minute')}`;
}

/** The when-text of a row of the plans list. */
export function planWhen(
  plan: { starts_at?: unknown },
  window: DayWindow,
  t: MessageFunction,
): PlanWhen {
  const start = validStart(plan);
  if (start === undefined) return { text: t('feed.day.undated'), soon: false };
  const key = dayKey(plan, window);
  const time = clockTime(start, window.timeZone);
  // Today and tomorrow also lie before the week's end, so they must be tested before the weekday
  // branch.
  if (key === window.today) return { text: `${t('feed.plans.today')} · ${time}`, soon: true };
  if (key === window.tomorrow) return { text: `${t('feed.plans.tomorrow')} · ${time}`, soon: true };
  if (key < window.weekEnd) {
    const label = dayLabel(key, window, t.locale) ?? '';
    // Keeps what stands before the first comma of the day label, the weekday; a label without a
    // comma is used whole.
    const weekday = label.split(',')[0] ?? label;
    return { text: `${weekday} · ${time}`, soon: true };
  }
  return { text: shortDateTime(start, t, window.timeZone), soon: false };
}

export function shownPlans<T>(plans: readonly T[]): T[] {
  return plans.slice(0, PLANS_SHOWN);
}
