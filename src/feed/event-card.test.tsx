/*
 * Draws the full and the compact card into a test DOM and checks the links, texts, order and
 * pictures a user would get. Most tests build a record with the event helper, pass it through
 * draw, which supplies the texts and display settings, and then query the result. The link checker
 * walks finished markup, and the property test at the hostile records uses it on generated input.
 * Catalogues for both languages must be loaded before the first drawing, because the texts are
 * looked up synchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../core/contracts/event-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import type { Language } from '../core/i18n/language';
import { hostileAddress } from '../test/hostile';
import { KEEP_SPACES } from '../test/keep-spaces';
import { CompactCard } from './compact-card';
import { EventCard } from './event-card';
import { EventDisplayProvider, makeEventDisplay } from './event-display';

const ORIGIN = 'https://service.test';
let followed: string[] = [];

beforeAll(async () => {
  // Both languages are loaded up front because single tests switch between them through the
  // language argument of draw.
  await Promise.all([loadCatalogue('en'), loadCatalogue('hu')]);
});

/**
 * Wraps the node in the two providers the cards read from: texts in the chosen language and
 * display settings built from fixed towns and sources. Only follows and language vary between
 * tests. A test that needs other settings, such as a guest town, builds its own providers.
 */
function draw(node: preact.ComponentChildren, follows: string[] = [], language: Language = 'en') {
  followed = follows;
  const display = makeEventDisplay({
    catalogueCities: ['Budapest', 'Szentendre'],
    paragraphSources: ['source-a'],
    followedArtists: followed,
    origin: ORIGIN,
  });
  return render(
    <I18nProvider t={messagesFor(language)}>
      <EventDisplayProvider display={display}>{node}</EventDisplayProvider>
    </I18nProvider>,
  );
}

/**
 * The given fields are spread last, so they replace the defaults. The default record is verified
 * and has an https listing address, which means no unverified notice and a linked title unless a
 * test changes that. The cast lets tests pass values that the record type would refuse.
 */
const event = (fields: Partial<EventRecord> & Record<string, unknown> = {}): EventRecord =>
  ({
    id: 'e1',
    title: 'Night Concert',
    starts_at: '2026-12-22T19:00:00Z',
    verified: true,
    url: 'https://listing.example/e1',
    ...fields,
  }) as EventRecord;

/** Every address in the markup must be a safe one: https, the service origin, or the client's own paths. */
function unsafeLinks(container: Element): string[] {
  // Collects the offending addresses instead of a yes or no, so a failed comparison with an empty
  // list shows which ones got through.
  const found: string[] = [];
  for (const element of container.querySelectorAll('[href], [src], [srcset]')) {
    for (const name of ['href', 'src', 'srcset']) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      // A srcset holds several candidates, each an address followed by a descriptor. For example,
      // "/a.jpg 320w, /b.jpg 640w" is split into "/a.jpg" and "/b.jpg", and both are checked on
      // their own. The other attributes hold a single address.
      for (const part of name === 'srcset'
        ? value.split(',').map((entry) => entry.trim().split(' ')[0] ?? '')
        : [value]) {
        // One leading slash is a path on the client's own site. Two slashes name another host, so
        // "//other.example/x" is not skipped; it has no scheme, fails to parse below and is
        // reported.
        if (part.startsWith('/') && !part.startsWith('//')) continue;
        let url: URL;
        try {
          // Parsing without a base throws for anything that has no scheme, so relative addresses
          // like "img/p.png" count as unsafe too.
          url = new URL(part);
        } catch {
          found.push(part);
          continue;
        }
        const allowed = url.protocol === 'https:' || url.origin === ORIGIN;
        // An https address is still reported when it carries a user name or a password.
        if (!allowed || url.username || url.password) found.push(part);
      }
    }
  }
  return found;
}

