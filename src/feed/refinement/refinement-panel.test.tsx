/*
 * Renders the panel host against a faked network and checks what a user meets: the choices drawn
 * from the store, the body a press sends, and the retry and Escape paths after a failed load. The
 * tests open the panel through the store, since the host has no prop that opens it, and then read
 * the result by role and text. The English catalogue is loaded first because the assertions match
 * its wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../../core/i18n/catalogue';
import { I18nProvider } from '../../core/i18n/i18n-provider';
import { type SessionRecord, setSession } from '../../core/session';
import { fakeFetch, type SentRequest } from '../../test/fake-fetch';
import { installRequestRuntime } from '../../test/request-runtime-stub';
import { RefinementPanelHost } from './refinement-panel';
import { openRefinement, refinementPanel } from './refinement-store';

const account: SessionRecord = {
  authenticated: true,
  user: { id: 'a', username: 'ann', role: 'user' },
  needs_setup: false,
  registration_open: true,
};
/**
 * Artist and venue can be drawn with a link beside the button, the rest with a plain label.
 * Series, artist and programme (indexes 1 to 3) are the primary choices; venue and topic go under
 * More options.
 */
const options = [
  { scope: 'venue', target: 'Hall', label: 'Hall', city: 'Budapest' },
  { scope: 'series', target: 'jazz', label: 'All Jazz Nights' },
  { scope: 'artist', target: 'Anna Lee', label: 'Anna Lee' },
  { scope: 'programme', target: 'prog-1', label: 'Only this programme' },
  { scope: 'topic', target: 'Opera', label: 'Opera' },
];
/**
 * The base only lets URL parse a relative address; taking the pathname drops the query, so the
 * options request matches whatever its event_id.
 */
const pathOf = (request: SentRequest) => new URL(request.url, 'http://x').pathname;

beforeAll(async () => {
  await loadCatalogue('en');
});

beforeEach(() => {
  installRequestRuntime();
  setSession(account);
});

function draw() {
  return render(
    <I18nProvider t={messagesFor('en')}>
      <main tabIndex={-1} />
      <RefinementPanelHost links={{ city: '', cities: ['Budapest'], origin: 'https://x.test' }} />
    </I18nProvider>,
  );
}

describe('refinement panel view', () => {
  it('draws the choices from the store and sends the one pressed', async () => {
    const network = fakeFetch((request) =>
      pathOf(request) === '/api/feedback-options'
        ? {
            body: {
              account_id: 'a',
              event_id: 'e1',
              options,
              selected: { scope: 'programme', target: 'prog-1' },
              language: 'en',
            },
          }
        : { body: { ok: true, language: 'en' } },
    );
    draw();
    act(() => openRefinement('e1', 'skip', vi.fn(), vi.fn()));
    expect(await screen.findByText('Loading options…')).toBeTruthy();
    const series = await screen.findByRole('button', { name: 'All Jazz Nights' });
    expect(screen.getByRole('button', { name: 'Hide artist: Anna Lee' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide venue: Hall · Budapest' })).toBeTruthy();
    expect(screen.getByText('More options')).toBeTruthy();
    // The selected choice in the answer equals this option by scope and target, so its button is
    // pressed before the user does anything.
    expect(
      screen.getByRole('button', { name: 'Only this programme' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(
      screen.getByText('Choosing is optional. Closing keeps your current choice.'),
    ).toBeTruthy();

    fireEvent.click(series);
    expect(
      await screen.findByText('We will also hide recommendations in the selected group.'),
    ).toBeTruthy();
    // This is the element found before the press, so the button was updated in place and not
    // replaced, which would have lost its focus.
    expect(series.getAttribute('aria-pressed')).toBe('true');
    const bodies = network.sent.filter((request) => pathOf(request) === '/api/feedback');
    expect(JSON.parse(bodies[0]?.body ?? '')).toEqual({
      event_id: 'e1',
      label: 'dislike',
      preference: { scope: 'series', target: 'jazz' },
    });
  });

  it('offers a retry after a failed load and closes on Escape, handing focus to the screen', async () => {
    fakeFetch(() => ({ status: 503 }));
    const onClose = vi.fn();
    draw();
    act(() => openRefinement('e1', undefined, vi.fn(), onClose));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('The feedback update failed. Please try again.')).toBeTruthy();
    // Closing checks whether focus is inside the sheet at that moment, so the button must hold it
    // for onClose to be called.
    retry.focus();
    // A listener on the document stands in for the page's own key handling, which Escape must not
    // reach.
    const outside = vi.fn();
    document.addEventListener('keydown', outside);
    fireEvent.keyDown(retry, { key: 'Escape' });
    document.removeEventListener('keydown', outside);
    expect(refinementPanel.get()).toBeUndefined();
    expect(outside).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});
