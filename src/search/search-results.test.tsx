/*
 * Renders the search results view and its scope note into a DOM and checks what a reader gets:
 * text, buttons, cards and focus. Fixture builders supply a complete page and a complete set of
 * props, and a test overrides just the fields its case turns on. The result then goes through
 * draw, which puts the messages of one language around it. Queries go mostly by role and
 * accessible name, so wording from the real catalogues is part of what is checked. Both catalogues
 * must be loaded before the first draw, because the messages are looked up synchronously there.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../core/contracts/event-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import type { Language } from '../core/i18n/language';
import type { SearchCatalogue, SearchPage } from './search-contract';
import { SearchResults, type SearchResultsProps, SearchScopeNote } from './search-results';
import type { SearchRelaxation } from './search-state';

// Waits for both languages, since some cases draw in Hungarian and draw has no point at which it
// could await a catalogue.
beforeAll(async () => {
  await Promise.all([loadCatalogue('en'), loadCatalogue('hu')]);
});

/**
 * The cast lets a partial record stand for a full one. It is enough here because the results view
 * itself reads just the id, and the card renderers below read the id and the title.
 */
const event = (id: string): EventRecord =>
  ({ id, title: `Event ${id}`, starts_at: '2026-03-01T19:00:00Z' }) as EventRecord;

/**
 * Ids count from 1 while list indexes count from 0, so events(5)[3] is e4. The focus tests depend
 * on this shift.
 */
const events = (count: number) =>
  Array.from({ length: count }, (_, index) => event(`e${index + 1}`));

/**
 * Occurrences fall back to the total, so page({ total: 0 }) has equal counts and its status line
 * names no dates. The catalogue fields are spread last and replace single defaults. The page's own
 * events stay empty even in tests that draw cards, because the view takes its cards from the
 * separate events prop.
 */
const page = (
  fields: { total?: number; occurrences?: number; catalogue?: Partial<SearchCatalogue> } = {},
): SearchPage => ({
  events: [],
  total: fields.total ?? 3,
  occurrences: fields.occurrences ?? fields.total ?? 3,
  offset: 0,
  limit: 24,
  has_more: false,
  suggestions: [],
  catalogue: {
    programmes: 40,
    occurrences: 52,
    from: null,
    to: null,
    latest_observed: null,
    timezone: 'Europe/Budapest',
    ...fields.catalogue,
  },
  filters: {
    q: '',
    city: '',
    venue: '',
    when: 'all',
    from: '',
    to: '',
    type: '',
    sort: 'relevance',
    hidden: false,
    offset: 0,
    limit: 24,
  },
  language: 'en',
  account_id: 'account-1',
});

/**
 * The card- prefix on the id is a contract with the view, which finds the card to focus by that
 * id. The tabindex makes the article itself the focus target; without it the view looks for a link
 * inside an h2 or h3.
 */
const renderCard = (card: EventRecord) => (
  <article id={`card-${card.id}`} tabIndex={-1}>
    <h2>
      <a href={`/events/${card.id}`}>{card.title}</a>
    </h2>
  </article>
);

/**
 * With these defaults there is a page but no events, so the empty state is drawn, even though the
 * page's total is 3. Tests about cards must pass events. The spread is shallow: a test that passes
 * more has to give all three of its fields.
 */
const props = (fields: Partial<SearchResultsProps> = {}): SearchResultsProps => ({
  events: [],
  page: page(),
  busy: false,
  error: undefined,
  dateError: false,
  relaxations: [],
  onRelax: vi.fn(),
  onReset: vi.fn(),
  more: { offered: false, disabled: false, onMore: vi.fn() },
  focusFrom: undefined,
  onFocused: vi.fn(),
  renderCard,
  ...fields,
});

/**
 * The provider is passed as the wrapper instead of being put around the node, so a later rerender
 * is wrapped in the same messages too.
 */
function draw(node: ComponentChildren, language: Language = 'en') {
  const t = messagesFor(language);
  return render(node, {
    wrapper: ({ children }) => <I18nProvider t={t}>{children}</I18nProvider>,
  });
}

/**
 * The queryAll form gives an empty list when no card is drawn, where getAll would throw. A card
 * must hold exactly one link, or getByRole throws.
 */
const cardTitles = () =>
  screen.queryAllByRole('article').map((card) => within(card).getByRole('link').textContent);

