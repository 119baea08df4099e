import { useStore } from '@nanostores/preact';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage, LANGUAGE_COOKIE } from '../core/i18n/language';
import { endSession, type SessionRecord, setSession } from '../core/session';
import { currentToast } from '../core/toast';
import { fakeFetch } from '../test/fake-fetch';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { ShellActionsProvider } from './shell-actions';
import { TopBar } from './top-bar';

// The real loader, watched, so a row can make the new language's chunk fail once.
vi.mock('../core/i18n/catalogue', async (original) => {
  const real = await original<typeof import('../core/i18n/catalogue')>();
  return { ...real, loadCatalogue: vi.fn(real.loadCatalogue) };
});

const account: SessionRecord = {
  authenticated: true,
  user: { id: 'a', username: 'anna', role: 'user' },
  needs_setup: false,
  registration_open: true,
};
const saved = { ok: true, account_language: 'en', language: 'en' };

const ACTIONS = { openSignIn: () => {}, openGuestNotifications: () => {}, signOut: async () => {} };

function TopBarInItsLanguage() {
  const language = useStore(currentLanguage);
  return (
    <I18nProvider t={messagesFor(language)}>
      <ShellActionsProvider actions={ACTIONS}>
        <TopBar current="discover" session={account} location={undefined} />
      </ShellActionsProvider>
    </I18nProvider>
  );
}

function cookieLanguage(): string | undefined {
  return document.cookie.match(new RegExp(`${LANGUAGE_COOKIE}=(\\w+)`))?.[1];
}

beforeEach(async () => {
  await loadCatalogue('hu');
  currentLanguage.set('hu');
  // biome-ignore lint/suspicious/noDocumentCookie: the test starts from a page without the cookie
  document.cookie = `${LANGUAGE_COOKIE}=; Max-Age=0; Path=/`;
  currentToast.set(undefined);
  installRequestRuntime('https://service.test');
  setSession(account);
  render(<TopBarInItsLanguage />);
});

const english = () => screen.getByRole<HTMLButtonElement>('button', { name: 'English' });

describe('the signed-in language switch', () => {
  it('saves the language on the account first, then redraws the controls in it', async () => {
    const { sent } = fakeFetch(() => ({ body: saved }));
    fireEvent.click(english());
    await vi.waitFor(() => expect(currentLanguage.get()).toBe('en'));
    expect(sent.map((request) => [request.url, request.body])).toEqual([
      ['https://service.test/api/language', '{"language":"en"}'],
    ]);
    expect(cookieLanguage()).toBe('en');
    expect(english().getAttribute('aria-pressed')).toBe('true');
    // The bound theme button follows the new language too, not only the view's own texts.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Theme: dark. Switch to: light.' })).toBeTruthy(),
    );
  });

  it.each([
    {
      name: 'the service refuses with its own text',
      answer: { status: 500, body: { error: 'A nyelvet most nem tudtuk menteni.' } },
      toast: 'A nyelvet most nem tudtuk menteni.',
    },
    {
      name: 'the service refuses without a text',
      answer: { status: 500, body: {} },
      toast: 'A kérés nem sikerült. Próbáld újra.',
    },
  ])('stays in Hungarian when $name', async ({ answer, toast }) => {
    fakeFetch(() => answer);
    fireEvent.click(english());
    await vi.waitFor(() =>
      expect(currentToast.get()).toMatchObject({ message: toast, error: true }),
    );
    expect(currentLanguage.get()).toBe('hu');
    expect(cookieLanguage()).toBeUndefined();
    expect(english().disabled).toBe(false);
  });

  it('moves nothing when the new language’s texts cannot be fetched', async () => {
    const { sent } = fakeFetch(() => ({ body: saved }));
    vi.mocked(loadCatalogue).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fireEvent.click(english());
    await vi.waitFor(() =>
      expect(currentToast.get()).toMatchObject({
        message: 'A kérés nem sikerült. Próbáld újra.',
        error: true,
      }),
    );
    expect(sent).toHaveLength(0);
    expect(currentLanguage.get()).toBe('hu');
    expect(cookieLanguage()).toBeUndefined();
  });

  it('neither switches nor reports when the user signs out during the save', async () => {
    let release: (value: { body: unknown }) => void = () => {};
    fakeFetch(() => new Promise((resolve) => (release = resolve)));
    fireEvent.click(english());
    await vi.waitFor(() => expect(english().getAttribute('aria-disabled')).toBe('true'));
    await act(async () => endSession());
    release({ body: saved });
    await vi.waitFor(() => expect(english().getAttribute('aria-disabled')).toBeNull());
    expect(currentLanguage.get()).toBe('hu');
    expect(currentToast.get()).toBeUndefined();
  });
});
