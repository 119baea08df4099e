/*
 * Drives submitAuth from the form's input to all that follows: the session, the guest data carried
 * or offered for merging, the toast and the replay of a pending action. Requests are answered by
 * service(), while reading and saving the account's lists are mocks, so a case can steer them
 * apart from the network. guestDevice() plays the device's guest profile and counts how often it
 * is cleared. Session, overlay, toast, hooks, address and sessionStorage outlive a case, so
 * beforeEach sets them anew and afterEach closes an overlay left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAccountLists, postPreferences } from '../core/account-state-resource';
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import { type SessionRecord, setSession } from '../core/session';
import { installSessionHooks, type SignInOutcome } from '../core/session-hooks';
import { currentToast } from '../core/toast';
import { fakeFetch, type SentRequest } from '../test/fake-fetch';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { accountOverlay, closeOverlay, openSignIn } from './account-overlay';
import { type GuestData, installGuestData } from './guest-data';
import { acceptMerge } from './merge-flow';
import type { GuestInterests } from './merge-offer';
import { onboardingInProgress } from './onboarding-progress';
import { storePendingAction } from './pending-guest-record';
import { readOnboarding } from './pending-onboarding';
import { AuthFormError, submitAuth } from './submit-auth';

// Vitest moves this call above the imports, so the modules under test get the mocks too. Saves and
// list reads therefore do not show up among the requests recorded by fakeFetch.
vi.mock('../core/account-state-resource', () => ({
  fetchAccountLists: vi.fn(),
  postPreferences: vi.fn(),
}));

const lists = vi.mocked(fetchAccountLists);
const saved = vi.mocked(postPreferences);
/**
 * Returns the key itself, followed by the values as JSON when there are some, so a toast can be
 * checked without any translated text.
 */
const t = ((key: string, values?: Record<string, unknown>) =>
  values ? `${key} ${JSON.stringify(values)}` : key) as MessageFunction;

const guestSession: SessionRecord = {
  authenticated: false,
  user: null,
  needs_setup: false,
  registration_open: true,
};
const signedIn = (id = 'acc-1'): SessionRecord => ({
  authenticated: true,
  user: { id, username: 'ann', role: 'user' },
  needs_setup: false,
  registration_open: true,
});

/**
 * Not quite empty: it has a town. Whether that town is carried to a new account depends on the
 * stored flag given to guestDevice().
 */
const nothing: GuestInterests = { city: 'Budapest', topics: [], artists: [], wishlist: [] };
/**
 * The second wish is done on purpose: a new account receives it with the rest, while a merge offer
 * leaves it out.
 */
const jazz: GuestInterests = {
  city: 'Szeged',
  topics: [{ name: 'Jazz' }],
  artists: [{ name: 'Kiss Erzsi' }],
  wishlist: [
    { id: 'w1', name: 'Hamlet', status: 'active' },
    { id: 'w2', name: 'Old show', status: 'done' },
  ],
};

/** A guest profile held in memory, as the app's port reads and changes it. */
function guestDevice(interests: GuestInterests, stored = true) {
  // The port reads device.data at each call, so a clear or a decline during one sign-in is seen by
  // the next one in the same case.
  const device = { data: { interests, stored, mergeDeclined: false } as GuestData, cleared: 0 };
  installGuestData(async () => ({
    read: () => device.data,
    clear: () => {
      device.cleared += 1;
      device.data = { interests: nothing, stored: false, mergeDeclined: false };
    },
    markMergeDeclined: () => {
      device.data = { ...device.data, mergeDeclined: true };
    },
    topicLabel: (name) => name,
  }));
  return device;
}

/**
 * The extra fields replace whole lists, as the spread is shallow; whatever a case does not name
 * stays empty.
 */
function account(extra: Partial<AccountFeedState> = {}): AccountFeedState {
  return {
    topics: [],
    artists: [],
    wishlist: [],
    profile: { cities: [] },
    ...extra,
  } as unknown as AccountFeedState;
}

/** The stand-in service: sign-in answers a session, the rest answers ok. */
function service(
  overrides: (request: SentRequest) => { status: number } | undefined = () => undefined,
) {
  return fakeFetch((request) => {
    // Overrides are asked first, so a case can refuse one address and leave the others, the
    // sign-in included, to the normal answers below.
    const refused = overrides(request);
    if (refused) return { ...refused, body: { error: 'No', code: 'refused' } };
    if (/\/api\/(login|register|setup)$/.test(request.url))
      return { body: { ...signedIn(), session_token: 'tok' } };
    if (request.url.endsWith('/api/interest'))
      return { body: { ok: true, event_id: 'ev-1', interested: true, language: 'en' } };
    if (request.url.endsWith('/api/evaluate'))
      return { body: { ok: true, job: null, language: 'en' } };
    return { body: { ok: true, language: 'en' } };
  });
}