describe('full card', () => {
  it('links the title to the event page only when the listing address is safe', () => {
    const { container, unmount } = draw(<EventCard event={event()} />);
    // The page address is made of the title in lower case with hyphens, the date of the start and
    // eight characters from 0-9 and a-z.
    expect(
      screen
        .getByRole('heading', { name: 'Night Concert' })
        .querySelector('a')
        ?.getAttribute('href'),
    ).toMatch(/^\/events\/night-concert-2026-12-22-[0-9a-z]{8}$/);
    // The first card has to go before the second is drawn, since getByRole throws when it finds
    // two matching headings.
    unmount();
    draw(<EventCard event={event({ url: 'javascript:alert(1)' })} />);
    expect(screen.getByRole('heading', { name: 'Night Concert' }).querySelector('a')).toBeNull();
    expect(unsafeLinks(container)).toEqual([]);
  });

  it('keeps the performer order of its first drawing while follows change', () => {
    const record = event({ performers: ['Anna', 'Béla', 'Cili', 'Dóra'] });
    // Dóra is followed, so she moves ahead of Anna and Béla. Three names are shown, which leaves
    // Cili as the one further performer.
    const first = draw(<EventCard event={record} />, ['Dóra']);
    // Reads the list afresh on each call. The text of an item includes its follow button, so
    // everything from "Follow" onwards is cut off to leave the bare name.
    const names = () =>
      [...first.container.querySelectorAll('.performers > ul > .performer')].map((item) =>
        item.textContent?.replace(/Follow.*|Following.*/, ''),
      );
    expect(names()).toEqual(['Dóra', 'Anna', 'Béla']);
    expect(screen.getAllByText('1 more performer').length).toBeGreaterThan(0);
    // Rerendering into the same container keeps the card mounted with its state. Cili is now
    // followed as well, so an order worked out anew would move her up; the unchanged list proves
    // that the first order is kept.
    first.rerender(
      <I18nProvider t={messagesFor('en')}>
        <EventDisplayProvider
          display={makeEventDisplay({
            catalogueCities: [],
            paragraphSources: [],
            followedArtists: ['Dóra', 'Cili'],
            origin: ORIGIN,
          })}
        >
          <EventCard event={record} />
        </EventDisplayProvider>
      </I18nProvider>,
    );
    expect(names()).toEqual(['Dóra', 'Anna', 'Béla']);
    // A refreshed record of the same event brings a name the first one did not have.
    first.rerender(
      <I18nProvider t={messagesFor('en')}>
        <EventDisplayProvider
          display={makeEventDisplay({
            catalogueCities: [],
            paragraphSources: [],
            followedArtists: ['Dóra', 'Cili', 'Ede'],
            origin: ORIGIN,
          })}
        >
          <EventCard event={{ ...record, performers: ['Ede', 'Anna', 'Béla', 'Cili', 'Dóra'] }} />
        </EventDisplayProvider>
      </I18nProvider>,
    );
    // Ede is followed and stands first in the new record, yet he must not push out a name that is
    // already shown.
    expect(names()).toEqual(['Dóra', 'Anna', 'Béla']);
    // Five performers less the three shown leaves two.
    expect(screen.getAllByText('2 more performers').length).toBeGreaterThan(0);
    // Among the hidden names the known order also holds: Cili was there from the start, and the
    // newcomer Ede is added behind her.
    const more = [...first.container.querySelectorAll('.performers__more--wide .performer')];
    expect(more.map((item) => item.textContent?.replace(/Follow.*|Following.*/, ''))).toEqual([
      'Cili',
      'Ede',
    ]);
  });

  it('shows a cancelled event without the unverified notice or the explanation line, but with its disclosure', () => {
    // The record meets the conditions for both lines that must stay away: it is unverified and has
    // a reason to display. Only the cancellation can keep them off.
    draw(
      <EventCard
        event={event({
          cancelled: true,
          verified: false,
          display_reason: 'Favourite performer on stage',
        })}
      />,
    );
    expect(screen.getByText('This event has been cancelled.')).toBeTruthy();
    expect(screen.queryByText('Some details still need checking')).toBeNull();
    // The selector limits the search to the explanation line, because the disclosure, which must
    // remain, is allowed to hold the same reason.
    expect(
      screen.queryByText('Favourite performer on stage', { selector: '.explanation span' }),
    ).toBeNull();
    expect(screen.getByText('Why am I seeing this event?')).toBeTruthy();
  });

  it('falls back to the placeholder when the poster fails, and never retries', () => {
    // This DOM reports every image as finished at once; a browser reports it while it still loads.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const { container } = draw(
      <EventCard event={event({ image_url: 'https://img.example/p.jpg' })} eagerPoster />,
    );
    const image = container.querySelector('img');
    expect(image?.getAttribute('loading')).toBe('eager');
    // The error sets state in the art block, and act makes sure the redraw is done before the next
    // check.
    act(() => {
      if (image) fireEvent.error(image);
    });
    expect(container.querySelector('img')).toBeNull();
    // The wording differs from that of an event without any poster, so this also shows that the
    // failure was remembered.
    expect(screen.getByText('The event image is unavailable right now.')).toBeTruthy();
  });

  it('never lists performers for a screening', () => {
    // The record does name a performer, so the missing group comes from its being a screening and
    // not from an empty list.
    draw(
      <EventCard
        event={event({
          performers: ['Anna'],
          details: { kind: 'screening', language: 'Magyar felirattal', format: 'visual-effect-3d' },
        })}
      />,
    );
    expect(screen.queryByRole('group', { name: 'Performers' })).toBeNull();
    expect(screen.getByText('Film')).toBeTruthy();
  });

  it.each([
    { name: 'Hungarian', language: 'hu', km: 2.5, shown: '· 2,5\u00a0km' },
    { name: 'English', language: 'en', km: 2.5, shown: '· 2.5\u00a0km' },
  ] as const)(
    'writes the distance in the card’s language, kept with its unit ($name)',
    ({ language, km, shown }) => {
      draw(
        <EventCard
          event={event({
            location: 'Hall',
            city: 'Budapest',
            display_nearby: { km, from: 'Home' },
          })}
        />,
        [],
        language,
      );
      // The distance has a no-break space before its unit. By default a text query folds all
      // whitespace into plain spaces and could not tell the two apart, so the option is needed for
      // this check to mean anything.
      expect(screen.getByText(shown, KEEP_SPACES)).toBeTruthy();
    },
  );

  it.each([
    { name: 'Hungarian', language: 'hu', facts: 'Film · 2024 · 95\u00a0perc' },
    { name: 'English', language: 'en', facts: 'Film · 2024 · 95\u00a0min' },
  ] as const)('keeps a screening’s running time with its unit ($name)', ({ language, facts }) => {
    draw(
      <EventCard
        event={event({ details: { kind: 'screening', year: 2024, duration_minutes: 95 } })}
      />,
      [],
      language,
    );
    // Only the last space, between the number and its unit, is a no-break one; the spaces around
    // the dots may still wrap.
    expect(screen.getByText(facts, KEEP_SPACES)).toBeTruthy();
  });
});

