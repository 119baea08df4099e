/*
 * Covers the choices the feed makes when it turns groups and plans into short lists: which ideas
 * to pick, which Interested section a group belongs to, and how a plan's time reads. The tests
 * share one day window built for Budapest around NOW, so day names and the week's end are fixed.
 * Groups for the section tests go through the real groupOccurrences, which means the placement is
 * tested on the shape the feed really passes.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../core/contracts/event-contract';
import type { Language } from '../../core/i18n/language';
import { makeMessageFunction } from '../../core/i18n/message-function';
import { event, hoursFromNow, NOW } from './builders';
import { dayWindow } from './day-window';
import { explorePicks, interestedSections, planWhen, shownPlans, soonPlans } from './feed-lists';
import { groupOccurrences } from './occurrences';

/**
 * Under this window 14 November 2025 is today and 21 November is the week's end, the first day
 * that no longer counts as soon.
 */
const window = dayWindow('Europe/Budapest', NOW);

/**
 * Holds the three messages planWhen reads by key, in both languages, so the rows can compare whole
 * strings.
 */
const t = (language: Language) =>
  makeMessageFunction(language, {
    'feed.day.undated':
      language === 'hu'
        ? 'Az időpont még megerősítésre vár'
        : 'Date and time awaiting confirmation',
    'feed.plans.today': language === 'hu' ? 'Ma' : 'Today',
    'feed.plans.tomorrow': language === 'hu' ? 'Holnap' : 'Tomorrow',
  });

describe('explorePicks', () => {
  const group = (source: string | null, key: string) =>
    event({ source, programme_key: key }) as EventRecord;

  // In the first row the opening walk takes p1, p3 and p5, one for each source. One place is left,
  // and the second walk gives it to p2, the earliest group passed over, so p4 stays out.
  it.each([
    {
      name: 'one per source first, then the rest in order',
      groups: [
        ['a', 'p1'],
        ['a', 'p2'],
        ['b', 'p3'],
        ['a', 'p4'],
        ['c', 'p5'],
      ],
      picks: ['p1', 'p3', 'p5', 'p2'],
    },
    {
      name: 'four distinct sources stop the walk',
      groups: [
        ['a', 'p1'],
        ['b', 'p2'],
        ['c', 'p3'],
        ['d', 'p4'],
        ['e', 'p5'],
      ],
      picks: ['p1', 'p2', 'p3', 'p4'],
    },
    {
      name: 'no source falls back to the programme key',
      groups: [
        [null, 'p1'],
        [null, 'p2'],
        ['', 'p3'],
      ],
      picks: ['p1', 'p2', 'p3'],
    },
    { name: 'nothing to pick', groups: [], picks: [] },
    {
      name: 'fewer than four of one source',
      groups: [
        ['a', 'p1'],
        ['a', 'p2'],
      ],
      picks: ['p1', 'p2'],
    },
  ])('$name', ({ groups, picks }) => {
    const built = groups.map(([source, key]) => group(source ?? null, key ?? ''));
    expect(explorePicks(built).map((pick) => pick.programme_key)).toEqual(picks);
  });
});

describe('interestedSections', () => {
  // Counts up across calls so that each group gets its own programme key and two groups in one
  // test are never folded together.
  let programmes = 0;
  const groupOf = (starts: readonly (string | null)[]) => {
    programmes += 1;
    const key = `k${programmes}`;
    // All starts of one call share a key, so groupOccurrences folds them into a single group,
    // whose other dates hang on the first element.
    const events = starts.map((starts_at) => event({ programme_key: key, starts_at, saved: true }));
    return groupOccurrences(events, events, true, NOW)[0] as EventRecord;
  };

  // The rows follow the precedence of the sections: one future date outweighs past ones, and one
  // date without a usable start outweighs past ones too. A text such as 'tbd' counts as having no
  // date.
  it.each([
    { name: 'a future date', starts: [hoursFromNow(5)], section: 'upcoming' },
    {
      name: 'a future other date of a past group',
      starts: [hoursFromNow(-5), hoursFromNow(50)],
      section: 'upcoming',
    },
    { name: 'only undated', starts: [null], section: 'unknown' },
    { name: 'past and undated', starts: [hoursFromNow(-5), null], section: 'unknown' },
    { name: 'only past', starts: [hoursFromNow(-5), hoursFromNow(-50)], section: 'earlier' },
    { name: 'an unparsable date', starts: ['tbd'], section: 'unknown' },
  ])('$name goes to $section', ({ starts, section }) => {
    const sections = interestedSections([groupOf(starts)], NOW);
    expect(sections.map((item) => item.id)).toEqual([section]);
    expect(sections[0]?.headingKey).toBe(`feed.interested.${section}`);
  });

  // The earlier group is passed in first yet comes out last, so the order is that of the sections.
  // Inside a section the input order holds, and unknown is absent because no group falls there.
  it('orders sections upcoming, unknown, earlier and leaves out empty ones', () => {
    const earlier = groupOf([hoursFromNow(-5)]);
    const upcoming = groupOf([hoursFromNow(5)]);
    const again = groupOf([hoursFromNow(9)]);
    const sections = interestedSections([earlier, upcoming, again], NOW);
    expect(sections.map((section) => [section.id, section.groups])).toEqual([
      ['upcoming', [upcoming, again]],
      ['earlier', [earlier]],
    ]);
  });
});