/**
 * The base is there only so that a relative address can be parsed; the path alone is compared.
 */
const paths = (sent: readonly SentRequest[]) =>
  sent.map((request) => new URL(request.url, 'http://x').pathname);
/**
 * The spaces around the name are deliberate: the first login case expects them to be gone from the
 * request.
 */
const login = { mode: 'login' as const, username: ' ann ', password: 'secret' };
const register = {
  mode: 'register' as const,
  username: 'ann',
  password: 'twelve chars',
  confirm: 'twelve chars',
};

beforeEach(() => {
  installRequestRuntime();
  setSession(guestSession);
  sessionStorage.clear();
  lists.mockReset();
  saved.mockReset();
  // The reset has dropped earlier answers, so saving succeeds unless a case says otherwise.
  // Reading the lists gets no default, and a case that expects an offer supplies one.
  saved.mockResolvedValue(undefined);
  currentToast.set(undefined);
  installSessionHooks({ afterSignIn: () => {} });
  history.replaceState(null, '', '/');
});

// Dismissing also settles an offer a case left unanswered, so that it is not still open when the
// next case signs in.
afterEach(() => {
  closeOverlay('dismiss');
});

describe('signing in', () => {
  it('refuses differing passwords before any request', async () => {
    const network = service();
    guestDevice(nothing);
    // Both entries are twelve characters long, so only their difference can be the reason for the
    // refusal.
    await expect(submitAuth({ ...register, confirm: 'other chars!' }, t)).rejects.toEqual(
      new AuthFormError('auth.passwordsDiffer'),
    );
    expect(network.sent).toEqual([]);
  });

  it('sends the trimmed username, closes the sheet, keeps the language and says so', async () => {
    const network = service();
    guestDevice(nothing);
    openSignIn('login');
    const result = await submitAuth(login, t);
    expect(JSON.parse(network.sent[0]?.body ?? '')).toEqual({
      username: 'ann',
      password: 'secret',
    });
    // The whole list is compared, so it fixes the order, sign-in before language, and also shows
    // that no replay or evaluation is sent when nothing is pending.
    expect(paths(network.sent)).toEqual(['/api/login', '/api/language']);
    expect(accountOverlay.get()).toBeUndefined();
    expect(result).toMatchObject({ mode: 'login', onboarding: 'none', chooseInterests: false });
    expect(currentToast.get()?.message).toBe('auth.signedIn');
  });

  it('offers no merge to a login whose guest chose only a town', async () => {
    service();
    guestDevice(nothing);
    await submitAuth(login, t);
    expect(lists).not.toHaveBeenCalled();
  });

  it('cleans the address of what asked for the sheet', async () => {
    service();
    guestDevice(nothing);
    // Only view=all may survive: the mode in the query and the invite in the fragment asked for
    // the sheet and would ask for it again if they stayed.
    history.replaceState(null, '', '/?mode=register&view=all#invite=abc');
    await submitAuth({ ...register, token: 'abc' }, t);
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/?view=all');
  });
});

