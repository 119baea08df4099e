import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ProfileRecord } from '../core/contracts/feed-state-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import type { RequestRuntime } from '../core/request-runtime';
import { nearMe, nearMeAvailable, setNearMe } from '../feed';
import { insideNativeShell } from '../test/native-shell-stub';
import { stubRequestRuntime } from '../test/request-runtime-stub';
import { draftStorageKey } from './editor-drafts';
import { PlaceDialog } from './place-dialog';
import { PLACE_DRAFT_KEY } from './place-dialog-form';
import type { PlacePatch } from './place-patch';
import { findTown } from './places';

// The start-up installs the runtime once for the page; each case here says which one it has.
const runtime = vi.hoisted(() => ({ current: undefined as RequestRuntime | undefined }));
vi.mock('../core/request-runtime', async (original) => ({
  ...(await original<typeof import('../core/request-runtime')>()),
  requestRuntime: () => runtime.current,
}));

const ACCOUNT = 'account-1';
const HERE = { latitude: 47.4979, longitude: 19.0402 };

beforeAll(() => loadCatalogue('en'));
afterEach(() => {
  runtime.current = undefined;
  setNearMe(undefined);
  nearMeAvailable.set(false);
});

function profile(overrides: Partial<ProfileRecord> = {}): ProfileRecord {
  return {
    timezone: 'Europe/Budapest',
    description: '',
    cities: ['Budapest'],
    surroundings_km: {},
    allow_online: false,
    horizon_days: 90,
    weekdays: [],
    ...overrides,
  };
}

type Setup = {
  readonly profile?: ProfileRecord | { readonly cities: readonly string[] };
  readonly guest?: boolean;
  readonly save?: (patch: PlacePatch) => Promise<void>;
};

function draw({ profile: shown = profile(), guest = false, save }: Setup = {}) {
  const saved = vi.fn<(patch: PlacePatch) => Promise<void>>(save ?? (async () => {}));
  const onClose = vi.fn();
  render(
    <I18nProvider t={messagesFor('en')}>
      <PlaceDialog id={ACCOUNT} profile={shown} guest={guest} save={saved} onClose={onClose} />
    </I18nProvider>,
  );
  return { saved, onClose };
}

const townBox = () => screen.getByRole('combobox', { name: 'Town or city' });
const typeTown = (text: string) => fireEvent.input(townBox(), { target: { value: text } });
const saveForm = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('the place dialog’s saving', () => {
  it('saves a typed town by its own name', async () => {
    const { saved } = draw();
    typeTown('szeged');
    saveForm();
    await waitFor(() =>
      expect(saved).toHaveBeenCalledWith({
        profile: { cities: ['Szeged'], surroundings_km: {}, allow_online: false },
      }),
    );
  });

  it('lets an account clear the town and keep online events alone', async () => {
    const { saved } = draw({ profile: profile({ surroundings_km: { Budapest: 20 } }) });
    fireEvent.click(screen.getByRole('button', { name: 'Clear town' }));
    expect(screen.queryByRole('group', { name: 'How far?' })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Include online events' }));
    saveForm();
    await waitFor(() =>
      expect(saved).toHaveBeenCalledWith({
        profile: { cities: [], surroundings_km: {}, allow_online: true },
      }),
    );
  });

  it('follows a town it cannot map by itself, whatever reach was chosen', async () => {
    const { saved } = draw({ profile: profile({ surroundings_km: { Budapest: 45 } }) });
    expect(screen.getByRole('radio', { name: /^Wider Budapest area/ })).toHaveProperty(
      'checked',
      true,
    );
    typeTown('Göd');
    expect(screen.queryByRole('group', { name: 'How far?' })).toBeNull();
    expect(
      screen.getByText('We cannot map the surroundings of Göd, so we follow the town itself.'),
    ).toBeTruthy();
    saveForm();
    await waitFor(() =>
      expect(saved).toHaveBeenCalledWith({
        profile: { cities: ['Göd'], surroundings_km: {}, allow_online: false },
      }),
    );
  });

  it('saves the chosen reach, each level named for the town with nearby examples', async () => {
    const { saved } = draw({ profile: profile({ surroundings_km: { budapest: 30 } }) });
    const reach = screen.getByRole('group', { name: 'How far?' });
    const labels = [...reach.querySelectorAll('label')].map((label) => label.textContent ?? '');
    expect(labels[0]).toBe('Budapest only');
    expect(labels[1]).toMatch(/^Budapest and surroundingse\.g\. \S/);
    expect(labels[2]).toMatch(/^Wider Budapest areae\.g\. \S/);
    expect(screen.getByRole('radio', { name: /^Budapest and surroundings/ })).toHaveProperty(
      'checked',
      true,
    );
    fireEvent.click(screen.getByRole('radio', { name: /^Wider Budapest area/ }));
    saveForm();
    await waitFor(() =>
      expect(saved).toHaveBeenCalledWith({
        profile: { cities: ['Budapest'], surroundings_km: { Budapest: 45 }, allow_online: false },
      }),
    );
  });

  it('keeps a guest who emptied the town from saving, in the form’s own error line', async () => {
    const { saved } = draw({ profile: { cities: ['Eger'] }, guest: true });
    expect(
      screen.getByText(
        'Only this browser remembers it. Signed in, you can also choose how far around it to look.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('group', { name: 'How far?' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear town' }));
    saveForm();
    const error = await screen.findByRole('alert');
    expect(error.textContent).toBe('Choose a town or city, or enable online events.');
    expect(saved).not.toHaveBeenCalled();
  });

  it('shows what a failed save threw and keeps the draft; a saved form forgets it', async () => {
    const storageKey = draftStorageKey(ACCOUNT, PLACE_DRAFT_KEY) ?? '';
    const save = vi
      .fn<(patch: PlacePatch) => Promise<void>>()
      .mockRejectedValueOnce(new Error('The service is busy.'))
      .mockResolvedValueOnce(undefined);
    draw({ save });
    typeTown('Eger');
    saveForm();
    expect((await screen.findByRole('alert')).textContent).toBe('The service is busy.');
    expect(townBox()).toHaveProperty('value', 'Eger');
    expect(sessionStorage.getItem(storageKey)).not.toBeNull();
    saveForm();
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(sessionStorage.getItem(storageKey)).toBeNull());
  });
});

