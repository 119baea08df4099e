/*
 * Drives the search controller through typing, filter changes, history moves and suggestion keys,
 * and checks its state and the addresses it writes. A fake history stands in for the browser's,
 * and fake timers let the tests step over the typing delay exactly. `controllerAt` connects the
 * two and starts the controller, so a test begins with the start entry already handled. Moving the
 * fake history does not notify the controller; a test calls `historyMoved` itself after going
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchSuggestion } from './search-contract';
import {
  SEARCH_TYPING_DEBOUNCE_MS,
  SearchController,
  type SearchControllerOptions,
  type SearchHistory,
} from './search-controller';
import { searchMarkerAccount, withSearchMarker } from './search-url';

type Entry = { address: string; state: unknown };

/** A browser history to play: entries, the current one, and back and forward. */
function fakeHistory(address: string, state: unknown = null) {
  const entries: Entry[] = [{ address, state }];
  let index = 0;
  const port: SearchHistory = {
    current: () => entries[index]?.address ?? '/',
    entryState: () => entries[index]?.state,
    write: (next, mode, entryState) => {
      if (mode === 'push') {
        // A push drops the entries ahead of the current one first, as a browser does, so that the
        // new entry is the last.
        entries.splice(index + 1);
        entries.push({ address: next, state: entryState });
        // Any mode other than `push` overwrites the current entry in place and leaves the count
        // alone, which is what lets the tests tell a new step from a rewrite by length.
        index += 1;
      } else entries[index] = { address: next, state: entryState };
    },
  };
  return {
    port,
    entries,
    get index() {
      return index;
    },
    // Moves the position and nothing else. There is no lower bound, so a test must have an entry
    // to go back to.
    back: () => {
      index -= 1;
    },
    forward: () => {
      index += 1;
    },
    address: () => entries[index]?.address,
  };
}

function controllerAt(
  address: string,
  options: Partial<SearchControllerOptions> & { entryState?: unknown } = {},
) {
  const history = fakeHistory(address, options.entryState ?? null);
  const changes: { q: string; view: string | undefined; active: boolean }[] = [];
  // `options` is spread after the defaults, so a test can turn the account into a guest by passing
  // `accountId: null` with a `guestTown`.
  const controller = new SearchController({
    accountId: 'a1',
    guestTown: null,
    discoverView: 'recommended',
    discoverType: '',
    pageTown: null,
    history: history.port,
    // Keeps a small record per notification, so a test can look at the latest one with
    // `changes.at(-1)`.
    onChange: (state, active) => changes.push({ q: state.q, view: state.view, active }),
    ...options,
  });
  controller.start();
  return { controller, history, changes };
}

/**
 * Appends each letter to the current draft and lets the full delay pass, so each letter becomes a
 * search of its own: `abc` searches `a`, `ab` and `abc`. Because it builds on the draft, a second
 * call continues the text already there.
 */
function typeSlowly(controller: SearchController, text: string) {
  for (const letter of text) {
    controller.type(controller.draft + letter);
    vi.advanceTimersByTime(SEARCH_TYPING_DEBOUNCE_MS);
  }
}

