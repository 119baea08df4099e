/*
 * Renders the account's location chip over a real query cache and checks its label and its side
 * effects. `draw` fills the cache entry under the account's settings key, or leaves it empty
 * behind a `fetch` that never answers; a case then writes to that same entry to play a new
 * reading. The side effects land in module-level stores that outlive a render, so they are reset
 * after each case. The offer of an unsaved sign-up is watched through a mock, except where a case
 * asks for the component's own.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/preact-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { onboardingInProgress } from '../account/onboarding-progress';
import { storeOnboarding } from '../account/pending-onboarding';
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { sessionGeneration } from '../core/session';
import { nearMeAvailable } from '../feed';
import { accountState as answeredState } from '../test/state-answers';
import { AccountLocationRoot, type ResumeOnboarding } from './account-location';
import { accountSettingsKey } from './account-settings';
import { editorOverlay } from './editor-overlay';

const ACCOUNT = 'u1';

beforeAll(() => loadCatalogue('en'));
afterEach(() => {
  editorOverlay.set(undefined);
  onboardingInProgress.set(undefined);
  nearMeAvailable.set(false);
});

type Place = {
  cities?: string[];
  surroundings_km?: Record<string, number>;
  allow_online?: boolean;
};

/** The account's state with only its place and near-me filled in as the case needs. */
function accountState(place: Place = {}, nearMe = true): AccountFeedState {
  // `place` is spread after the default town, so `{}` means Szeged, while `cities: []` replaces it
  // and leaves the account without a town.
  return answeredState({ accountId: ACCOUNT, profile: { cities: ['Szeged'], ...place }, nearMe });
}

/**
 * With `ownResume` the `resume` prop is left out altogether, so the component falls back to its
 * default, `resumeOnboardingEditor`.
 */
function draw(state?: AccountFeedState, ownResume = false) {
  // The readings come from the cache alone: nothing here asks the service.
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: Number.POSITIVE_INFINITY, retry: false } },
  });
  // Filling the cache before the render gives the chip its data on the first pass, and the endless
  // `staleTime` keeps the mount from fetching. Cases that pass a state can therefore assert
  // without waiting.
  if (state) client.setQueryData(accountSettingsKey(ACCOUNT), state);
  // Before the state is set by hand, the reading it asks for never answers.
  else vi.stubGlobal('fetch', () => new Promise(() => {}));
  const resume = vi.fn<ResumeOnboarding>(() => false);
  render(
    <QueryClientProvider client={client}>
      <I18nProvider t={messagesFor('en')}>
        <AccountLocationRoot accountId={ACCOUNT} {...(ownResume ? {} : { resume })} />
      </I18nProvider>
    </QueryClientProvider>,
  );
  return { client, resume };
}