describe('the place dialog’s near-me radius', () => {
  it('is offered only while near-me is available and the town is the home town', () => {
    draw();
    expect(screen.queryByRole('group', { name: 'Around me' })).toBeNull();
    act(() => nearMeAvailable.set(true));
    expect(screen.getByRole('group', { name: 'Around me' })).toBeTruthy();
    typeTown('  budapest ');
    expect(screen.getByRole('group', { name: 'Around me' })).toBeTruthy();
  });

  it('takes a new radius around the known position when saved', async () => {
    nearMeAvailable.set(true);
    setNearMe({ ...HERE, km: 3 });
    const { saved } = draw();
    expect(screen.getByRole('radio', { name: 'Within 3\u00a0km' })).toHaveProperty('checked', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Within 5\u00a0km' }));
    expect(nearMe.get()?.km).toBe(3);
    saveForm();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    await waitFor(() => expect(nearMe.get()).toEqual({ ...HERE, km: 5 }));
  });

  it('is hidden once the town changes, and saving then clears the selection', async () => {
    nearMeAvailable.set(true);
    setNearMe({ ...HERE, km: 3 });
    const { saved } = draw();
    typeTown('Szeged');
    expect(screen.queryByRole('group', { name: 'Around me' })).toBeNull();
    saveForm();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    await waitFor(() => expect(nearMe.get()).toBeUndefined());
  });

  it.each([
    { name: 'found', answer: 'found', radio: true, line: undefined, selection: { ...HERE, km: 1 } },
    {
      name: 'refused',
      answer: 'denied',
      radio: false,
      line: 'Location access was not allowed, so we cannot narrow to your surroundings.',
      selection: undefined,
    },
    {
      name: 'not to be had',
      answer: 'unavailable',
      radio: false,
      line: 'Your position is not available right now. Please try again later.',
      selection: undefined,
    },
  ] as const)('asks for the position first when none is known: $name', async (row) => {
    nearMeAvailable.set(true);
    const geolocation = {
      getCurrentPosition: (
        found: (position: { coords: typeof HERE }) => void,
        failed: (failure: { code: number; PERMISSION_DENIED: number }) => void,
      ) => {
        if (row.answer === 'found') found({ coords: HERE });
        else failed({ code: row.answer === 'denied' ? 1 : 2, PERMISSION_DENIED: 1 });
      },
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    const { saved } = draw();
    fireEvent.click(screen.getByRole('radio', { name: 'Within 1\u00a0km' }));
    if (row.line) expect((await screen.findByRole('alert')).textContent).toBe(row.line);
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Within 1\u00a0km' })).toHaveProperty(
        'checked',
        row.radio,
      ),
    );
    expect(screen.getByRole('radio', { name: 'Do not narrow' })).toHaveProperty(
      'checked',
      !row.radio,
    );
    saveForm();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    await waitFor(() => expect(nearMe.get()).toEqual(row.selection));
  });
});

describe('the place dialog’s near me button', () => {
  it.each([
    { name: 'no client runtime', extra: undefined, shell: true },
    { name: 'a runtime that cannot locate', extra: {}, shell: true },
    {
      name: 'a plain page, whose runtime can only fail',
      extra: { locate: () => Promise.reject(new Error('location')) },
      shell: false,
    },
  ])('is not drawn with $name', ({ extra, shell }) => {
    if (extra) runtime.current = stubRequestRuntime('', extra);
    if (shell) insideNativeShell();
    draw();
    expect(screen.queryByRole('button', { name: 'Near me' })).toBeNull();
  });

  const szeged = findTown('Szeged')?.centre;
  it.each([
    {
      name: 'a refused permission',
      extra: { locate: () => Promise.reject(new Error('denied')) },
      line: 'Location access was not allowed. Type your town instead.',
      town: 'Budapest',
    },
    {
      name: 'another failure',
      extra: { locate: () => Promise.reject(new Error('location')) },
      line: 'We could not find your location. Type your town instead.',
      town: 'Budapest',
    },
    {
      name: 'a position far from every town',
      extra: { locate: async () => ({ latitude: 52.52, longitude: 13.4 }) },
      line: 'We found no town within 60\u00a0km of you. Type one instead.',
      town: 'Budapest',
    },
    {
      name: 'a position in a town',
      extra: { locate: async () => szeged },
      line: undefined,
      town: 'Szeged',
    },
  ])('takes the device’s town or says why not: $name', async ({ extra, line, town }) => {
    runtime.current = stubRequestRuntime('', extra);
    insideNativeShell();
    draw();
    fireEvent.click(screen.getByRole('button', { name: 'Near me' }));
    await waitFor(() => expect(townBox()).toHaveProperty('value', town));
    if (line) {
      const shown = await screen.findByText(line, { collapseWhitespace: false });
      expect(shown.getAttribute('role')).toBe('status');
    } else expect(screen.queryByText(/Type (your town|one) instead/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Near me' })).toBeTruthy();
  });
});
