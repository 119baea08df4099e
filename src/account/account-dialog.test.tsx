/*
 * Drives the account sheet the way a user does, by label and button text, and checks the sign-in
 * form, the offers around it and the merge view. A test installs a fake network, renders the sheet
 * closed, opens it through the overlay store and then reads the DOM, the requests sent or the
 * store itself. Session and overlay live in module-wide stores, so they are set before a test and
 * the overlay is cleared after it. The fake network has to be in place before the sheet opens,
 * because opening the form already sends a request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messageSubset } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import type { Language } from '../core/i18n/language';
import { type SessionRecord, setSession } from '../core/session';
import { fakeFetch } from '../test/fake-fetch';
import { KEEP_SPACES } from '../test/keep-spaces';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { AccountSheet } from './account-dialog';
import { ACCOUNT_DIALOG_KEYS } from './account-dialog-keys';
import { type AuthMode, accountOverlay, openMergeOffer, openSignIn } from './account-overlay';
import { installGuestData } from './guest-data';

const guest: SessionRecord = {
  authenticated: false,
  user: null,
  needs_setup: false,
  registration_open: true,
};
/**
 * Exactly twelve characters, the shortest password a new account may have, and with a space inside
 * that must survive sending.
 */
const GOOD = 'twelve chars';

/**
 * Replaced by whichever render a test makes, so that the cleanup can call it without knowing which
 * one ran.
 */
let unmount = () => {};

beforeAll(async () => {
  await Promise.all([loadCatalogue('en'), loadCatalogue('hu')]);
});

beforeEach(() => {
  installRequestRuntime();
  setSession(guest);
});

afterEach(() => {
  // Closing comes before unmounting, so the mounted sheet still sees the store change and the next
  // test starts from a closed overlay.
  act(() => accountOverlay.set(undefined));
  act(() => unmount());
});

/** The sheet as its host draws it, with only the texts its bundle carries. */
function openForm(mode: AuthMode, language: Language = 'en') {
  ({ unmount } = render(
    <I18nProvider bundle={messageSubset(language, ACCOUNT_DIALOG_KEYS)}>
      <AccountSheet />
    </I18nProvider>,
  ));
  // The sheet is rendered closed and opened afterwards, so the tests go through the real change
  // from closed to open, on which the first focus depends.
  act(() => openSignIn(mode));
}

/**
 * Fields are found by their visible label, so the labels have to be in the language the form was
 * opened with. The input event also runs the handler that drops a field's old error.
 */