describe('the account’s location chip', () => {
  // The kilometres are keyed once by `szeged` and once by `Szeged`, so the label has to find the
  // town under either spelling.
  it.each<{ name: string; place: Place; label: string }>([
    { name: 'the town alone', place: {}, label: 'Szeged' },
    {
      name: 'a stored 30 km is the surroundings',
      place: { surroundings_km: { szeged: 30 } },
      label: 'Szeged and surroundings',
    },
    {
      name: 'a stored 33 km is the wider area',
      place: { surroundings_km: { Szeged: 33 } },
      label: 'Wider Szeged area',
    },
    {
      name: 'online events without a town',
      place: { cities: [], allow_online: true },
      label: 'Online events only',
    },
    { name: 'neither', place: { cities: [] }, label: 'Set your area' },
  ])('says where the feed looks: $name', ({ place, label }) => {
    draw(accountState(place));
    const chip = screen.getByRole('button', { name: label });
    // The role query matched the `aria-label`; this checks the visible text, which has to say the
    // same.
    expect(chip.textContent).toBe(label);
  });

  it('asks to set the area until the account’s state is there, and opens the place editor', async () => {
    const { client } = draw();
    const chip = screen.getByRole('button', { name: 'Set your area' });
    act(() => {
      client.setQueryData(accountSettingsKey(ACCOUNT), accountState());
    });
    // `chip` was found before the state arrived, so this also holds the component to updating the
    // same button rather than replacing it.
    await waitFor(() => expect(chip.textContent).toBe('Szeged'));
    fireEvent.click(chip);
    expect(editorOverlay.get()).toEqual({ view: 'place' });
  });

  it('publishes whether near-me can narrow the feed, and takes it back when it goes', async () => {
    const { client } = draw(accountState({}, true));
    expect(nearMeAvailable.get()).toBe(true);
    act(() => {
      client.setQueryData(accountSettingsKey(ACCOUNT), accountState({}, false));
    });
    await waitFor(() => expect(nearMeAvailable.get()).toBe(false));
    act(() => {
      client.setQueryData(accountSettingsKey(ACCOUNT), accountState({}, true));
    });
    await waitFor(() => expect(nearMeAvailable.get()).toBe(true));
    // Near-me is true at this point and the cached state still says so; only the unmount can turn
    // the flag back to false.
    cleanup();
    await waitFor(() => expect(nearMeAvailable.get()).toBe(false));
  });

  it('offers an unsaved sign-up once, when the state is there', async () => {
    const { client, resume } = draw();
    expect(resume).not.toHaveBeenCalled();
    const state = accountState();
    act(() => {
      client.setQueryData(accountSettingsKey(ACCOUNT), state);
    });
    await waitFor(() => expect(resume).toHaveBeenCalledTimes(1));
    // A different town makes this a new state object, which runs the offering effect again. The
    // remembered `generation:accountId` is unchanged, so the effect has to stop there.
    act(() => {
      client.setQueryData(accountSettingsKey(ACCOUNT), accountState({ cities: ['Eger'] }));
    });
    // Waiting for the new label proves the second reading was rendered; without it the count below
    // could pass too early.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Eger' })).toBeTruthy());
    expect(resume).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledWith(ACCOUNT, state, expect.any(Function));
  });

  // The offer is held back only when account and session generation both match the sign-up in
  // progress. Each of the first two rows breaks one half of that match.
  it.each([
    { name: 'another account', accountId: 'u2', later: 0, offered: true },
    { name: 'an earlier session', accountId: ACCOUNT, later: -1, offered: true },
    { name: 'this account in this session', accountId: ACCOUNT, later: 0, offered: false },
  ])('while a sign-up saves the data of $name, it offers: $offered', (row) => {
    // Set before drawing, because with a cached state the offer would already be made by the first
    // render's effects.
    onboardingInProgress.set({
      accountId: row.accountId,
      generation: sessionGeneration.get() + row.later,
    });
    const { resume } = draw(accountState());
    expect(resume).toHaveBeenCalledTimes(row.offered ? 1 : 0);
  });

  it('opens the profile editor with a sign-up’s pending towns when the account has none', async () => {
    // Left in the pending store for the default `resume` to find; the account has no towns, so the
    // pending Eger becomes the prefill.
    storeOnboarding(ACCOUNT, { profile: { cities: ['Eger'] }, topics: [] });
    draw(accountState({ cities: [] }), true);
    await waitFor(() =>
      expect(editorOverlay.get()).toEqual({
        view: 'profile',
        prefill: { cities: ['Eger'], topics: [] },
      }),
    );
  });

  it('offers the data once the sign-up that was saving it is done', () => {
    onboardingInProgress.set({ accountId: ACCOUNT, generation: sessionGeneration.get() });
    const { resume } = draw(accountState());
    expect(resume).not.toHaveBeenCalled();
    // The state does not change here. Clearing the store turns `saving` from true to false, and
    // that alone reruns the effect; the offer is still open because a held-back pass returns
    // before marking the session as offered.
    act(() => onboardingInProgress.set(undefined));
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