// The fake clock must be in place before a controller sets its typing timer; otherwise advancing
// the time would not fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('typing in the query box', () => {
  it('searches once typing pauses, not on every key', () => {
    const { controller, history } = controllerAt('/?view=recommended');
    controller.focus();
    controller.type('j');
    controller.type('ja');
    // One millisecond short of the delay nothing is searched yet. The next key restarts the wait,
    // so the full delay has to pass again.
    vi.advanceTimersByTime(SEARCH_TYPING_DEBOUNCE_MS - 1);
    expect(controller.state.q).toBe('');
    expect(controller.typing).toBe(true);
    controller.type('jaz');
    vi.advanceTimersByTime(SEARCH_TYPING_DEBOUNCE_MS);
    expect(controller.state.q).toBe('jaz');
    expect(controller.typing).toBe(false);
    // The start entry plus one: `j` and `ja` leave no address behind.
    expect(history.entries.map((entry) => entry.address)).toEqual([
      '/?view=recommended',
      '/?q=jaz&view=recommended',
    ]);
  });

  it('leaves a burst of three letters in one step back', () => {
    const { controller, history } = controllerAt('/?view=all');
    controller.focus();
    typeSlowly(controller, 'abc');
    // Three searches ran, yet there are two entries: the first letter pushes one and the following
    // letters rewrite it. One step back therefore reaches the address from before the burst.
    expect(history.entries).toHaveLength(2);
    expect(history.address()).toBe('/?q=abc&view=all');
    history.back();
    controller.historyMoved();
    expect(controller.state.q).toBe('');
    expect(controller.draft).toBe('');
    expect(controller.active).toBe(false);
  });

  // Each row puts one action between two stretches of typing and expects that action to end the
  // burst, so that the next letter pushes an entry instead of rewriting the last one.
  it.each([
    {
      name: 'focus left the box between two pauses',
      between: (controller: SearchController) => {
        controller.blur();
        controller.focus();
      },
    },
    {
      name: 'a filter was changed between two pauses',
      between: (controller: SearchController) => controller.change('sort', 'date'),
    },
    {
      name: 'the form was submitted',
      between: (controller: SearchController) => controller.submit(),
    },
  ])('starts a new entry when $name', ({ between }) => {
    const { controller, history } = controllerAt('/?view=all');
    controller.focus();
    typeSlowly(controller, 'ab');
    between(controller);
    // Counted after the action, since the action may write an entry itself; only the entry made by
    // the letter `c` is then measured.
    const afterBetween = history.entries.length;
    typeSlowly(controller, 'c');
    expect(history.entries.length).toBe(afterBetween + 1);
  });

  it('keeps a pending search from firing after the screen is gone', () => {
    const { controller, history } = controllerAt('/');
    controller.type('x');
    controller.dispose();
    // Twice the delay is more than a timer still pending would need, so a single entry shows that
    // `dispose` cancelled the search.
    vi.advanceTimersByTime(SEARCH_TYPING_DEBOUNCE_MS * 2);
    expect(history.entries).toHaveLength(1);
  });
});

describe('start and history', () => {
  // The marker stored with an entry decides whether its filters may be shown. Another account's
  // marker, a guest's and one that cannot be read lead to a reset; state without a search marker,
  // such as a scroll position, does not.
  it.each([
    { name: 'an entry of another account', marker: withSearchMarker(null, 'a2'), resets: true },
    { name: 'a guest’s entry', marker: withSearchMarker(null, null), resets: true },
    {
      name: 'an unreadable marker',
      marker: { tessalySearch: { account: 42 } },
      resets: true,
    },
    { name: 'the account’s own entry', marker: withSearchMarker(null, 'a1'), resets: false },
    { name: 'an entry the search did not write', marker: { velmoraScroll: 120 }, resets: false },
  ])('$name at start: resets $resets', ({ marker, resets }) => {
    const { controller, history } = controllerAt('/?q=jazz&city=Szeged&view=all', {
      entryState: marker,
    });
    expect(controller.state.q).toBe(resets ? '' : 'jazz');
    expect(controller.state.city).toBe(resets ? '' : 'Szeged');
    // Start rewrites the entry it finds rather than adding one, so Back still leaves the screen in
    // one step.
    expect(history.entries).toHaveLength(1);
    // After start the entry carries the marker of the current account in all rows. The match is
    // partial, so other keys in the entry's state are allowed.
    expect(history.entries[0]?.state).toMatchObject({
      tessalySearch: { account: searchMarkerAccount('a1') },
    });
  });

  it('resets instead of showing another account’s filters when going back to its entry', () => {
    const { controller, history } = controllerAt('/?view=all');
    // `unshift` leaves the position at 0, which now points at the inserted entry of `a2`. Going
    // forward returns to the controller's own entry, and going back from there lands on the
    // foreign one.
    history.entries.unshift({
      address: '/?q=secret&view=all',
      state: withSearchMarker(null, 'a2'),
    });
    // The start entry is now the second one.
    history.forward();
    history.back();
    controller.historyMoved();
    expect(controller.state.q).toBe('');
    // The address is checked as well as the state, because the other account's query must not
    // remain visible in the entry.
    expect(history.address()).not.toContain('secret');
  });

  it('reads a tab the entry does not name as the recommendations', () => {
    const { controller, history, changes } = controllerAt('/?view=all');
    // Pushes a second entry, so the first can be replaced by one that names no view and then be
    // reached with Back.
    controller.discoverChanged('review', '');
    history.entries.splice(0, 1, {
      address: '/?q=',
      state: withSearchMarker(null, 'a1'),
    });
    history.back();
    controller.historyMoved();
    expect(controller.state.view).toBe('recommended');
    // An empty `q` in the address does not make the search active; the listener is told so along
    // with the view.
    expect(changes.at(-1)).toMatchObject({ view: 'recommended', active: false });
  });

  it('gives the tabs entries of their own, so Back returns to the tab before', () => {
    const { controller, history, changes } = controllerAt('/?view=recommended');
    // Changing tab pushes an entry holding both the view and the type, so going back restores the
    // earlier tab and clears `concert` with it.
    controller.discoverChanged('all', 'concert');
    expect(history.address()).toBe('/?type=concert&view=all');
    history.back();
    controller.historyMoved();
    expect(changes.at(-1)).toMatchObject({ view: 'recommended', active: false });
    expect(controller.state.type).toBe('');
  });

  it('keeps a mistyped custom date in the address and reports it', () => {
    const { controller, history } = controllerAt('/?q=a&when=custom&from=2026-02-30');
    // 30 February is no real day, so the date is reported as invalid while the address keeps it as
    // typed. Choosing another window drops the leftover day from the address and clears the
    // report.
    expect(controller.invalidDate).toBe(true);
    expect(history.address()).toContain('from=2026-02-30');
    controller.change('when', 'week');
    expect(controller.invalidDate).toBe(false);
    expect(history.address()).not.toContain('2026-02-30');
  });
});