describe('compact card', () => {
  it('leaves out the town a guest is already in', () => {
    // The display is built here because draw has no way to set a guest town.
    const display = makeEventDisplay({
      catalogueCities: ['Szentendre'],
      paragraphSources: [],
      guestTown: 'Szentendre',
      origin: ORIGIN,
    });
    const { container } = render(
      <I18nProvider t={messagesFor('en')}>
        <EventDisplayProvider display={display}>
          <CompactCard
            event={event({ location: 'Művészetmalom', city: 'Szentendre' })}
            type={{ id: 'other', label: '' }}
            showBadge
            headingLevel={2}
            poster="eager"
          />
        </EventDisplayProvider>
      </I18nProvider>,
    );
    expect(container.querySelector('.compact-card__place')?.textContent).not.toContain(
      'Szentendre',
    );
    // The town left out of the visible place still travels in the link, so the event page's
    // address carries it.
    expect(
      screen
        .getByRole('heading', { name: 'Night Concert' })
        .querySelector('a')
        ?.getAttribute('href'),
    ).toMatch(/\?city=Szentendre$/);
  });
});

describe('the compact card’s heart', () => {
  // Saved and liked both count as interested, so either one shows a pressed heart. The last value
  // is the state a click should ask for, the opposite of the one shown.
  it.each([
    { name: 'nothing yet', fields: {}, pressed: false, on: true },
    { name: 'saved', fields: { saved: true }, pressed: true, on: false },
    { name: 'liked', fields: { feedback: 'like' }, pressed: true, on: false },
  ])('on an event $name asks to turn Interested $on', ({ fields, pressed, on }) => {
    const onReact = vi.fn();
    const shown = event(fields);
    draw(
      <CompactCard
        event={shown}
        type={{ id: 'other', label: '' }}
        showBadge
        headingLevel={2}
        poster="eager"
        onReact={onReact}
      />,
    );
    // The pattern is tied to the start only, which leaves room for more text after the title in
    // the button's name.
    const heart = screen.getByRole('button', { name: /^Interested: Night Concert/ });
    expect(heart.getAttribute('aria-pressed')).toBe(String(pressed));
    fireEvent.click(heart);
    // The handler gets the record itself, and the wanted state instead of a bare toggle: a pressed
    // heart must ask for false.
    expect(onReact).toHaveBeenCalledWith(shown, 'interest', on);
  });
});