describe('a new account and the guest data of the device', () => {
  it.each([
    {
      name: 'a stored profile with only a town is carried, and interests are then asked for',
      interests: nothing,
      stored: true,
      body: { profile: { cities: ['Budapest'] }, topics: [], artists: [], wishlist: [] },
      chooseInterests: true,
    },
    {
      name: 'chosen interests are carried whole, done wishes too, and nothing more is asked',
      interests: jazz,
      stored: true,
      body: {
        profile: { cities: ['Szeged'] },
        topics: jazz.topics,
        artists: jazz.artists,
        wishlist: jazz.wishlist,
      },
      chooseInterests: false,
    },
    {
      name: 'a device with nothing stored carries nothing, and interests are asked for',
      interests: nothing,
      stored: false,
      body: undefined,
      chooseInterests: true,
    },
  ])('$name', async ({ interests, stored, body, chooseInterests }) => {
    service();
    const device = guestDevice(interests, stored);
    const result = await submitAuth(register, t);
    // The first and third rows hold the same interests and differ only in the stored flag: with it
    // the town Budapest is saved, without it nothing is sent.
    if (body) expect(saved).toHaveBeenCalledWith(body);
    else expect(saved).not.toHaveBeenCalled();
    expect(result.onboarding).toBe(body ? 'saved' : 'none');
    expect(result.chooseInterests).toBe(chooseInterests);
    expect(device.cleared).toBe(body ? 1 : 0);
    // The body is kept in sessionStorage only until the save has succeeded, so after a good save
    // both it and the in-progress mark must be gone.
    expect(readOnboarding('acc-1')).toBeUndefined();
    expect(onboardingInProgress.get()).toBeUndefined();
    expect(currentToast.get()?.message).toBe('auth.accountReady');
  });

  it('keeps the guest data for the editor when the save fails', async () => {
    service();
    const device = guestDevice(jazz);
    saved.mockRejectedValue(new Error('refused'));
    const result = await submitAuth(register, t);
    expect(result).toMatchObject({ onboarding: 'failed', chooseInterests: false });
    // Both copies survive a failed save: the body kept for this account, from which the editor can
    // resume, and the guest profile on the device.
    expect(readOnboarding('acc-1')?.topics).toEqual(jazz.topics);
    expect(device.cleared).toBe(0);
    expect(onboardingInProgress.get()).toBeUndefined();
  });

  it('marks the save in progress for this account and generation only while it runs', async () => {
    service();
    guestDevice(jazz);
    const seen: unknown[] = [];
    // Reads the mark from inside the save, the one moment it is expected to be set; the check
    // after submitAuth shows that it was removed again.
    saved.mockImplementation(async () => void seen.push(onboardingInProgress.get()));
    await submitAuth(register, t);
    expect(seen).toEqual([{ accountId: 'acc-1', generation: expect.any(Number) }]);
    expect(onboardingInProgress.get()).toBeUndefined();
  });

  it('stops at once, reporting the carried data as not saved, when the session changes meanwhile', async () => {
    // Uses fakeFetch directly, because the answer to the request after registration has to change
    // the session as a side effect.
    fakeFetch((request) => {
      if (request.url.endsWith('/api/register'))
        return { body: { ...signedIn(), session_token: 'tok' } };
      // Another tab signs out while the language is being saved.
      setSession(guestSession);
      return { body: { ok: true, language: 'en' } };
    });
    guestDevice(jazz);
    const hook = vi.fn();
    installSessionHooks({ afterSignIn: hook });
    const result = await submitAuth(register, t);
    // The outcome is failed and not none, since there was guest data to carry and it did not reach
    // the account.
    expect(result).toMatchObject({ onboarding: 'failed', chooseInterests: false });
    expect(saved).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
    expect(onboardingInProgress.get()).toBeUndefined();
  });

  it('hands the result to the after-sign-in hook and waits for it', async () => {
    service();
    guestDevice(nothing, false);
    const seen: SignInOutcome[] = [];
    // The outcome is pushed by an async hook, and finding it in the list right after submitAuth
    // shows the sign-in's result and the hook's argument to be equal.
    installSessionHooks({ afterSignIn: async (outcome) => void seen.push(outcome) });
    const result = await submitAuth(register, t);
    expect(seen).toEqual([result]);
  });
});

describe('the merge offer after a login', () => {
  it('offers what the account lacks, and adds it when accepted', async () => {
    service();
    const device = guestDevice(jazz);
    // The different case is deliberate: JAZZ must count as the guest's Jazz, so no topic is
    // offered.
    const held = account({
      topics: [{ name: 'JAZZ', description: '' }] as AccountFeedState['topics'],
    });
    lists.mockResolvedValue(held);
    await submitAuth(login, t);
    const shown = accountOverlay.get();
    expect(shown).toMatchObject({ view: 'merge', accountId: 'acc-1' });
    if (shown?.view !== 'merge') throw new Error('no merge view');
    // The topic is already held and the wish w2 is done, which leaves one artist and one active
    // wish: 2. The town is offered as well, yet the count stays at 2.
    expect(shown.offer).toMatchObject({ count: 2, cities: ['Szeged'] });
    await acceptMerge(shown.account, shown.offer, shown.accountId, t);
    expect(saved).toHaveBeenCalledWith({
      artists: jazz.artists,
      wishlist: [jazz.wishlist[0]],
      profile: { cities: ['Szeged'] },
    });
    expect(device.cleared).toBe(1);
    expect(accountOverlay.get()).toBeUndefined();
    expect(currentToast.get()?.message).toBe('merge.added');
  });

  it('clears a guest profile whose every choice the account already holds, and shows nothing', async () => {
    service();
    const device = guestDevice({ ...jazz, artists: [], wishlist: [] });
    // This account has no town while the guest has Szeged, and still no offer appears: a town
    // alone does not make one, and the guest profile is cleared.
    lists.mockResolvedValue(account({ topics: [{ name: 'jazz' }] as AccountFeedState['topics'] }));
    await submitAuth(login, t);
    expect(accountOverlay.get()).toBeUndefined();
    expect(device.cleared).toBe(1);
  });

  it('remembers a decline, so the next sign-in offers nothing', async () => {
    service();
    const device = guestDevice(jazz);
    lists.mockResolvedValue(account());
    await submitAuth(login, t);
    closeOverlay('dismiss');
    expect(device.data.mergeDeclined).toBe(true);
    // Forgets the calls of the first login but keeps the mocked answer, so the check below speaks
    // of the second login alone.
    lists.mockClear();
    await submitAuth(login, t);
    expect(lists).not.toHaveBeenCalled();
  });

  it('offers nothing when the account cannot be read', async () => {
    service();
    guestDevice(jazz);
    // The failed read must not fail the sign-in: submitAuth still resolves, just without an offer.
    lists.mockRejectedValue(new Error('offline'));
    const result = await submitAuth(login, t);
    expect(accountOverlay.get()).toBeUndefined();
    expect(result.onboarding).toBe('none');
  });

  it('offers nothing while the account still has guest data waiting to be saved', async () => {
    service();
    guestDevice(jazz);
    // The key is the onboarding prefix followed by the account id. An empty list of towns is
    // enough for the body to count as pending; without that list it would be read as none.
    sessionStorage.setItem('tessaly-onboarding-pending-v1:acc-1', '{"profile":{"cities":[]}}');
    await submitAuth(login, t);
    expect(lists).not.toHaveBeenCalled();
  });
});