describe('changing filters', () => {
  // A venue belongs to a town, so choosing another town must drop it; a type has no such tie and
  // leaves `v1` alone.
  it.each([
    { name: 'a town clears the venue', field: 'city', value: 'Pécs', venue: '' },
    { name: 'a type keeps the venue', field: 'type', value: 'film', venue: 'v1' },
  ] as const)('$name', ({ field, value, venue }) => {
    const { controller } = controllerAt('/?q=a&city=Szeged&venue=v1');
    controller.change(field, value);
    expect(controller.state.venue).toBe(venue);
  });

  it('searches the text as typed when a filter changes mid-typing', () => {
    const { controller, history } = controllerAt('/');
    controller.type('opera');
    // The delay has not passed, so `opera` is still just a draft; the filter change has to take it
    // along or the search would run without it.
    controller.change('when', 'today');
    expect(controller.state).toMatchObject({ q: 'opera', when: 'today' });
    vi.advanceTimersByTime(SEARCH_TYPING_DEBOUNCE_MS * 2);
    // The start entry and the one from the filter change. A third would mean that the pending
    // typing timer still fired afterwards.
    expect(history.entries).toHaveLength(2);
  });

  // Relaxing a filter also clears what depends on it: the window takes both days with it, and the
  // town takes the venue.
  it.each([
    { name: 'the window', relaxation: 'when', expected: { when: 'all', from: '', to: '' } },
    { name: 'the town', relaxation: 'city', expected: { city: '', venue: '' } },
  ] as const)('relaxing $name', ({ relaxation, expected }) => {
    const { controller } = controllerAt(
      '/?q=a&city=Szeged&venue=v1&when=custom&from=2026-01-02&to=2026-01-01',
    );
    controller.relax(relaxation);
    expect(controller.state).toMatchObject(expected);
  });

  it('starts a new search from the tab alone', () => {
    const { controller } = controllerAt('/?q=a&sort=date&hidden=1&view=review');
    // Everything returns to its default except the view, so the user stays on the `review` tab.
    controller.reset();
    expect(controller.state).toMatchObject({
      q: '',
      sort: 'relevance',
      hidden: false,
      view: 'review',
    });
    expect(controller.active).toBe(false);
  });

  it('a guest whose town changes searches the new one, rewriting the entry in place', () => {
    const { controller, history } = controllerAt('/?q=jazz', {
      accountId: null,
      guestTown: 'Pécs',
      profileKey: 'a',
    });
    // The new town replaces the old one in the existing entry, so Back does not lead to a search
    // in the town the guest has left.
    controller.guestChanged('Szeged', 'b');
    expect(controller.effective.city).toBe('Szeged');
    expect(controller.profileKey).toBe('b');
    expect(history.entries).toHaveLength(1);
    expect(history.address()).toContain('city=Szeged');
  });

  it('a guest always searches the guest’s own town', () => {
    const { controller, history } = controllerAt('/?q=a&city=Szeged', {
      accountId: null,
      guestTown: 'Pécs',
    });
    // The address asks for Szeged, but a guest's town comes from `guestTown`. The entry is
    // rewritten to match, with `é` percent-encoded as its two UTF-8 bytes.
    expect(controller.effective.city).toBe('Pécs');
    expect(history.address()).toContain('city=P%C3%A9cs');
  });
});

