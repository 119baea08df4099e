/*
 * Checks the three decisions an event page makes about an answer: how its occurrences are divided,
 * which original page is linked, and whether the venue's programme line appears. The tables build
 * small event records with a helper and compare what the functions return, without drawing
 * anything. Time and origins are passed in as arguments, so the results depend neither on the real
 * clock nor on the build's settings.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../core/contracts/event-contract';
import { originalPage, splitEventPage, venueProgramme } from './event-page-split';

/**
 * Stands for the moment the answer arrived. LATER is six days and an hour after it, so an
 * occurrence with the default start is still to come.
 */
const ARRIVED = Date.parse('2025-11-14T18:00:00Z');
const LATER = '2025-11-20T19:00:00Z';

/**
 * The extra fields are spread last, so a row can replace a default, for example with a null start.
 */
const occurrence = (id: string, extra: Partial<EventRecord> = {}): EventRecord => ({
  id,
  title: 'Kék Óra',
  starts_at: LATER,
  ...extra,
});

/**
 * Comparing lists of ids checks their order as well as their members.
 */
const ids = (list: readonly EventRecord[]) => list.map((event) => event.id);

describe('the event page split', () => {
  // The selected `sel` sits first, in the middle or between others, and must appear in neither
  // list. A start equal to the arrival time counts as past, since the comparison is `start <=
  // now`. For `soon`, Date.parse gives NaN, so the date cannot be called past and stays among the
  // further ones.
  it.each([
    {
      name: 'a past and a skipped date both set aside, the rest further dates',
      events: [
        occurrence('a'),
        occurrence('past', { starts_at: '2025-11-13T19:00:00Z' }),
        occurrence('sel'),
        occurrence('skipped', { feedback: 'skip' }),
        occurrence('b'),
      ],
      further: ['a', 'b'],
      aside: ['past', 'skipped'],
    },
    {
      name: 'a disliked and an excluded date set aside, in the answer order',
      events: [
        occurrence('excluded', { display_excluded: true }),
        occurrence('sel'),
        occurrence('disliked', { feedback: 'dislike' }),
      ],
      further: [],
      aside: ['excluded', 'disliked'],
    },
    {
      name: 'a date starting exactly when the answer arrived is set aside',
      events: [occurrence('sel'), occurrence('now', { starts_at: '2025-11-14T18:00:00Z' })],
      further: [],
      aside: ['now'],
    },
    {
      name: 'a liked date, one without a start and one with an unreadable start stay',
      events: [
        occurrence('sel'),
        occurrence('liked', { feedback: 'like' }),
        occurrence('undated', { starts_at: null }),
        occurrence('garbled', { starts_at: 'soon' }),
        occurrence('shown', { display_excluded: false }),
      ],
      further: ['liked', 'undated', 'garbled', 'shown'],
      aside: [],
    },
  ])('$name', ({ events, further, aside }) => {
    const split = splitEventPage({ events, selected_id: 'sel' }, ARRIVED);
    expect(split.kind).toBe('shown');
    // Narrows the union so that the fields below can be read; the expectation above has already
    // failed for the other kind.
    if (split.kind !== 'shown') return;
    expect(split.event.id).toBe('sel');
    expect(ids(split.furtherDates)).toEqual(further);
    expect(ids(split.setAside)).toEqual(aside);
  });

  it('shows the selected occurrence even when it is past or skipped', () => {
    // Both the skip and the 2020 start would set another occurrence aside. The selected one is
    // passed over before those rules are applied, so a direct address still shows it.
    const selected = occurrence('sel', { feedback: 'skip', starts_at: '2020-01-01T00:00:00Z' });
    const split = splitEventPage({ events: [selected], selected_id: 'sel' }, ARRIVED);
    expect(split).toEqual({ kind: 'shown', event: selected, furtherDates: [], setAside: [] });
  });

  it('has nothing to show when no occurrence carries the selected id', () => {
    // The first occurrence is not used as a substitute for the one that was named.
    expect(splitEventPage({ events: [occurrence('a')], selected_id: 'sel' }, ARRIVED)).toEqual({
      kind: 'missing',
    });
  });
});