describe('status line', () => {
  // The dates are named when they differ from the programmes: 1 and 2 give "1 programme · 2
  // dates", while 12,345 and 12,345 give the programme count alone.
  it.each([
    {
      name: 'one programme on one date',
      language: 'en',
      total: 1,
      occurrences: 1,
      shown: '1 programme',
    },
    {
      name: 'more dates than programmes',
      language: 'en',
      total: 1,
      occurrences: 2,
      shown: '1 programme · 2 dates',
    },
    {
      name: 'thousands written the English way',
      language: 'en',
      total: 12_345,
      occurrences: 12_345,
      shown: '12,345 programmes',
    },
    {
      name: 'Hungarian, the same numbers',
      language: 'hu',
      total: 3,
      occurrences: 3,
      shown: '3 program',
    },
    {
      name: 'Hungarian, more dates',
      language: 'hu',
      total: 1,
      occurrences: 4,
      shown: '1 program · 4 időpont',
    },
  ] as const)('$name', ({ language, total, occurrences, shown }) => {
    draw(<SearchResults {...props({ page: page({ total, occurrences }) })} />, language);
    expect(screen.getByRole('status').textContent).toBe(shown);
  });

  it('is empty before the first page, and says it is searching while busy', () => {
    const { rerender } = draw(<SearchResults {...props({ page: undefined, busy: true })} />);
    // The count stays blank without a page even while busy. The searching text sits in a paragraph
    // of its own that remains in the DOM and is switched by its hidden attribute, which is why
    // getByText can still find it once it is hidden.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(screen.getByText('Searching…').hidden).toBe(false);
    rerender(<SearchResults {...props({ busy: false })} />);
    expect(screen.getByText('Searching…').hidden).toBe(true);
  });
});