describe('suggestions', () => {
  const suggestions: SearchSuggestion[] = [
    { value: 'Quartet', kind: 'artist' },
    { value: 'Hall', kind: 'venue', venue: 'v9' },
    { value: 'Night', kind: 'event' },
  ];

  // Starts with the text already in the address, so the draft equals the searched query, and
  // focuses the box; the list is not shown for a draft that is still waiting to be searched.
  function committed(text: string) {
    const { controller, history } = controllerAt(`/?q=${text}`);
    controller.focus();
    return { controller, history };
  }

  // There are three suggestions, at positions 0 to 2. Four presses of down go 0, 1, 2 and back to
  // 0; up from none starts at the last, 2.
  it.each([
    { name: 'down from none', keys: ['ArrowDown'], active: 0 },
    { name: 'up from none', keys: ['ArrowUp'], active: 2 },
    {
      name: 'down past the end wraps',
      keys: ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'],
      active: 0,
    },
    { name: 'up past the start wraps', keys: ['ArrowDown', 'ArrowUp'], active: 2 },
  ])('$name', ({ keys, active }) => {
    const { controller } = committed('qu');
    // The return value tells whether the controller handled the key; here the arrows must all
    // report true.
    for (const key of keys) expect(controller.keyDown(key, suggestions, true)).toBe(true);
    expect(controller.activeIndex).toBe(active);
  });

  it.each([
    { name: 'without a page', hasPage: false, draft: 'qu', shown: false },
    { name: 'while the draft is not searched yet', hasPage: true, draft: 'qux', shown: false },
    { name: 'with a blank draft', hasPage: true, draft: ' ', shown: false },
    { name: 'with a searched draft', hasPage: true, draft: 'qu', shown: true },
  ])('are shown $name: $shown', ({ hasPage, draft, shown }) => {
    // `+` in a query string decodes to a space, which gives a blank draft that matches the
    // searched text. The row thus tests blankness alone, not a pending search.
    const { controller } = committed(draft === ' ' ? '+' : 'qu');
    if (draft !== 'qu' && draft !== ' ') controller.type(draft);
    expect(controller.suggestionsShown(hasPage)).toBe(shown);
  });

  it('Escape closes the list and arrows open it again', () => {
    const { controller } = committed('qu');
    expect(controller.keyDown('Escape', suggestions, true)).toBe(true);
    expect(controller.suggestionsShown(true)).toBe(false);
    // With the list already closed, Escape is left unhandled, so it remains available for
    // something else.
    expect(controller.keyDown('Escape', suggestions, true)).toBe(false);
    controller.keyDown('ArrowDown', suggestions, true);
    expect(controller.suggestionsShown(true)).toBe(true);
  });

  it('Enter chooses the active suggestion instead of submitting', () => {
    const { controller } = committed('qu');
    // Without an active suggestion Enter returns false, leaving the key to the form. After one
    // press of down the same key is handled and takes position 0, `Quartet`.
    expect(controller.keyDown('Enter', suggestions, true)).toBe(false);
    controller.keyDown('ArrowDown', suggestions, true);
    expect(controller.keyDown('Enter', suggestions, true)).toBe(true);
    expect(controller.state.q).toBe('Quartet');
  });

  it('a venue suggestion searches the venue, not its name', () => {
    const { controller, history } = committed('ha');
    // The cast is needed where indexing an array may yield undefined by type; position 1 is the
    // venue in the list above.
    controller.choose(suggestions[1] as SearchSuggestion);
    expect(controller.state).toMatchObject({ q: '', venue: 'v9' });
    expect(controller.draft).toBe('');
    // The label is remembered under the venue's id, so the name can be displayed although the
    // search holds just `v9`.
    expect(controller.venueLabels.get('v9')).toBe('Hall');
    // The emptied query stays in the address as `q=`, beside the venue that replaced it.
    expect(history.address()).toBe('/?q=&venue=v9&view=recommended');
  });

  it('a typing burst after a choice starts a new entry', () => {
    const { controller, history } = committed('qu');
    controller.choose(suggestions[0] as SearchSuggestion);
    // Counted after the choice, so the extra entry comes from the typed letter and shows that the
    // choice ended the earlier burst.
    const entries = history.entries.length;
    typeSlowly(controller, 'x');
    expect(history.entries.length).toBe(entries + 1);
  });
});