describe('plans list', () => {
  // Budapest is one hour ahead of UTC in November, so 19:30Z reads 20:30. For the same reason
  // 23:30Z on the 14th is 00:30 on the 15th and must be called tomorrow.
  it.each([
    {
      name: 'undated',
      starts_at: null,
      language: 'en',
      text: 'Date and time awaiting confirmation',
      soon: false,
    },
    {
      name: 'today',
      starts_at: '2025-11-14T19:30:00Z',
      language: 'en',
      text: 'Today · 20:30',
      soon: true,
    },
    {
      name: 'tomorrow in Hungarian',
      starts_at: '2025-11-15T08:05:00Z',
      language: 'hu',
      text: 'Holnap · 09:05',
      soon: true,
    },
    {
      name: 'after local midnight is tomorrow',
      starts_at: '2025-11-14T23:30:00Z',
      language: 'en',
      text: 'Tomorrow · 00:30',
      soon: true,
    },
    {
      name: 'this week in English',
      starts_at: '2025-11-18T18:00:00Z',
      language: 'en',
      text: 'Tuesday · 19:00',
      soon: true,
    },
    {
      name: 'this week in Hungarian',
      starts_at: '2025-11-20T18:00:00Z',
      language: 'hu',
      text: 'Csütörtök · 19:00',
      soon: true,
    },
    {
      name: 'week end day is later',
      starts_at: '2025-11-21T18:00:00Z',
      language: 'en',
      text: '21 Nov, 19:00',
      soon: false,
    },
  ] as const)('$name', ({ starts_at, language, text, soon }) => {
    const when = planWhen(event({ starts_at }), window, t(language));
    expect(when.soon).toBe(soon);
    // The later row goes through shortDateTime, and only its date and time are pinned here, not
    // the characters between them. The other rows must match exactly.
    if (text.includes('Nov')) expect(when.text).toMatch(/21 Nov.*19:00/);
    else expect(when.text).toBe(text);
  });

  // The window replaces the unknown zone, and planWhen must use the window's zone for the clock as
  // well: 18:00Z then reads 19:00.
  it('tells the time in Budapest for a zone the runtime does not know, as the cards do', () => {
    const unknown = dayWindow('Mars/Olympus_Mons', new Date('2025-11-14T10:00:00Z'));
    expect(unknown.timeZone).toBe('Europe/Budapest');
    expect(planWhen(event({ starts_at: '2025-11-14T18:00:00Z' }), unknown, t('en')).text).toBe(
      'Today · 19:00',
    );
  });

  // The week's end is exclusive: a plan on the 20th stays, one on the 21st is dropped whatever its
  // hour, and so is one without a date.
  it('keeps only plans before the week end in the soon strip', () => {
    const today = event({ starts_at: '2025-11-14T19:30:00Z' });
    const sixDays = event({ starts_at: '2025-11-20T19:30:00Z' });
    const weekEnd = event({ starts_at: '2025-11-21T10:00:00Z' });
    const undated = event({});
    expect(soonPlans([today, sixDays, weekEnd, undated], window)).toEqual([today, sixDays]);
  });

  it('shows three plans', () => {
    expect(shownPlans([1, 2, 3, 4])).toEqual([1, 2, 3]);
  });
});