describe('empty result', () => {
  // A catalogue with no programmes is decided before the relaxations are looked at, so neither the
  // date relaxation passed here nor the reset button is drawn.
  it('says the catalogue is still being collected, with no ways out', () => {
    draw(
      <SearchResults
        {...props({
          page: page({ total: 0, catalogue: { programmes: 0 } }),
          relaxations: ['when'],
        })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'We are still collecting events.' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Relaxation buttons come in the order of the prop, with the reset last, so buttons[index] is
  // the label for relaxations[index] in the loop below.
  it.each([
    { name: 'no filter to drop', relaxations: [], buttons: ['New search'] },
    { name: 'the date window', relaxations: ['when'], buttons: ['Any date', 'New search'] },
    {
      name: 'the venue and the type',
      relaxations: ['venue', 'type'],
      buttons: ['Include other venues', 'Include other event types', 'New search'],
    },
    {
      name: 'the town',
      relaxations: ['city'],
      buttons: ['Include other cities', 'New search'],
    },
  ] satisfies { name: string; relaxations: SearchRelaxation[]; buttons: string[] }[])(
    'offers one way out per filter: $name',
    ({ relaxations, buttons }) => {
      const onRelax = vi.fn();
      const onReset = vi.fn();
      draw(
        <SearchResults {...props({ page: page({ total: 0 }), relaxations, onRelax, onReset })} />,
      );
      expect(screen.getByRole('heading', { name: 'No results for this search yet.' })).toBeTruthy();
      // The arrow is part of the text content but is hidden from assistive technology, so it is
      // absent from the accessible name. Hence the arrow is added here and left out of the lookups
      // by name.
      expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(
        buttons.map((label) => `${label} →`),
      );
      relaxations.forEach((relaxation, index) => {
        fireEvent.click(screen.getByRole('button', { name: buttons[index] }));
        expect(onRelax).toHaveBeenLastCalledWith(relaxation);
      });
      expect(onRelax).toHaveBeenCalledTimes(relaxations.length);
      fireEvent.click(screen.getByRole('button', { name: 'New search' }));
      expect(onReset).toHaveBeenCalledOnce();
    },
  );

  // The events are empty here too. The missing page is what holds the empty message back, since no
  // answer has arrived yet.
  it('is not claimed while the first page is loading', () => {
    draw(<SearchResults {...props({ page: undefined, busy: true })} />);
    expect(screen.queryByRole('heading', { name: 'No results for this search yet.' })).toBeNull();
  });
});

describe('results', () => {
  it('draws every card in order, the list marked busy while a page loads', () => {
    // The spy wraps the real renderer, so cards are drawn and the event and index handed over are
    // recorded as well.
    const drawn = vi.fn<SearchResultsProps['renderCard']>(renderCard);
    draw(<SearchResults {...props({ events: events(3), busy: true, renderCard: drawn })} />);
    expect(cardTitles()).toEqual(['Event e1', 'Event e2', 'Event e3']);
    expect(drawn.mock.calls.map(([card, index]) => [card.id, index])).toEqual([
      ['e1', 0],
      ['e2', 1],
      ['e3', 2],
    ]);
    // Cards are wrapped in keyed fragments, which add no element, so the list that carries
    // aria-busy is the direct parent of the article.
    expect(screen.getAllByRole('article')[0]?.parentElement?.getAttribute('aria-busy')).toBe(
      'true',
    );
  });

  // Events, a page and an offered button are all supplied, so the date error alone has to suppress
  // the cards, the count and the button.
  it('shows no results, no count and no more button while a date error stands', () => {
    draw(
      <SearchResults
        {...props({
          events: events(2),
          page: page({ total: 0 }),
          dateError: true,
          relaxations: ['when'],
          more: { offered: true, disabled: false, onMore: vi.fn() },
        })}
      />,
    );
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'No results for this search yet.' })).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('keeps the shown cards under an error line whose button tries again', () => {
    const onRetry = vi.fn();
    draw(
      <SearchResults
        {...props({ events: events(2), error: { message: 'Search is down.', onRetry } })}
      />,
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Search is down.');
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(cardTitles()).toEqual(['Event e1', 'Event e2']);
  });
});

describe('more results', () => {
  // The button is marked with aria-disabled instead of disabled. A natively disabled button could
  // not hold focus, so the click still arrives and the handler itself drops it while more.disabled
  // is true.
  it.each([
    { name: 'ready', disabled: false, calls: 1 },
    { name: 'busy: the press is ignored but the button stays focusable', disabled: true, calls: 0 },
  ])('$name', ({ disabled, calls }) => {
    const onMore = vi.fn();
    draw(
      <SearchResults
        {...props({ events: events(2), more: { offered: true, disabled, onMore } })}
      />,
    );
    const button = screen.getByRole('button', { name: 'More results' });
    expect(button.hasAttribute('disabled')).toBe(false);
    expect(button.getAttribute('aria-disabled')).toBe(disabled ? 'true' : null);
    fireEvent.click(button);
    expect(onMore).toHaveBeenCalledTimes(calls);
  });

  it('is absent when no further page is offered', () => {
    draw(<SearchResults {...props({ events: events(2) })} />);
    expect(screen.queryByRole('button', { name: 'More results' })).toBeNull();
  });
});

describe('catalogue line', () => {
  // The line has no role to query by, so it is found by its class. Fields not given keep the
  // page's defaults: 40 programmes, 52 dates, no range and the Budapest zone.
  const catalogueText = (catalogue: Partial<SearchCatalogue>, language: Language = 'en') => {
    const { container } = draw(
      <SearchResults {...props({ events: events(1), page: page({ catalogue }) })} />,
      language,
    );
    return container.querySelector('.search-results__catalogue')?.textContent;
  };

  // Both ends must be readable, or the range is dropped and the counts stand without a closing
  // full stop. In Budapest 23:30 UTC on 1 March is 00:30 on 2 March. In New York 03:00 UTC on 1
  // March is 22:00 on 28 February, and 03:00 UTC on 30 June is 23:00 on 29 June. Bare days skip
  // the zone conversion, and a range within one day still shows both ends.
  it.each([
    {
      name: 'no range without both ends',
      catalogue: { from: '2026-03-01T18:00:00Z', to: null },
      shown: 'Collected events: 40 programmes · 52 dates',
    },
    {
      name: 'an instant near midnight UTC is the next day in Budapest',
      catalogue: { from: '2026-03-01T23:30:00Z', to: '2026-06-30T20:00:00Z' },
      shown: 'Collected events: 40 programmes · 52 dates. Event dates: 2 Mar 2026 – 30 Jun 2026.',
    },
    {
      name: 'the catalogue’s own zone',
      catalogue: {
        from: '2026-03-01T03:00:00Z',
        to: '2026-06-30T03:00:00Z',
        timezone: 'America/New_York',
      },
      shown: 'Collected events: 40 programmes · 52 dates. Event dates: 28 Feb 2026 – 29 Jun 2026.',
    },
    {
      name: 'an unknown zone read as Budapest',
      catalogue: {
        from: '2026-03-01T23:30:00Z',
        to: '2026-03-02T08:00:00Z',
        timezone: 'Mars/Base',
      },
      shown: 'Collected events: 40 programmes · 52 dates. Event dates: 2 Mar 2026 – 2 Mar 2026.',
    },
    {
      name: 'bare days are those days in any zone',
      catalogue: { from: '2026-03-01', to: '2026-06-30', timezone: 'America/New_York' },
      shown: 'Collected events: 40 programmes · 52 dates. Event dates: 1 Mar 2026 – 30 Jun 2026.',
    },
    {
      name: 'an unreadable end leaves the range out',
      catalogue: { from: '2026-03-01T18:00:00Z', to: 'soon' },
      shown: 'Collected events: 40 programmes · 52 dates',
    },
    {
      name: 'a date-time without its offset leaves the range out',
      catalogue: { from: '2026-03-01T18:00:00', to: '2026-06-30T20:00:00Z' },
      shown: 'Collected events: 40 programmes · 52 dates',
    },
    {
      name: 'one of each',
      catalogue: { programmes: 1, occurrences: 1 },
      shown: 'Collected events: 1 programme · 1 date',
    },
  ])('$name', ({ catalogue, shown }) => {
    expect(catalogueText(catalogue)).toBe(shown);
  });

  // A Hungarian date ends in a full stop of its own, so a sentence ending with one would close
  // with two; the view reduces them to one. The two ends also mix forms here: an instant moved to
  // 2 March by the zone and a bare day kept as written.
  it('writes the range in Hungarian', () => {
    expect(catalogueText({ from: '2026-03-01T23:30:00Z', to: '2026-06-30' }, 'hu')).toBe(
      'Összegyűjtött események: 40 program · 52 időpont. Az események időszaka: 2026. márc. 2. – 2026. jún. 30.',
    );
  });
});

describe('focus after more results', () => {
  it('focuses the first added card once it is drawn, without scrolling, and says so once', () => {
    // The spy has no replacement implementation, so real focus still moves and
    // document.activeElement can be checked beside the recorded options.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const onFocused = vi.fn();
    const { rerender } = draw(<SearchResults {...props({ events: events(3), onFocused })} />);
    // Index 3 is past the end of three events. The request must stay pending rather than count as
    // handled, or the card would get no focus when it arrives.
    rerender(<SearchResults {...props({ events: events(3), focusFrom: 3, onFocused })} />);
    expect(onFocused).not.toHaveBeenCalled();

    rerender(<SearchResults {...props({ events: events(5), focusFrom: 3, onFocused })} />);
    expect(document.activeElement).toBe(document.getElementById('card-e4'));
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(onFocused).toHaveBeenCalledOnce();

    // The focus effect runs after each render, so a redraw with the same index must be recognised
    // as handled. Otherwise focus would be pulled back to e4 whenever the view redraws.
    rerender(<SearchResults {...props({ events: events(5), focusFrom: 3, onFocused })} />);
    expect(onFocused).toHaveBeenCalledOnce();
  });

  // This article has no tabindex, so focus goes to the link in its heading; index 2 is e3. The
  // index is already set on the first draw, which shows that no earlier render is needed.
  it('focuses the title link of a card that takes no focus itself', () => {
    const plainCard = (card: EventRecord) => (
      <article id={`card-${card.id}`}>
        <h3>
          <a href={`/events/${card.id}`}>{card.title}</a>
        </h3>
      </article>
    );
    draw(<SearchResults {...props({ events: events(4), focusFrom: 2, renderCard: plainCard })} />);
    expect(document.activeElement).toBe(screen.getByRole('link', { name: 'Event e3' }));
  });
});

describe('SearchScopeNote', () => {
  it('offers every event instead of the tab', () => {
    const onAllEvents = vi.fn();
    draw(<SearchScopeNote onAllEvents={onAllEvents} />);
    // A substring match is used, so the note may carry more text after this sentence.
    expect(screen.getByText('Results within the selected tab.', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Search all events' }));
    expect(onAllEvents).toHaveBeenCalledOnce();
  });
});
