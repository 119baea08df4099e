/*
 * Tests the lazy screen through what it renders: a loader handed to `draw` plays the part of the
 * screen's code, and its promise decides between screen and retry panel. The English catalogue is
 * loaded and selected beforehand because the queries match English wording.
 */
import { useQueryClient } from '@tanstack/preact-query';
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { queryClient } from '../core/query-client';
import { LazyScreen } from './lazy-screen';

beforeAll(async () => {
  await loadCatalogue('en');
  currentLanguage.set('en');
});

type Module = { readonly Screen: () => preact.JSX.Element };
const module: Module = { Screen: () => <h1>The screen</h1> };

function draw(load: () => Promise<Module>) {
  return render(
    <I18nProvider t={messagesFor('en')}>
      <LazyScreen load={load} render={({ Screen }) => <Screen />} />
    </I18nProvider>,
  );
}

describe('a screen loaded on first use', () => {
  it('says it is loading, then draws the screen', async () => {
    draw(() => Promise.resolve(module));
    // Read without waiting: promise callbacks cannot run before this synchronous line, so the
    // loading text is still up.
    expect(screen.getByRole('status').textContent).toBe('Loading…');
    expect(await screen.findByRole('heading', { name: 'The screen' })).toBeTruthy();
  });

  it('offers a retry when its code cannot arrive, and the retry loads it again', async () => {
    // One rejection, then success for later calls. `load` stays the same function, so only the
    // retry's new attempt count runs the effect again, giving two calls.
    const load = vi
      .fn<() => Promise<Module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    draw(load);
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'The screen' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks through the page’s own answer cache, which arrives with it', async () => {
    // Compared by identity: a different client, even one configured alike, would draw "Another".
    const Screen = () => (
      <h1>{useQueryClient() === queryClient ? 'The page’s cache' : 'Another'}</h1>
    );
    draw(() => Promise.resolve({ Screen }));
    expect(await screen.findByRole('heading', { name: 'The page’s cache' })).toBeTruthy();
  });
});