const ORIGIN = 'https://service.test';
/**
 * The cast lets a row give just the detail fields it is about.
 */
const screening = (details: Record<string, unknown>) =>
  ({ kind: 'screening', ...details }) as EventRecord['details'];

describe('the original page of an occurrence', () => {
  // The screening flag follows the record's details, not the link chosen: the first row returns
  // the event's own address with `screening: true`. A blank film page counts as none, but one that
  // is refused gives no link at all, because the choice between film page and own page is made
  // before the address is checked.
  it.each([
    {
      name: 'a screening without a film page links its own safe page as the film page',
      event: occurrence('s', { url: 'https://cinema.test/show/1', details: screening({}) }),
      expected: { href: 'https://cinema.test/show/1', screening: true },
    },
    {
      name: 'a screening with a blank film page links its own page',
      event: occurrence('s', {
        url: 'https://cinema.test/show/1',
        details: screening({ film_url: '  ' }),
      }),
      expected: { href: 'https://cinema.test/show/1', screening: true },
    },
    {
      name: 'a screening with a film page links the film page',
      event: occurrence('s', {
        url: 'https://cinema.test/show/1',
        details: screening({ film_url: 'https://cinema.test/film/9' }),
      }),
      expected: { href: 'https://cinema.test/film/9', screening: true },
    },
    {
      name: 'a screening whose film page is a script links nothing',
      event: occurrence('s', {
        url: 'https://cinema.test/show/1',
        details: screening({ film_url: 'javascript:alert(1)' }),
      }),
      expected: undefined,
    },
    {
      name: 'a concert links its own page',
      event: occurrence('c', { url: 'https://hall.test/programme/4' }),
      expected: { href: 'https://hall.test/programme/4', screening: false },
    },
    {
      name: 'a page with a password in it links nothing',
      event: occurrence('c', { url: 'https://user:pw@hall.test/programme/4' }),
      expected: undefined,
    },
    { name: 'no page links nothing', event: occurrence('c', { url: null }), expected: undefined },
  ])('$name', ({ event, expected }) => {
    // ORIGIN is on neither the cinema's nor the hall's site, so the expected links are outbound
    // ones.
    expect(originalPage(event, ORIGIN)).toEqual(expected);
  });
});

/**
 * Passed as the venue origin in place of the build's setting.
 */
const HALL = 'https://hall.test';
/**
 * The default enrichment meets every condition of venueProgramme and a row overrides one field, so
 * a refusal can be traced to that field.
 */
const enriched = (enrichment: Record<string, unknown>) =>
  occurrence('z', {
    source_enrichment: {
      provider: 'public:zeneakademia',
      url: `${HALL}/programok/2025-11-20-kek-ora-123`,
      observed_at: '2025-11-10T09:00:00Z',
      ...enrichment,
    },
  });

describe('the venue programme line', () => {
  it.each([
    { name: 'a dated programme path', event: enriched({}), shown: true },
    {
      name: 'an undated programme path',
      event: enriched({ url: `${HALL}/programok/kek-ora-123` }),
      shown: true,
    },
    { name: 'another provider', event: enriched({ provider: 'public:other' }), shown: false },
    {
      name: 'the hall site over plain http',
      event: enriched({ url: 'http://hall.test/programok/kek-ora-123' }),
      shown: false,
    },
    {
      name: 'a look-alike site',
      event: enriched({ url: 'https://hall.test.evil.test/programok/kek-ora-123' }),
      shown: false,
    },
    {
      name: 'a path outside the programmes',
      event: enriched({ url: `${HALL}/programok/../admin/kek-ora-123` }),
      shown: false,
    },
    {
      name: 'a programme path without its number',
      event: enriched({ url: `${HALL}/programok/kek-ora` }),
      shown: false,
    },
    {
      name: 'an unreadable check time',
      event: enriched({ observed_at: 'recently' }),
      shown: false,
    },
    { name: 'no check time', event: enriched({ observed_at: null }), shown: false },
  ])('$name', ({ event, shown }) => {
    // Checks presence alone; the returned address and time are not compared here.
    expect(venueProgramme(event, HALL) !== undefined).toBe(shown);
  });
});
