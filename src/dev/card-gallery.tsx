// Development only: every card variant drawn from recorded records, for visual review and tests.
// Query parameters: theme (dark|light), lang (hu|en), town (a guest town).
import '../styles/base.css';
import '../styles/controls.css';
import '../styles/cards.css';
import '../styles/gallery.css';
import { render } from 'preact';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage, isLanguage } from '../core/i18n/language';
import {
  CompactGrid,
  type DayGroup,
  EventCard,
  EventDisplayProvider,
  type EventRecord,
  makeEventDisplay,
} from '../feed';
import { EXPLANATION_OVERLAYS } from '../feed/fixtures/explanation-overlays';
import recorded from '../feed/fixtures/recorded-events.json';
import { setTheme } from '../shell/theme';

const query = new URLSearchParams(location.search);
/**
 * A missing or unknown `lang` falls back to Hungarian. The guard narrows only the value of its own
 * call, so the second `get` needs the cast.
 */
const language = isLanguage(query.get('lang')) ? (query.get('lang') as 'hu' | 'en') : 'hu';
/**
 * Only the exact value `light` gives the light theme; anything else, or nothing, gives dark.
 */
const theme = query.get('theme') === 'light' ? 'light' : 'dark';
const guestTown = query.get('town') ?? undefined;

/**
 * Replaced throughout the serialised records, so every string that holds this origin is rewritten,
 * not only poster addresses. Parsing the result gives a fresh copy and leaves the imported fixture
 * as it was.
 */
const RECORDED_ORIGIN = 'http://localhost:8080';

// Recorded posters point at the recording service; the development server passes /media on to one.
const RECORDED = JSON.parse(
  JSON.stringify(recorded).replaceAll(RECORDED_ORIGIN, location.origin),
) as Record<string, EventRecord>;
const CATALOGUE_CITIES = [
  'Budapest',
  'Szentendre',
  'Vác',
  'Gödöllő',
  'Érd',
  'Székesfehérvár',
  'Esztergom',
  'Kecskemét',
  'Pécs',
  'Szeged',
];
/**
 * Labels are picked once, when the module loads, and do not come from the catalogue; another
 * language needs a reload with a different `lang`.
 */
const EVENT_TYPES = [
  { id: 'concert', label: language === 'hu' ? 'Koncert' : 'Concert' },
  { id: 'theatre', label: language === 'hu' ? 'Színház' : 'Theatre' },
  { id: 'film', label: language === 'hu' ? 'Film' : 'Film' },
  { id: 'exhibition', label: language === 'hu' ? 'Kiállítás' : 'Exhibition' },
];

/**
 * The gallery slices this list by position, so the order of the recorded file decides which events
 * land in which section.
 */
function records(): [string, EventRecord][] {
  return Object.entries(RECORDED);
}

function withOverlays(): [string, EventRecord][] {
  // Each explanation sits on a recorded event it suits.
  return EXPLANATION_OVERLAYS.flatMap((overlay, index) => {
    // An overlay whose base is not among the records is left out. The overlay's fields win over
    // the event's, but the id is set last: the index keeps ids apart when two overlays share a
    // base, so event `7` under overlays 0 and 3 becomes `7-0` and `7-3`.
    const event = RECORDED[overlay.base];
    return event
      ? [[overlay.name, { ...event, ...overlay.fields, id: `${event.id}-${index}` } as EventRecord]]
      : [];
  });
}

function Gallery() {
  // Records 0 to 11 fill the compact grid, 12 to 14 the day of today and 15 to 17 the undated
  // group, so these three do not overlap. A shorter list only gives shorter or empty slices.
  // `first` and `others` reuse records 0 to 3 for the featured and detail cards, and without any
  // record that section is not drawn.
  const entries = records();
  const grid = entries.slice(0, 12).map(([, event]) => event);
  const grouped = entries.slice(12, 15).map(([, event]) => event);
  const first = entries[0]?.[1];
  const others = entries.slice(1, 4).map(([, event]) => event);
  const days: DayGroup[] = [
    {
      key: 'today',
      heading: {
        kind: 'today',
        label: language === 'hu' ? 'december 21., hétfő' : 'Monday 21 December',
      },
      later: false,
      events: grouped,
    },
    {
      key: 'undated',
      heading: { kind: 'undated' },
      later: true,
      events: entries.slice(15, 18).map(([, event]) => event),
    },
  ];
  // The feed section draws every record under its name, with only the first two posters eager. The
  // second compact grid gets no flat events, just the day groups, to show the grouped layout.
  // Callbacks do nothing: they are passed so that the cards have a handler.
  return (
    <main id="main" tabIndex={-1} class="gallery">
      <h1>Card gallery</h1>
      <section aria-labelledby="gallery-feed">
        <h2 id="gallery-feed">Feed</h2>
        <div class="gallery__cards">
          {entries.map(([name, event], index) => (
            <div key={name} class="gallery__item" data-variant={name}>
              <p class="gallery__label">{name}</p>
              <EventCard
                event={event}
                context="feed"
                eagerPoster={index < 2}
                headingLevel={3}
                onFollow={() => {}}
              />
            </div>
          ))}
        </div>
      </section>
      <section aria-labelledby="gallery-explanations">
        <h2 id="gallery-explanations">Explanations</h2>
        <div class="gallery__cards">
          {withOverlays().map(([name, event]) => (
            <div key={name} class="gallery__item" data-variant={name}>
              <p class="gallery__label">{name}</p>
              <EventCard
                event={event}
                context="exploration"
                headingLevel={3}
                onConfirmWish={() => {}}
              />
            </div>
          ))}
        </div>
      </section>
      {first ? (
        <section aria-labelledby="gallery-featured">
          <h2 id="gallery-featured">Featured, search and detail</h2>
          <EventCard
            event={{ ...first, _otherOccurrences: others }}
            context="feed"
            featured
            headingLevel={3}
          />
          <EventCard event={first} context="search" headingLevel={3} />
          <EventCard
            event={first}
            context="detail"
            headingLevel={3}
            otherOccurrences={others}
            unavailableOccurrences={others.slice(0, 1)}
          />
        </section>
      ) : null}
      <section aria-labelledby="gallery-compact">
        <h2 id="gallery-compact">Compact grid</h2>
        <CompactGrid events={grid} eventTypes={EVENT_TYPES} onReact={() => {}} />
        <CompactGrid events={[]} eventTypes={EVENT_TYPES} days={days} />
      </section>
    </main>
  );
}

/**
 * The language is set on the document and in the store before the catalogue is awaited, and
 * `messagesFor` is called only after the load, so the first drawing already has its messages. If
 * loading fails, nothing is rendered.
 */
async function start(): Promise<void> {
  setTheme(theme);
  document.documentElement.lang = language;
  currentLanguage.set(language);
  await loadCatalogue(language);
  // `guestTown` is left out altogether when absent or empty, instead of being passed as undefined.
  // No artist is followed here.
  const display = makeEventDisplay({
    catalogueCities: CATALOGUE_CITIES,
    paragraphSources: ['kiallitasfigyelo', 'koncertnaptar', 'szinhazi-musor'],
    followedArtists: [],
    origin: location.origin,
    ...(guestTown ? { guestTown } : {}),
  });
  const root = document.getElementById('gallery');
  // A page without the `gallery` element stays as it is.
  if (!root) return;
  render(
    <I18nProvider t={messagesFor(language)}>
      <EventDisplayProvider display={display}>
        <Gallery />
      </EventDisplayProvider>
    </I18nProvider>,
    root,
  );
}

void start();
