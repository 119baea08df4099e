/*
 * Runs the follow controller against a faked network, while the session and the toast are shared
 * stores that each case starts from a known state. `handle` gives back nothing to await, so the
 * cases wait for its effects instead: the `afterFollow` call, a toast, or the moment a late answer
 * has been read. Between them they cover a signed-in follow, a refusal, a guest and a session that
 * ends in flight.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMessageFunction } from '../../core/i18n/message-function';
import { endSession, type SessionRecord, setSession } from '../../core/session';
import { currentToast } from '../../core/toast';
import { watchAnswers } from '../../test/answers-read';
import { fakeFetch } from '../../test/fake-fetch';
import { installRequestRuntime } from '../../test/request-runtime-stub';
import { createFollowController } from './follow-controller';

const account: SessionRecord = {
  authenticated: true,
  user: { id: 'a', username: 'ann', role: 'user' },
  needs_setup: false,
  registration_open: true,
};
const t = makeMessageFunction('en', {
  'eventAction.artistAdded': 'The artist was added to your favourites.',
  'eventAction.artistAddedGuest': 'The artist is now a favourite in this browser.',
  'api.requestFailed': 'The request failed. Please try again.',
});
const answer = {
  ok: true,
  added: true,
  artist: { name: 'Tükörhajó' },
  job: null,
  account_id: 'a',
  language: 'en',
};

beforeEach(() => {
  installRequestRuntime();
  setSession(account);
  // The toast store outlives a case, so a message left from the case before could satisfy the next
  // one's wait.
  currentToast.set(undefined);
});

describe('following artists', () => {
  it('follows once per name at a time, keeps the name and confirms', async () => {
    const { sent } = fakeFetch(() => ({ body: answer }));
    const afterFollow = vi.fn();
    const follow = createFollowController({ t, followed: ['Kék Óra Kvartett'], afterFollow });
    expect(follow.follows('kek ora kvartett')).toBe(true);
    follow.handle('Tükörhajó');
    // This spelling folds to the same key as the tap above, which is still waiting for its answer,
    // so it is dropped and one request goes out.
    follow.handle('tukorhajo');
    await vi.waitFor(() => expect(afterFollow).toHaveBeenCalledWith('Tükörhajó'));
    expect(sent).toHaveLength(1);
    // Folding serves only for comparison: the request carries the name as it was tapped, accents
    // included.
    expect(sent[0]?.body).toBe('{"name":"Tükörhajó"}');
    expect(follow.follows('Tükörhajó')).toBe(true);
    expect(currentToast.get()?.message).toBe('The artist was added to your favourites.');
  });

  it('keeps a refused name unfollowed and shows the error', async () => {
    fakeFetch(() => ({ status: 500, body: { error: 'Not now.' } }));
    const follow = createFollowController({ t, followed: [] });
    follow.handle('Tükörhajó');
    await vi.waitFor(() =>
      expect(currentToast.get()).toMatchObject({ message: 'Not now.', error: true }),
    );
    expect(follow.follows('Tükörhajó')).toBe(false);
  });

  it('saves a guest’s favourite in the guest profile, or does nothing without a way to', async () => {
    setSession({ ...account, authenticated: false, user: null });
    const { sent } = fakeFetch(() => ({ body: answer }));
    const saveForGuest = vi.fn(async () => {});
    // Without `saveForGuest` this tap returns before it marks anything in flight, so the toast
    // awaited below can come only from the second controller.
    createFollowController({ t, followed: [] }).handle('Tükörhajó');
    const guest = createFollowController({ t, followed: [], saveForGuest });
    guest.handle('Tükörhajó');
    await vi.waitFor(() =>
      expect(currentToast.get()?.message).toBe('The artist is now a favourite in this browser.'),
    );
    expect(saveForGuest).toHaveBeenCalledWith('Tükörhajó');
    expect(sent).toHaveLength(0);
  });

  it('says nothing when the session changed in flight', async () => {
    let release: (value: { body: unknown }) => void = () => {};
    fakeFetch(() => new Promise((resolve) => (release = resolve)));
    const follow = createFollowController({ t, followed: [] });
    follow.handle('Tükörhajó');
    endSession();
    // The cases above wait for something to appear, but here nothing may. Waiting until the answer
    // has been read keeps the two checks below from passing merely because they ran too early.
    const answers = watchAnswers();
    release({ body: answer });
    await answers.read('/api/artists/follow');
    expect(currentToast.get()).toBeUndefined();
    expect(follow.follows('Tükörhajó')).toBe(false);
  });
});
