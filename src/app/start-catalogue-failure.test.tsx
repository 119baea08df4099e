import { act, fireEvent, render, screen } from '@testing-library/preact';
import { expect, it, vi } from 'vitest';
import { catalogueLoaded, loadFirstScreenTexts } from '../core/i18n/catalogue';
import { currentLanguage } from '../core/i18n/language';
import type { NativeBridge } from '../native/native-bridge';
import { testEnvironment as environment } from '../test/environment';
import { AppRoot } from './app-root';
import type { ClientConfig } from './client-config';
import type { StartResult } from './start-check';

// The catalogue chunk of the page's language cannot be fetched (a deploy replaced it, the network dropped).
vi.mock('../core/i18n/catalogue', async (original) => ({
  ...(await original<typeof import('../core/i18n/catalogue')>()),
  loadFirstScreenTexts: vi.fn(() =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  ),
}));

const config: ClientConfig = {
  minimum_version: '1.0.0',
  catalogue_cities: [],
  paragraph_sources: [],
  language: 'hu',
};

it.each([
  { language: 'hu', title: 'Most nem érjük el a termet.', retry: 'Újrapróbálom' },
  { language: 'en', title: 'We can’t reach the hall right now.', retry: 'Try again' },
] as const)(
  'without its catalogue the page still says it cannot start ($language), and retries the chunk',
  async ({ language, title, retry }) => {
    vi.mocked(loadFirstScreenTexts).mockClear();
    currentLanguage.set(language);
    const start = vi.fn(async (): Promise<StartResult> => ({ status: 'ready', config }));
    render(<AppRoot environment={environment} bridge={{} as NativeBridge} start={start} />);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(catalogueLoaded(language)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: retry }));
    await act(async () => {});
    expect(loadFirstScreenTexts).toHaveBeenCalledTimes(2);
  },
);