describe('hostile records', () => {
  const hostile = hostileAddress();
  // Only the id and title are certain to be present; every other key may be missing altogether as
  // well as hold a bad value. Nested fields are generated both as raw values and as objects with
  // bad members, so that the code behind the outer shape checks is reached too. The details always
  // have the screening kind when present, because the film and ticket addresses belong to that
  // kind.
  const record = fc.record(
    {
      id: fc.string({ minLength: 1, maxLength: 12 }),
      title: fc.string(),
      url: hostile,
      starts_at: hostile,
      starts_at_kind: hostile,
      location: hostile,
      city: hostile,
      online: hostile,
      venue_target: fc.oneof(
        hostile,
        fc.record({
          id: hostile,
          label: hostile,
          city: hostile,
          search_href: hostile,
          search_city: hostile,
        }),
      ),
      details: fc.oneof(
        fc.constant(undefined),
        fc.record({
          kind: fc.constant('screening'),
          film_url: hostile,
          ticket_url: hostile,
          language: hostile,
          format: hostile,
          directors: hostile,
          cast: hostile,
        }),
      ),
      cancellation_evidence: fc.oneof(fc.constant(undefined), fc.record({ source_url: hostile })),
      timing_evidence: fc.oneof(
        fc.constant(undefined),
        fc.record({ status: fc.string(), own_url: hostile, other_url: hostile, own_at: hostile }),
      ),
      image_url: hostile,
      image_width: hostile,
      image_height: hostile,
      performers: fc.oneof(hostile, fc.array(hostile)),
      description: hostile,
      display_reason: hostile,
      reasons: fc.oneof(hostile, fc.array(hostile)),
      explicit_matches: fc.oneof(
        hostile,
        fc.array(
          fc.record({
            kind: fc.constantFrom('artist', 'wish'),
            name: fc.string(),
            ready: fc.boolean(),
            reason: hostile,
          }),
        ),
      ),
      display_reason_ref: hostile,
    },
    { requiredKeys: ['id', 'title'] },
  );

  it('draws any record without crashing and without an unsafe address, in every context', () => {
    // A throw while drawing fails the property just as a reported address does, and fast-check
    // then shrinks the record to a smaller failing one.
    fc.assert(
      fc.property(
        record,
        fc.constantFrom('feed', 'exploration', 'search', 'detail') as fc.Arbitrary<'feed'>,
        (generated, context) => {
          // Both cards are drawn from the same record, so one pass over the container covers the
          // two. The compact card takes no context, so it is drawn the same way for each.
          const { container, unmount } = draw(
            <>
              <EventCard event={generated as EventRecord} context={context} />
              <CompactCard
                event={generated as EventRecord}
                type={{ id: 'other', label: '' }}
                showBadge
                headingLevel={2}
                poster="lazy"
              />
            </>,
          );
          expect(unsafeLinks(container)).toEqual([]);
          // Each run removes its cards, or they would pile up in the document over 150 runs.
          unmount();
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('the card’s own texts and picture', () => {
  // Szeged is not among the towns that draw sets up, while Budapest is. In the third case the
  // place name "Szegedi Dóm" already contains the town, so adding it would only repeat it.
  it.each([
    { name: 'a town that is not the user’s', city: 'Szeged', location: 'REÖK Palota', shown: true },
    { name: 'the home town', city: 'Budapest', location: 'A38 Hajó', shown: false },
    {
      name: 'a town the place already names',
      city: 'Szeged',
      location: 'Szegedi Dóm',
      shown: false,
    },
  ])('names $name after the place only when it is elsewhere', ({ city, location, shown }) => {
    const { container } = draw(<EventCard event={event({ city, location })} />);
    const place = container.querySelector('.card__place')?.textContent ?? '';
    // The comma is part of the search on purpose: "Szegedi Dóm" contains "Szeged" by itself, but
    // only an added town gives ", Szeged".
    expect(place.includes(`, ${city}`)).toBe(shown);
  });

  // A null means that the attribute is absent. That holds when the texts match the interface
  // language, when no language is stated and when the stated one is malformed, so a broken value
  // never reaches the markup.
  it.each([
    { name: 'Hungarian texts in English', language: 'en', texts: 'hu', marked: 'hu' },
    { name: 'English texts in English', language: 'en', texts: 'en', marked: null },
    { name: 'English texts in Hungarian', language: 'hu', texts: 'en', marked: 'en' },
    { name: 'texts of no stated language', language: 'hu', texts: undefined, marked: null },
    { name: 'a language that is no tag', language: 'hu', texts: 'en"><b', marked: null },
  ] as const)('marks the language of $name', ({ language, texts, marked }) => {
    const record = event({ text_language: texts, description: 'Egy este a hajón.' });
    draw(<EventCard event={record} />, [], language);
    expect(screen.getByRole('heading', { name: 'Night Concert' }).getAttribute('lang')).toBe(
      marked,
    );
    // The title and the description come from the same source texts, so both need the mark for a
    // screen reader to pronounce them properly.
    expect(screen.getByText('Egy este a hajón.').getAttribute('lang')).toBe(marked);
  });

  it('writes the event type in the interface language, and nothing for an unknown one', () => {
    const { unmount } = draw(<EventCard event={event({ category: 'exhibition' })} />, [], 'hu');
    expect(screen.getByText('Kiállítás')).toBeTruthy();
    unmount();
    // Every plain object inherits a member called "toString", so a careless lookup by category
    // would find something here. The card must treat it as an unknown type.
    const { container } = draw(<EventCard event={event({ category: 'toString' })} />);
    expect(container.querySelector('.card__type')).toBeNull();
  });

  it('lists the performers in a named group, not a landmark', () => {
    draw(<EventCard event={event({ performers: ['Anna', 'Béla'] })} />);
    expect(screen.getByRole('group', { name: 'Performers' })).toBeTruthy();
    // A section with a name would be exposed as a region, and a page full of cards would then be
    // crowded with landmarks.
    expect(screen.queryByRole('region')).toBeNull();
  });

  it.each([
    { name: 'a portrait poster', width: 960, height: 1344, whole: true },
    { name: 'a poster of unknown size', width: undefined, height: undefined, whole: true },
    { name: 'a landscape poster', width: 1600, height: 900, whole: false },
  ])('draws $name whole over a copy of itself only where the box would cut it', (size) => {
    // With images reported as unfinished, the load event fired below is what marks the poster as
    // loaded.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const { container } = draw(
      <EventCard
        event={event({
          image_url: `${ORIGIN}/media/posters/p.svg`,
          image_width: size.width,
          image_height: size.height,
        })}
        eagerPoster
      />,
    );
    const images = container.querySelectorAll('img');
    // The backdrop is no second image element, so the picture is requested through a single img.
    expect(images).toHaveLength(1);
    const poster = images[0] as HTMLImageElement;
    // An eager poster is passed on as the first one to load, which gives it high priority.
    expect(poster.getAttribute('fetchpriority')).toBe('high');
    act(() => {
      fireEvent.load(poster);
    });
    const backdrop = container.querySelector<HTMLElement>('.poster__backdrop');
    // A portrait of 960 by 1344 would lose its top and bottom in the box, so it is shown whole
    // over a backdrop. At 1600 by 900 none is needed. An unknown size is treated like the
    // portrait.
    expect(backdrop !== null).toBe(size.whole);
    // The backdrop reuses the address of the poster that has just loaded.
    if (backdrop) expect(backdrop.style.backgroundImage).toContain(poster.src);
  });
});