describe('replaying what the guest tried', () => {
  const interest = { kind: 'interest' as const, event_id: 'ev-1', city: 'Pécs' };

  it('sends the interest, asks for an evaluation, and says so; the record is gone', async () => {
    const network = service();
    guestDevice(nothing, false);
    // No account is given, so the record is unbound and whichever account signs in may take it.
    storePendingAction(interest, undefined, Date.now());
    const result = await submitAuth(register, t);
    // The sign-in shows its own toast first and the replay may still be running when submitAuth
    // resolves, so the final message is waited for.
    await vi.waitFor(() => expect(currentToast.get()?.message).toBe('replay.interest'));
    // The same device without a pending record is asked to choose interests, as the table of new
    // accounts shows; the pending action is what turns that off here.
    expect(result.chooseInterests).toBe(false);
    const sent = network.sent.find((request) => request.url.endsWith('/api/interest'));
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      event_id: 'ev-1',
      interested: true,
      catalogue_city: 'Pécs',
    });
    expect(paths(network.sent)).toContain('/api/evaluate');
    expect(sessionStorage.getItem('tessaly-guest-pending-v1')).toBeNull();
  });

  it('explains a failed replay and does not keep it', async () => {
    service((request) => (request.url.endsWith('/api/interest') ? { status: 500 } : undefined));
    guestDevice(nothing, false);
    storePendingAction(interest, undefined, Date.now());
    await submitAuth(login, t);
    // Waits for the error flag, not just for a toast, because the one announcing the sign-in comes
    // earlier.
    await vi.waitFor(() => expect(currentToast.get()?.error).toBe(true));
    expect(currentToast.get()?.message).toMatch(/^replay\.failed /);
    // The record is removed when it is taken, before the request is sent, so a failure cannot
    // leave it for another try.
    expect(sessionStorage.getItem('tessaly-guest-pending-v1')).toBeNull();
  });

  it('goes to a route only once the merge offer has been answered', async () => {
    const navigate = vi.fn();
    // Installed again over the runtime from beforeEach, so that this case can watch the
    // navigation.
    installRequestRuntime('', { navigate });
    service();
    guestDevice(jazz);
    lists.mockResolvedValue(account());
    storePendingAction({ kind: 'interested-list' }, undefined, Date.now());
    await submitAuth(login, t);
    // Gives a replay that did not wait for the offer a turn to navigate before its absence is
    // checked. That submitAuth has resolved with the offer still open shows that it does not wait
    // for the answer itself.
    await Promise.resolve();
    expect(navigate).not.toHaveBeenCalled();
    closeOverlay('dismiss');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/?view=interested', false));
  });

  it('drops a record kept for another account', async () => {
    const network = service();
    guestDevice(nothing, false);
    // Bound to another account than acc-1, which the service signs in, so takePendingAction
    // removes the record but returns nothing to replay.
    storePendingAction(interest, 'someone-else', Date.now());
    await submitAuth(login, t);
    expect(paths(network.sent)).not.toContain('/api/interest');
  });
});
