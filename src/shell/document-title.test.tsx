/*
 * Checks how a page title is composed, which of several claims on it wins, and when a move to
 * another screen is announced. The claims, the last screen key and the pending timer are shared
 * module state, so they are reset before each case. Named draws nothing; mounting and unmounting
 * it adds and withdraws a claim.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  documentTitle,
  ROUTE_ANNOUNCE_DELAY_MS,
  resetDocumentTitles,
  routeAnnouncement,
  screenShown,
  type TitleSource,
  useDocumentTitle,
} from './document-title';

function Named({ text, source }: { text: string; source?: TitleSource }) {
  useDocumentTitle(text, source);
  return null;
}

beforeEach(() => {
  resetDocumentTitles();
  // The reset empties the claims but leaves the document's title as it was.
  document.title = 'Velmora';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('documentTitle', () => {
  it.each([
    { name: 'a screen', text: 'Felfedezés', title: 'Felfedezés · Velmora' },
    { name: 'spaces around it', text: '  Settings ', title: 'Settings · Velmora' },
    { name: 'nothing to say', text: '   ', title: 'Velmora' },
  ])('$name', ({ text, title }) => {
    expect(documentTitle(text)).toBe(title);
  });
});

describe('useDocumentTitle', () => {
  it("names the page by its route, lets the screen's own name win, and gives the route's back", () => {
    const view = render(<Named text="Event details" />);
    expect(document.title).toBe('Event details · Velmora');
    view.rerender(
      <>
        <Named text="Esti jazz a hajón" source="screen" />
        <Named text="Event details" />
      </>,
    );
    expect(document.title).toBe('Esti jazz a hajón · Velmora');
    view.rerender(<Named text="Event details" />);
    expect(document.title).toBe('Event details · Velmora');
  });

  it('follows a change of language of the same screen', () => {
    const view = render(<Named text="Felfedezés" />);
    // The same component gets a new text, so its effect withdraws the old claim and adds a new
    // one.
    view.rerender(<Named text="Discover" />);
    expect(document.title).toBe('Discover · Velmora');
  });
});

describe('the route announcer', () => {
  it('says nothing for the first screen or a redraw of it, and the new title after a move', () => {
    vi.useFakeTimers();
    render(<Named text="Felfedezés" />);
    // The first key has none before it and the second equals it, so neither is a move and no timer
    // starts.
    screenShown(1);
    screenShown(1);
    vi.advanceTimersByTime(ROUTE_ANNOUNCE_DELAY_MS);
    expect(routeAnnouncement.get()).toBe('');

    // Key 2 differs from 1 and starts the timer before the new name is claimed. The title is read
    // only when the timer fires, so the claim made during the delay is the one announced.
    screenShown(2);
    render(<Named text="Beállítások" source="screen" />);
    vi.advanceTimersByTime(ROUTE_ANNOUNCE_DELAY_MS);
    expect(routeAnnouncement.get()).toBe('Beállítások · Velmora');
  });
});
