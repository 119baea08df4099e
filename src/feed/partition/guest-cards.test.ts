/*
 * Tests the steps that turn loaded pages into guest cards, first each alone and then together.
 * Deduplication and mixing by type are checked on small hand-made lists, guestCards on two pages,
 * and the heading on plain inputs. Cards are mostly compared by id, because deduplication hands
 * out copies of the records.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../core/contracts/event-contract';
import { event, hoursFromNow, NOW } from './builders';
import { dedupeCompact, guestCards, guestTitle, interleaveByType } from './guest-cards';

/**
 * The kind alone is enough for the code under test to treat an event as a film screening.
 */
const screening = { kind: 'screening' } as EventRecord['details'];
const window = { timeZone: 'Europe/Budapest' };

describe('compact lists show each event once', () => {
  // The three starts differ, yet a film's key is its title alone, so the first screening stays and
  // its id lands in moreScreenings.
  it('folds three screenings of one film into one card marked for more screenings', () => {
    const film = [18, 20, 22].map((hour) =>
      event({ title: 'Vihar — a film', details: screening, starts_at: hoursFromNow(hour) }),
    );
    const { events, moreScreenings } = dedupeCompact(film);
    expect(events.map((each) => each.id)).toEqual([film[0]?.id]);
    expect(moreScreenings).toEqual(new Set([film[0]?.id]));
    // A copy: the page's own record is left as it was.
    expect(events[0]).not.toBe(film[0]);
  });

  // Titles are compared by letters and digits without case, so 'Jazz-night!' and 'jazz night' are
  // the same. A title with nothing left after that falls back to the event's id, which keeps two
  // untitled events apart. Film and non-film keys differ even for equal titles.
  it.each([
    {
      name: 'the same title at two starts: both',
      events: [
        event({ title: 'Jazz night', starts_at: hoursFromNow(2) }),
        event({ title: 'Jazz night', starts_at: hoursFromNow(26) }),
      ],
      kept: 2,
    },
    {
      name: 'the same title and start spelled differently: one',
      events: [
        event({ title: 'Jazz-night!', starts_at: hoursFromNow(2) }),
        event({ title: 'jazz night', starts_at: hoursFromNow(2) }),
      ],
      kept: 1,
    },
    {
      name: 'untitled events: each by its id',
      events: [event({ title: ' ' }), event({ title: '' })],
      kept: 2,
    },
    {
      name: 'a screening and a concert of one title: both',
      events: [
        event({ title: 'Vihar', details: screening, starts_at: hoursFromNow(2) }),
        event({ title: 'Vihar', starts_at: hoursFromNow(2) }),
      ],
      kept: 2,
    },
  ])('$name', ({ events, kept }) => {
    expect(dedupeCompact(events).events).toHaveLength(kept);
  });
});

describe('a day mixed by type', () => {
  const of = (category: string, count: number) =>
    Array.from({ length: count }, () => event({ category }));
  const categories = (events: readonly EventRecord[]) => events.map((each) => each.category);

  // The circus is not among the page's types, so it goes into the 'other' bucket and gets its turn
  // at the end of round one. Round two finds only a theatre and a concert left.
  it('takes one of each type per round, in the page’s order, unknown types last', () => {
    const day = [...of('concert', 2), ...of('theatre', 2), ...of('circus', 1)];
    expect(categories(interleaveByType(day, ['theatre', 'concert', 'other']))).toEqual([
      'theatre',
      'concert',
      'circus',
      'theatre',
      'concert',
    ]);
  });

  // After the first film, rounds two and three skip films because one is still among the last
  // three taken and concerts remain. Once the concerts are used up, the remaining films follow
  // without a pause.
  it('lets films wait while other types have events and a film was among the last three', () => {
    const day = [...of('film', 4), ...of('concert', 3)];
    expect(categories(interleaveByType(day, ['film', 'concert']))).toEqual([
      'film',
      'concert',
      'concert',
      'concert',
      'film',
      'film',
      'film',
    ]);
  });
});

describe('the guest feed’s cards', () => {
  const later = (hours: number, extra: Partial<EventRecord> = {}) =>
    event({ starts_at: hoursFromNow(hours), ...extra });

  // The second page's event starts an hour before anything on the first page and still comes last,
  // since pages are not merged by time. A chosen type turns mixing off but filters nothing here,
  // so the theatre event stays.
  it('keeps pages in order and days in order within a page, leaving past events out', () => {
    const first = [later(2, { category: 'concert' }), later(3, { category: 'theatre' })];
    const second = [later(1, { category: 'concert' }), later(-5)];
    const { cards } = guestCards({
      pages: [first, second],
      view: 'all',
      type: 'concert',
      typeIds: ['concert', 'theatre'],
      hasMore: false,
      now: NOW,
      window,
    });
    expect(cards.events.map((each) => each.id)).toEqual([
      first[0]?.id,
      first[1]?.id,
      second[0]?.id,
    ]);
  });
});

describe('the guest feed’s title', () => {
  // With the week ending on the 17th, a first card on the 24th makes the title upcoming and one on
  // the 15th makes it this week; no first card counts as this week. Pécs has a Hungarian locative
  // in the table and Zamárdi has none, so the latter gets the plain city form.
  it.each([
    {
      name: 'For you by its name',
      input: { view: 'recommended', firstDayKey: '2025-11-14', town: 'Pécs', language: 'hu' },
      title: { key: 'feed.title.recommended' },
    },
    {
      name: 'a first card ten days ahead in Pécs, in Hungarian',
      input: { view: 'all', firstDayKey: '2025-11-24', town: 'Pécs', language: 'hu' },
      title: { key: 'feed.title.upcomingIn', place: 'Pécsett' },
    },
    {
      name: 'this week in English',
      input: { view: 'all', firstDayKey: '2025-11-15', town: 'Pécs', language: 'en' },
      title: { key: 'feed.title.weekAt', city: 'Pécs' },
    },
    {
      name: 'a town without a locative, in Hungarian',
      input: { view: 'all', firstDayKey: undefined, town: 'Zamárdi', language: 'hu' },
      title: { key: 'feed.title.weekAt', city: 'Zamárdi' },
    },
  ] as const)('$name', ({ input, title }) => {
    expect(guestTitle({ ...input, weekEnd: '2025-11-17' })).toEqual(title);
  });
});
