/*
 * Exercises the near-me notice and the feed's controls as a reader meets them, through roles,
 * names, key presses and clicks. The controls are drawn by a shared helper with mock callbacks, so
 * the tests can tell a moved focus from a changed choice and can switch the busy state on a
 * mounted tree.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { KEEP_SPACES } from '../test/keep-spaces';
import { FeedControls, NearMeNotice, type ViewChoice } from './feed-pieces';

// Both catalogues are needed up front, since the notice is drawn in each language.
beforeAll(async () => {
  await Promise.all([loadCatalogue('en'), loadCatalogue('hu')]);
});

describe('near-me notice', () => {
  it.each([
    { name: 'Hungarian', language: 'hu', shown: 'Körülöttem · 1,5\u00a0km' },
    { name: 'English', language: 'en', shown: 'Around me · 1.5\u00a0km' },
  ] as const)(
    'writes the radius in the feed’s language, kept with its unit ($name)',
    ({ language, shown }) => {
      render(
        <I18nProvider t={messagesFor(language)}>
          <NearMeNotice km={1.5} unlocated={0} onClear={() => {}} />
        </I18nProvider>,
      );
      // By default the text matcher collapses white space, which would hide whether the space
      // before the unit is the no-break one.
      expect(screen.getByText(shown, KEEP_SPACES)).toBeTruthy();
    },
  );
});

describe('the view switch and the type chips', () => {
  const views: readonly ViewChoice[] = [
    { view: 'recommended', labelKey: 'feed.view.recommended', count: 6 },
    { view: 'review', labelKey: 'feed.view.review', count: 40 },
    { view: 'all', labelKey: 'feed.view.all', count: 60 },
  ];
  const types = [
    { id: 'concert', label: 'Concert', count: 3 },
    { id: 'festival', label: 'Festival', count: 2 },
  ];

  function controls({ busy = false, view = 'review' as const, type = 'festival' } = {}) {
    const onView = vi.fn();
    const onType = vi.fn();
    // Each draw hands over the same mocks, so calls made before and after a rerender are counted
    // together.
    const draw = (isBusy: boolean) => (
      <I18nProvider t={messagesFor('en')}>
        <FeedControls
          heading="Recommended for you"
          views={views}
          view={view}
          types={types}
          type={type}
          busy={isBusy}
          onView={onView}
          onType={onType}
        />
      </I18nProvider>
    );
    const view_ = render(draw(busy));
    return { onView, onType, rerender: (isBusy: boolean) => view_.rerender(draw(isBusy)) };
  }
  // Buttons come back in document order, the views before the types, and their text runs straight
  // into the count, as in `Explore40`.
  const tabStops = () =>
    screen
      .getAllByRole('button')
      .filter((button) => button.tabIndex === 0)
      .map((b) => b.textContent);

  it('is one Tab stop per group, on the pressed choice', () => {
    controls();
    expect(tabStops()).toEqual(['Explore40', 'Festival2']);
  });

  it.each([
    { key: 'ArrowRight', from: 'Explore', to: /^All\s?\d/ },
    { key: 'ArrowLeft', from: 'Explore', to: /^For you/ },
    { key: 'ArrowRight', from: 'All', to: /^For you/ },
    { key: 'Home', from: 'All', to: /^For you/ },
    { key: 'End', from: 'For you', to: /^All\s?\d/ },
  ])('$key from $from moves focus, not the choice', ({ key, from, to }) => {
    const { onView } = controls();
    // The digit after the name asks for a button with a count, which the chip for every type does
    // not have.
    const start = screen.getByRole('button', { name: new RegExp(`^${from}\\s?\\d`) });
    start.focus();
    fireEvent.keyDown(start, { key });
    const reached = screen.getByRole('button', { name: to });
    expect(document.activeElement).toBe(reached);
    expect(reached.tabIndex).toBe(0);
    // The Tab stop travels with focus, so the button left behind must give it up even though it is
    // still the pressed one.
    expect(start.tabIndex).toBe(-1);
    expect(onView).not.toHaveBeenCalled();
  });

  it('while a change loads, keeps the focused choice focusable and ignores presses', () => {
    const { onView, onType, rerender } = controls();
    const all = screen.getByRole('button', { name: /^All\s?\d/ });
    all.focus();
    // Redraws the same tree as busy while a button has focus; a `disabled` attribute here could
    // cost that button its focus.
    rerender(true);
    expect(document.activeElement).toBe(all);
    expect(all.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(all);
    fireEvent.click(screen.getByRole('button', { name: /^Concert/ }));
    expect(onView).not.toHaveBeenCalled();
    expect(onType).not.toHaveBeenCalled();
    // The same button must work again once the load ends, which shows that the presses were
    // ignored because of the busy state.
    rerender(false);
    fireEvent.click(all);
    expect(onView).toHaveBeenCalledWith('all');
  });
});