function fill(values: Readonly<Record<string, string>>) {
  for (const [label, value] of Object.entries(values))
    fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

/** What a screen reader reads after the field's name. */
function description(field: HTMLElement): string {
  // The attribute holds ids separated by spaces, and their texts are joined in that order. An id
  // without an element adds an empty text instead of throwing.
  return (field.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ');
}

type FieldCase = {
  readonly name: string;
  readonly mode: AuthMode;
  readonly language: Language;
  readonly values: Readonly<Record<string, string>>;
  readonly submit: string;
  readonly field: string;
  readonly message: string;
};

/**
 * The ids come in document order, so comparing the whole list also proves that no other field is
 * marked.
 */
const invalidFields = () =>
  [...document.querySelectorAll('[aria-invalid="true"]')].map((field) => field.id);

describe('sign-in form checks', () => {
  it.each<FieldCase>([
    {
      name: 'an empty username when signing in',
      mode: 'login',
      language: 'en',
      values: { 'Username or email': '', Password: 'secret' },
      submit: 'Sign in',
      field: 'Username or email',
      message: 'Enter your username or email.',
    },
    {
      name: 'a blank username, in Hungarian',
      mode: 'register',
      language: 'hu',
      values: { Felhasználónév: '   ', Jelszó: GOOD, 'Jelszó még egyszer': GOOD },
      submit: 'Fiók létrehozása',
      field: 'Felhasználónév',
      message: 'Válassz felhasználónevet.',
    },
    {
      name: 'a username breaking the pattern',
      mode: 'register',
      language: 'en',
      values: { Username: '_ann', Password: GOOD, 'Confirm password': GOOD },
      submit: 'Create an account',
      field: 'Username',
      message:
        '3–32 characters: unaccented letters, digits, dots, hyphens or underscores, starting with a letter or digit.',
    },
    {
      name: 'a short password for a new account',
      mode: 'register',
      language: 'en',
      values: { Username: 'ann', Password: 'short', 'Confirm password': 'short' },
      submit: 'Create an account',
      field: 'Password',
      message: 'At least 12 characters.',
    },
    {
      name: 'differing passwords',
      mode: 'setup',
      language: 'en',
      values: { Username: 'ann', Password: GOOD, 'Confirm password': `${GOOD}!` },
      submit: 'Create an account',
      field: 'Confirm password',
      message: 'The passwords do not match.',
    },
  ])(
    'ties its own message to $name, focuses it and sends nothing',
    ({ mode, language, values, submit, field, message }) => {
      // The failing answer also reaches the identity question, which the form swallows, so no
      // outside sign-in or e-mail field gets in the way.
      const network = fakeFetch(() => ({ status: 500 }));
      openForm(mode, language);
      fill(values);
      fireEvent.click(screen.getByRole('button', { name: submit }));
      // The label still finds the field after the failed submit, so the error text has not become
      // part of its name.
      const input = screen.getByLabelText(field);
      expect(invalidFields()).toEqual([input.id]);
      expect(description(input)).toContain(message);
      expect(document.activeElement).toBe(input);
      // Only the question of which outside sign-ins exist goes out as the form opens.
      expect(network.sent.filter((sent) => !sent.url.includes('/api/identity/status'))).toEqual([]);
    },
  );

  it('marks every invalid field with one message each, and focuses the first', () => {
    fakeFetch(() => ({ status: 500 }));
    openForm('register');
    fill({ Username: '', Password: '', 'Confirm password': '' });
    fireEvent.click(screen.getByRole('button', { name: 'Create an account' }));
    expect(invalidFields()).toEqual(['auth-username', 'auth-password', 'auth-confirm']);
    // The error is read before the hint, and the hint stays: both ids are in the field's
    // description.
    expect(description(screen.getByLabelText('Password'))).toBe(
      'Enter your password. At least 12 characters.',
    );
    expect(document.activeElement).toBe(screen.getByLabelText('Username'));
  });

  it('lets a field drop its message once it is edited', () => {
    fakeFetch(() => ({ status: 500 }));
    openForm('login');
    // Submitting the untouched form marks both username and password. Editing the username then
    // clears its own mark and leaves the one on the password.
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    fill({ 'Username or email': 'ann' });
    expect(invalidFields()).toEqual(['auth-password']);
  });

  it('sends a valid registration and closes the sheet', async () => {
    const network = fakeFetch((request) =>
      request.url.endsWith('/api/register')
        ? {
            body: {
              authenticated: true,
              user: { id: 'a', username: 'ann', role: 'user' },
              needs_setup: false,
              registration_open: true,
              session_token: 'token',
            },
          }
        : { body: { ok: true, account_language: 'en', language: 'en' } },
    );
    openForm('register');
    // The spaces around the name are there to be trimmed. The body checked below holds just
    // username and password, so the confirmation and the empty display name must not be sent.
    fill({ Username: ' ann ', Password: GOOD, 'Confirm password': GOOD });
    fireEvent.click(screen.getByRole('button', { name: 'Create an account' }));
    expect(invalidFields()).toEqual([]);
    // Sending is asynchronous, and the store becoming empty is the sign that the whole sign-in has
    // finished.
    await waitFor(() => expect(accountOverlay.get()).toBeUndefined());
    const register = network.sent.find((request) => request.url.endsWith('/api/register'));
    expect(JSON.parse(register?.body ?? '{}')).toEqual({ username: 'ann', password: GOOD });
  });

  it.each<{ mode: AuthMode; submit: string; values: Record<string, string> }>([
    {
      mode: 'login',
      submit: 'Sign in',
      values: { 'Username or email': 'ann', Password: GOOD },
    },
    {
      mode: 'register',
      submit: 'Create an account',
      values: { Username: 'ann', Password: GOOD, 'Confirm password': GOOD },
    },
  ])(
    'a $mode the service holds back shows its text with the wait, and keeps what was typed',
    async ({ mode, submit, values }) => {
      // The number and its unit are joined by a no-break space. Testing Library by default folds
      // such spaces into plain ones before matching, which would hide the difference, hence the
      // extra option in the query below.
      const wait = 'Too many failed attempts. Please try again in 8\u00a0seconds.';
      // The identity question gets this 429 too, but its failure shows nothing, so the text found
      // comes from the submit.
      fakeFetch(() => ({
        status: 429,
        headers: { 'Retry-After': '8' },
        body: { error: wait, code: 'too_many_attempts' },
      }));
      openForm(mode);
      fill(values);
      fireEvent.click(screen.getByRole('button', { name: submit }));
      expect(await screen.findByText(wait, KEEP_SPACES)).toBeTruthy();
      expect(screen.queryByText(/password is wrong|incorrect/i)).toBeNull();
      expect(accountOverlay.get()).toBeDefined();
      expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe(GOOD);
    },
  );
});

describe('what the sheet offers around the form', () => {
  // The extra fields are spread last, so a case can replace a default such as the empty provider
  // list.
  const status = (extra: Record<string, unknown>) => ({
    body: { providers: [], linked: [], has_password: false, recent: false, ...extra },
  });

  it.each([
    {
      name: 'offers e-mail when the service can send it',
      answer: status({ email_configured: true }),
      email: true,
    },
    {
      name: 'leaves e-mail out when it cannot',
      answer: status({ email_configured: false }),
      email: false,
    },
    { name: 'leaves e-mail out when the question fails', answer: { status: 500 }, email: false },
  ])('registration $name', async ({ answer, email }) => {
    fakeFetch(() => answer);
    openForm('register');
    // Two of the three cases expect nothing to appear, so there is no element to wait for. One
    // turn of the timer queue lets the answer arrive before the absence is checked.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(screen.queryByLabelText('Email address') !== null).toBe(email);
  });

  it('draws a button per outside sign-in, but none when setting the service up', async () => {
    fakeFetch(() => status({ providers: ['google', 'facebook'] }));
    openForm('login');
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue with Facebook' })).toBeTruthy();
    // The session still says needs_setup: false here, so the buttons go away because of the mode
    // alone.
    act(() => openSignIn('setup'));
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
  });

  it('shows an outside sign-in that would leave for a stranger page as a failure, and stays', async () => {
    const before = location.href;
    // The start request gets an address whose host begins like the provider's but ends in another
    // domain, so a comparison of the beginning alone would accept it. Other requests get the
    // provider list that draws the button.
    fakeFetch((request) =>
      request.url.endsWith('/start')
        ? { body: { authorization_url: 'https://accounts.google.com.evil.test/o/oauth2' } }
        : status({ providers: ['google'] }),
    );
    openForm('login');
    fireEvent.click(await screen.findByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(location.href).toBe(before);
    // The button must be usable again after the failure, so the user can retry without reopening
    // the sheet.
    expect(
      (screen.getByRole('button', { name: 'Continue with Google' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });
});

describe('the merge view', () => {
  // The count is the sum of the lists: one topic, one artist and one wish make 3, the number
  // expected in the heading.
  const offer = {
    topics: [{ name: 'Jazz' }],
    artists: [{ name: 'Kiss Erzsi' }],
    wishlist: [{ id: 'w1', name: 'Hamlet', status: 'active' }],
    cities: [],
    count: 3,
  };

  it('names the count and every offered item, focuses accept, and declining runs the decline', async () => {
    fakeFetch(() => ({ status: 500 }));
    // The guest's topics are stored under the catalogue's names; the page shows them in its language.
    installGuestData(async () => ({
      // The stub changes the label of one topic, so the test can tell a translated name from the
      // stored one.
      read: () => ({ interests: { ...offer, city: '' }, stored: true, mergeDeclined: false }),
      clear: () => {},
      markMergeDeclined: () => {},
      topicLabel: (name) => (name === 'Jazz' ? 'Jazz nights' : name),
    }));
    // openForm would open the sign-in view first, so this test renders the sheet itself and goes
    // straight to the offer.
    ({ unmount } = render(
      <I18nProvider bundle={messageSubset('en', ACCOUNT_DIALOG_KEYS)}>
        <AccountSheet />
      </I18nProvider>,
    ));
    const decline = vi.fn();
    act(() => {
      // The promise settles when the merge view is left, so awaiting it here would block the test.
      // The account can be an empty object because the offer is never accepted.
      void openMergeOffer(offer, {} as never, 'a', decline);
    });
    expect(screen.getByRole('heading', { name: 'Add these 3 interests?' })).toBeTruthy();
    // The guest port loads asynchronously, and until then the row shows the stored name "Jazz".
    await waitFor(() =>
      expect(screen.getAllByRole('listitem')[0]?.textContent).toBe('Jazz nights'),
    );
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Jazz nights',
      expect.stringContaining('Kiss Erzsi'),
      'Hamlet',
    ]);
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Add them' })),
    );
    // The button dismisses the overlay, which runs the decline callback before the store is
    // emptied.
    fireEvent.click(screen.getByRole('button', { name: 'Keep my account as it is' }));
    expect(decline).toHaveBeenCalledOnce();
    expect(accountOverlay.get()).toBeUndefined();
  });
});
