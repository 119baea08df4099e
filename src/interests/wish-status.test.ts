import { QueryClient } from '@tanstack/preact-query';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { setSession } from '../core/session';
import { currentToast } from '../core/toast';
import {
  defaultGuestProfile,
  type GuestProfile,
  GuestProfileError,
  saveGuestPreferences,
  saveGuestProfile,
} from '../guest';
import { type FakeAnswer, fakeFetch, type SentRequest } from '../test/fake-fetch';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { accountSession, guestSession } from '../test/sessions';
import { accountSettingsKey, fetchAccountSettings } from './account-settings';
import { saveAccountWishStatus, saveGuestWishStatus } from './wish-status';

vi.mock('./account-settings', async (original) => ({
  ...(await original<typeof import('./account-settings')>()),
  fetchAccountSettings: vi.fn(),
}));
vi.mock('../guest', async (original) => ({
  ...(await original<typeof import('../guest')>()),
  saveGuestPreferences: vi.fn(),
}));

const account = accountSession();
const guest = guestSession();

beforeAll(() => loadCatalogue('en'));
beforeEach(() => {
  installRequestRuntime();
  currentToast.set(undefined);
  vi.mocked(fetchAccountSettings).mockReset();
  vi.mocked(saveGuestPreferences).mockReset();
});

const JOB = { id: 'j', status: 'queued', mode: 'full', pending_update: false };
const path = (request: SentRequest) => new URL(request.url, 'http://x').pathname;

/** A client whose cached account state counts this many catalogue events. */
function clientWith(events: number): QueryClient {
  const client = new QueryClient();
  // Only the count is read before the save; the rest of the state plays no part here.
  client.setQueryData(accountSettingsKey('a'), {
    catalogue_counts: { events, programmes: 0, upcoming_events: 0 },
  } as AccountFeedState);
  return client;
}

function service(answers: Partial<Record<string, FakeAnswer>>) {
  return fakeFetch((request) => {
    const answer = answers[path(request)];
    if (answer) return answer;
    return path(request) === '/api/evaluate'
      ? { body: { ok: true, job: JOB, language: 'en' } }
      : { body: { ok: true, language: 'en' } };
  });
}

describe('saving an account’s wish status', () => {
  beforeEach(() => setSession(account));

  it.each([
    {
      name: 'skips the assessment while the catalogue is empty',
      events: 0,
      answers: {},
      sent: ['/api/wish-status'],
      toast: { message: 'Wish status updated.', error: false },
    },
    {
      name: 'asks for an assessment when there are events',
      events: 12,
      answers: {},
      sent: ['/api/wish-status', '/api/evaluate'],
      toast: { message: 'Wish status updated.', error: false },
    },
    {
      name: 'takes an assessment that is already running as fine',
      events: 12,
      answers: { '/api/evaluate': { status: 409, body: { error: 'Running.', code: 'busy' } } },
      sent: ['/api/wish-status', '/api/evaluate'],
      toast: { message: 'Wish status updated.', error: false },
    },
    {
      name: 'says the assessment can follow later when it fails',
      events: 12,
      answers: { '/api/evaluate': { status: 500 } },
      sent: ['/api/wish-status', '/api/evaluate'],
      toast: { message: 'Status saved; you can reassess recommendations later.', error: true },
    },
  ])('$name', async ({ events, answers, sent, toast }) => {
    const network = service(answers);
    vi.mocked(fetchAccountSettings).mockResolvedValue({} as AccountFeedState);
    await saveAccountWishStatus('a', 'w1', 'done', messagesFor('en'), clientWith(events));
    expect(network.sent.map(path)).toEqual(sent);
    expect(network.sent[0]?.body).toBe('{"wish_id":"w1","status":"done"}');
    expect(fetchAccountSettings).toHaveBeenCalledWith('a', expect.any(QueryClient));
    expect(currentToast.get()).toMatchObject(toast);
  });

  it('tells that the view could not follow when only the reading again fails', async () => {
    service({});
    vi.mocked(fetchAccountSettings).mockRejectedValue(new TypeError('offline'));
    await saveAccountWishStatus('a', 'w1', 'paused', messagesFor('en'), clientWith(0));
    expect(currentToast.get()).toMatchObject({
      message: 'Saved, but the view could not be updated. Please reload the page.',
      error: true,
    });
  });

  it('reports a refused save with the service’s words and passes it on, asking nothing more', async () => {
    const network = service({ '/api/wish-status': { status: 400, body: { error: 'Nem jó.' } } });
    await expect(
      saveAccountWishStatus('a', 'w1', 'done', messagesFor('en'), clientWith(12)),
    ).rejects.toMatchObject({ kind: 'server' });
    expect(network.sent.map(path)).toEqual(['/api/wish-status']);
    expect(fetchAccountSettings).not.toHaveBeenCalled();
    expect(currentToast.get()).toMatchObject({ message: 'Nem jó.', error: true });
  });

  it('ends without a word when the session changed while the save ran', async () => {
    fakeFetch(() => {
      setSession(guest);
      return { body: { ok: true, language: 'en' } };
    });
    await expect(
      saveAccountWishStatus('a', 'w1', 'done', messagesFor('en'), clientWith(12)),
    ).rejects.toMatchObject({ kind: 'superseded' });
    expect(currentToast.get()).toBeUndefined();
  });
});

describe('saving a guest’s wish status', () => {
  const profile: GuestProfile = {
    ...defaultGuestProfile(),
    wishlist: [
      { id: 'g1', name: 'Hamlet', status: 'active', requirements: [], cities: [] },
      { id: 'g2', name: 'Carmen', status: 'active', requirements: [], cities: [] },
    ],
  };
  beforeEach(() => {
    setSession(guest);
    saveGuestProfile(profile);
  });

  it('saves the wishlist with that one wish changed', async () => {
    vi.mocked(saveGuestPreferences).mockResolvedValue(profile);
    await saveGuestWishStatus('g2', 'paused', messagesFor('en'));
    expect(vi.mocked(saveGuestPreferences).mock.calls[0]?.[0]).toEqual({
      wishlist: [profile.wishlist[0], { ...profile.wishlist[1], status: 'paused' }],
    });
    expect(currentToast.get()).toMatchObject({ message: 'Wish status updated.', error: false });
  });

  it('reports a guest’s limit in its own words and passes the failure on', async () => {
    vi.mocked(saveGuestPreferences).mockRejectedValue(
      new GuestProfileError('too_many', 'wishlist'),
    );
    await expect(saveGuestWishStatus('g1', 'done', messagesFor('en'))).rejects.toBeInstanceOf(
      GuestProfileError,
    );
    expect(currentToast.get()).toMatchObject({
      message: messagesFor('en')('guestLimit.wishlist'),
      error: true,
    });
  });
});
