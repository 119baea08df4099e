// Measured in the browser: drawing 48 compact and 24 full cards, and drawing them again after one
// event's fields changed, each from the start of the render to the end of the layout it causes.
// Opened at a phone's width with `benchCardHeights` set, it measures instead how tall the full
// cards of the recorded records are in each language, with their reactions.
import '../../src/styles/base.css';
import '../../src/styles/controls.css';
import '../../src/styles/cards.css';
import { atom } from 'nanostores';
import { render } from 'preact';
import type { EventRecord } from '../../src/core/contracts/event-contract';
import { loadCatalogue, messagesFor } from '../../src/core/i18n/catalogue';
import { I18nProvider } from '../../src/core/i18n/i18n-provider';
import type { Language } from '../../src/core/i18n/language';
import { CardSlotsProvider } from '../../src/feed/card-slots';
import { CompactGrid } from '../../src/feed/compact-card';
import { EventCard } from '../../src/feed/event-card';
import { EventDisplayProvider, makeEventDisplay } from '../../src/feed/event-display';
import recorded from '../../src/feed/fixtures/recorded-events.json';
import { ReactionRow } from '../../src/feed/reactions/reaction-buttons';
import type { ReactionController } from '../../src/feed/reactions/reaction-controller';

const ROUNDS = 15;
const BASE = Object.values(recorded as unknown as Record<string, EventRecord>).map((event) => ({
  ...event,
  image_url: null,
}));

function events(count: number): EventRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const event = BASE[index % BASE.length] as EventRecord;
    return { ...event, id: `${event.id}-${index}` };
  });
}

const display = makeEventDisplay({
  catalogueCities: ['Budapest', 'Szentendre', 'Vác'],
  paragraphSources: [],
  origin: location.origin,
});

function Full({ list }: { list: readonly EventRecord[] }) {
  return (
    <div class="bench-list">
      {list.map((event) => (
        <EventCard key={event.id} event={event} headingLevel={2} />
      ))}
    </div>
  );
}

function Compact({ list }: { list: readonly EventRecord[] }) {
  return <CompactGrid events={list} eventTypes={[]} />;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function drawn(root: HTMLElement, node: preact.ComponentChildren): number {
  const start = performance.now();
  render(
    <I18nProvider t={messagesFor('hu')}>
      <EventDisplayProvider display={display}>{node}</EventDisplayProvider>
    </I18nProvider>,
    root,
  );
  root.getBoundingClientRect();
  void document.body.offsetHeight;
  return performance.now() - start;
}

function scenario(make: (list: readonly EventRecord[]) => preact.ComponentChildren, count: number) {
  const first: number[] = [];
  const again: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const root = document.createElement('div');
    document.getElementById('bench')?.append(root);
    const list = events(count);
    first.push(drawn(root, make(list)));
    const changed = list.map((event, index) =>
      index === 5 ? { ...event, saved: true, title: `${event.title} ✓` } : event,
    );
    again.push(drawn(root, make(changed)));
    render(null, root);
    root.remove();
  }
  return { first: median(first), again: median(again) };
}

const idle: ReactionController = {
  handle: () => undefined,
  pending: atom(new Map()),
  pendingOf: () => atom(undefined),
};

// The feed's own margins on a phone, so that a card is as wide as there.
const PHONE_LIST_STYLE = 'display: grid; gap: 20px; padding: 0 16px';

/** The median height of the recorded records' full cards in one language, posters in their boxes. */
async function medianCardHeight(language: Language): Promise<number> {
  await loadCatalogue(language);
  const list = Object.values(recorded as unknown as Record<string, EventRecord>).map((event) =>
    // A poster of the bench page's own (missing) address keeps its box without leaving the machine.
    event.image_url ? { ...event, image_url: `${location.origin}/media/poster.svg` } : event,
  );
  const root = document.createElement('div');
  document.getElementById('bench')?.append(root);
  render(
    <I18nProvider t={messagesFor(language)}>
      <EventDisplayProvider display={display}>
        <CardSlotsProvider
          slots={{
            reactions: (event, placement) => (
              <ReactionRow event={event} controller={idle} placement={placement} />
            ),
          }}
        >
          <div style={PHONE_LIST_STYLE}>
            {list.map((event) => (
              <EventCard key={event.id} event={event} headingLevel={2} />
            ))}
          </div>
        </CardSlotsProvider>
      </EventDisplayProvider>
    </I18nProvider>,
    root,
  );
  const cards = [...root.querySelectorAll<HTMLElement>('article.card')];
  // Cards far from the screen are otherwise not laid out and report their placeholder size.
  for (const card of cards) card.style.contentVisibility = 'visible';
  const heights = cards.map((card) => card.getBoundingClientRect().height);
  render(null, root);
  root.remove();
  return median(heights);
}

async function run(): Promise<void> {
  if ((window as { benchCardHeights?: boolean }).benchCardHeights) {
    const hu = await medianCardHeight('hu');
    const en = await medianCardHeight('en');
    (window as unknown as { benchResults: unknown }).benchResults = { hu, en };
    return;
  }
  await loadCatalogue('hu');
  // One warm-up round so the measured ones are not paying for the first compilation.
  scenario((list) => <Full list={list} />, 4);
  const results = {
    compact48: scenario((list) => <Compact list={list} />, 48),
    full24: scenario((list) => <Full list={list} />, 24),
  };
  (window as unknown as { benchResults: unknown }).benchResults = results;
}

void run();
