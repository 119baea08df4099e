/*
 * Exercises the refinement store without drawing it: loading options, choosing, undoing, closing,
 * and what becomes of answers that arrive after the panel or the session has changed. The tests
 * fake the service, open a panel on event e/1 and compare the published state, the requests sent
 * and the two callbacks of the screen. The panel state belongs to the module and not to a test, so
 * the request runtime and the session are set up anew before each one. Choosing needs a loaded
 * list, hence the repeated wait for settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api-error';
import { makeMessageFunction } from '../../core/i18n/message-function';
import { endSession, type SessionRecord, setSession } from '../../core/session';
import { watchAnswers } from '../../test/answers-read';
import { type FakeAnswer, fakeFetch, type SentRequest } from '../../test/fake-fetch';
import { installRequestRuntime } from '../../test/request-runtime-stub';
import type { FeedbackOption } from './refinement-contract';
import {
  chooseRefinement,
  closeRefinement,
  openRefinement,
  refinementErrorText,
  refinementPanel,
  retryRefinement,
  splitRefinementOptions,
  undoLabel,
  undoRefinement,
} from './refinement-store';

const account: SessionRecord = {
  authenticated: true,
  user: { id: 'a', username: 'ann', role: 'user' },
  needs_setup: false,
  registration_open: true,
};

/**
 * The two venues share scope and target and differ only in town, so choosing by index shows
 * whether the right city is sent.
 */
const OPTIONS: FeedbackOption[] = [
  { scope: 'programme', target: 'prog-1', label: 'Only this programme' },
  { scope: 'series', target: 'candlelight', label: 'All Candlelight concerts' },
  { scope: 'venue', target: 'Hall', label: 'Hall, Budapest', city: 'Budapest' },
  { scope: 'venue', target: 'Hall', label: 'Hall, Szeged', city: 'Szeged' },
];

const optionsAnswer = {
  body: {
    account_id: 'a',
    event_id: 'e/1',
    options: OPTIONS,
    selected: { scope: 'programme', target: 'prog-1' },
    language: 'en',
  },
};
const okAnswer = { body: { ok: true, language: 'en' } };
const evaluateAnswer = {
  body: {
    ok: true,
    job: { id: 'j', status: 'queued', mode: 'full', pending_update: false },
    language: 'en',
  },
};

const pathOf = (request: SentRequest) => new URL(request.url, 'http://x').pathname;

type Handler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> | 'offline';

/**
 * An override replaces the handler of one endpoint while the others go on answering with success;
 * an unexpected path gets a 404. The re-assessment has no override, so the test of its failure
 * builds a fake of its own.
 */
function service(overrides: { options?: Handler; feedback?: Handler } = {}) {
  return fakeFetch((request) => {
    const path = pathOf(request);
    if (path === '/api/feedback-options')
      return (overrides.options ?? (() => optionsAnswer))(request);
    if (path === '/api/feedback') return (overrides.feedback ?? (() => okAnswer))(request);
    if (path === '/api/evaluate') return evaluateAnswer;
    return { status: 404 };
  });
}

/**
 * The earlier reaction is the one the dislike replaced, and it decides what an undo sends. The
 * returned spies tell whether the screen was asked to refresh or to take focus back.
 */
function open(earlier: string | undefined = undefined) {
  const onChanged = vi.fn();
  const onClose = vi.fn();
  openRefinement('e/1', earlier, onChanged, onClose);
  return { onChanged, onClose };
}

/**
 * A failed load settles the panel too, so this wait alone does not mean that options are present.
 */
const settled = () => vi.waitFor(() => expect(refinementPanel.get()?.settled).toBe(true));
/**
 * Leaves out the options and re-assessment requests, so the counts below speak of feedback posts
 * alone.
 */
const feedbackBodies = (sent: SentRequest[]) =>
  sent
    .filter((request) => pathOf(request) === '/api/feedback')
    .map((r) => JSON.parse(r.body ?? ''));

beforeEach(() => {
  installRequestRuntime();
  setSession(account);
});

describe('opening and loading', () => {
  it('publishes the initial state, then the service’s options and choice in force', async () => {
    const { sent } = service();
    open();
    // Checked before anything is awaited: the panel is published at once, while its load is still
    // running. The programme scope with an empty target holds the place until the service names
    // the choice in force.
    expect(refinementPanel.get()).toMatchObject({
      eventId: 'e/1',
      options: undefined,
      loading: true,
      busy: false,
      selected: { scope: 'programme', target: '' },
      message: { kind: 'default' },
      settled: false,
    });
    await settled();
    expect(refinementPanel.get()).toMatchObject({
      options: OPTIONS,
      loading: false,
      loadError: undefined,
      selected: { scope: 'programme', target: 'prog-1' },
    });
    // The slash in the event id must arrive encoded as %2F, or it would not be a plain query
    // value.
    expect(sent[0]?.url).toBe('/api/feedback-options?event_id=e%2F1');
  });

  it('does nothing without an event id', () => {
    const { sent } = service();
    openRefinement(undefined, undefined, vi.fn(), vi.fn());
    openRefinement('', undefined, vi.fn(), vi.fn());
    expect(refinementPanel.get()).toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  it('offers a retry after a failed load, ignoring retries while a load runs', async () => {
    let failing = true;
    const { sent } = service({
      options: () => (failing ? { status: 503 } : optionsAnswer),
    });
    open();
    // The first load is still running, so this retry must not send anything: one request is
    // counted after it, and two after the pair of retries further down.
    retryRefinement();
    await settled();
    expect(refinementPanel.get()).toMatchObject({ options: undefined, loading: false });
    const failure = refinementPanel.get()?.loadError;
    expect(failure).toBeInstanceOf(ApiError);
    expect(sent).toHaveLength(1);

    failing = false;
    retryRefinement();
    // Loading turns true within the call itself, which is how the retry right after this one can
    // be ignored.
    expect(refinementPanel.get()?.loading).toBe(true);
    retryRefinement();
    await vi.waitFor(() => expect(refinementPanel.get()?.options).toEqual(OPTIONS));
    expect(refinementPanel.get()?.loadError).toBeUndefined();
    expect(sent).toHaveLength(2);
  });

  it('keeps the current choice when the answer names none', async () => {
    // The answer's schema allows selected to be missing or null; the panel then keeps the choice
    // it started with.
    service({ options: () => ({ body: { ...optionsAnswer.body, selected: undefined } }) });
    open();
    await settled();
    expect(refinementPanel.get()?.selected).toEqual({ scope: 'programme', target: '' });
  });

  it('drops a late load of a panel that another one replaced', async () => {
    // The first load hangs until the test calls answer, and the second gets an empty list at once.
    // The newer panel therefore settles first, and the older load ends last, with four options.
    let answer: (value: FakeAnswer) => void = () => {};
    let first = true;
    service({
      options: () => {
        if (!first) return { body: { ...optionsAnswer.body, options: [] } };
        first = false;
        return new Promise((resolve) => (answer = resolve));
      },
    });
    open();
    const older = refinementPanel.get()?.id;
    open();
    await settled();
    const answers = watchAnswers();
    answer(optionsAnswer);
    // Waits until the late answer has been read; otherwise the checks below could pass merely
    // because it had not arrived.
    await answers.read('/api/feedback-options?event_id=e%2F1');
    // Both panels are for the same event, so the event id could not tell their loads apart; the
    // panel id can. The empty list shows that the four late options were dropped.
    expect(refinementPanel.get()?.id).not.toBe(older);
    expect(refinementPanel.get()?.options).toEqual([]);
  });
});

describe('choosing', () => {
  it('sends the dislike with the preference, re-assesses, and refreshes the screen', async () => {
    const { sent } = service();
    const { onChanged } = open();
    await settled();
    // Not awaited yet, so that busy can be seen during the send. Index 3 is the Hall in Szeged, so
    // a mix-up with index 2 would show as Budapest in the body.
    const choosing = chooseRefinement(3);
    expect(refinementPanel.get()?.busy).toBe(true);
    await choosing;
    expect(feedbackBodies(sent)).toEqual([
      {
        event_id: 'e/1',
        label: 'dislike',
        preference: { scope: 'venue', target: 'Hall', city: 'Szeged' },
      },
    ]);
    // Looks at the last request only: the re-assessment comes after the feedback post.
    expect(sent.map(pathOf).slice(-1)).toEqual(['/api/evaluate']);
    expect(refinementPanel.get()).toMatchObject({
      busy: false,
      selected: { scope: 'venue', target: 'Hall', city: 'Szeged' },
      message: { kind: 'selected' },
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('says only the programme stays hidden after the programme choice; no town, no city', async () => {
    const { sent } = service();
    open();
    await settled();
    await chooseRefinement(0);
    // The whole preference is compared, so a city sent as null for an option without one would
    // fail here.
    expect(feedbackBodies(sent)[0].preference).toEqual({ scope: 'programme', target: 'prog-1' });
    expect(refinementPanel.get()?.message).toEqual({ kind: 'programme' });
  });

  it('ignores an index out of range and a second choice while one runs', async () => {
    const { sent } = service();
    open();
    await settled();
    // Four options give the valid indexes 0 to 3, so 9, -1 and 1.5 each find none and nothing is
    // sent.
    await chooseRefinement(9);
    await chooseRefinement(-1);
    await chooseRefinement(1.5);
    expect(feedbackBodies(sent)).toHaveLength(0);
    // The first call marks the panel busy before it gives up control, so the second choice and the
    // undo, started in the same step, send nothing: three attempts, one feedback post.
    const first = chooseRefinement(1);
    const second = chooseRefinement(2);
    void undoRefinement();
    await Promise.all([first, second]);
    expect(feedbackBodies(sent)).toHaveLength(1);
  });

  it('keeps the earlier choice and shows the error when the service refuses', async () => {
    service({ feedback: () => ({ status: 400, body: { error: 'Nem sikerült.' } }) });
    const { onChanged } = open();
    await settled();
    await chooseRefinement(1);
    // A refused choice leaves the selection the service had reported, frees the panel for another
    // try and does not refresh the screen, as nothing has changed for it to show.
    const state = refinementPanel.get();
    expect(state?.busy).toBe(false);
    expect(state?.selected).toEqual({ scope: 'programme', target: 'prog-1' });
    expect(state?.message.kind).toBe('error');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('ignores a failed re-assessment and a screen refresh that throws', async () => {
    fakeFetch((request) => {
      const path = pathOf(request);
      if (path === '/api/feedback-options') return optionsAnswer;
      if (path === '/api/evaluate') return { status: 503, body: { code: 'worker_unavailable' } };
      return okAnswer;
    });
    // The refresh returns a rejected promise and the re-assessment answers 503. The feedback
    // itself was accepted, so neither may turn the message into an error.
    openRefinement(
      'e/1',
      undefined,
      () => Promise.reject(new Error('refetch failed')),
      () => {},
    );
    await settled();
    await chooseRefinement(1);
    expect(refinementPanel.get()?.message).toEqual({ kind: 'selected' });
  });
});

describe('undoing', () => {
  // Undo puts back what the dislike replaced. Without an earlier reaction there is nothing to put
  // back, and restoring an earlier dislike would undo nothing, so both cases send clear.
  it.each([
    ['skip', 'skip'],
    ['save', 'save'],
    ['like', 'like'],
    [undefined, 'clear'],
    ['dislike', 'clear'],
  ])('after a dislike that replaced %s sends %s', async (earlier, label) => {
    // Fake timers hold back the postponed onClose, so the test can see that it has not run right
    // after the undo and that it runs once afterwards.
    vi.useFakeTimers();
    const { sent } = service();
    const { onChanged, onClose } = open(earlier);
    await settled();
    await undoRefinement();
    expect(feedbackBodies(sent)).toEqual([{ event_id: 'e/1', label }]);
    expect(refinementPanel.get()).toBeUndefined();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Focus was on the panel's Undo: the screen takes it back, once the panel is gone.
    expect(onClose).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('works after a failed options load', async () => {
    // An undo depends on the earlier reaction and not on the options, so a panel that never got
    // its list can still take the dislike back.
    const { sent } = service({ options: () => 'offline' });
    open('skip');
    await settled();
    await undoRefinement();
    expect(feedbackBodies(sent)).toEqual([{ event_id: 'e/1', label: 'skip' }]);
  });

  it('keeps the panel open with the error when the undo fails', async () => {
    service({ feedback: () => 'offline' });
    const { onChanged } = open('skip');
    await settled();
    await undoRefinement();
    // The panel stays and is no longer busy, so Undo can be pressed again.
    expect(refinementPanel.get()).toMatchObject({ busy: false, message: { kind: 'error' } });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('maps the undo label on its own', () => {
    expect(undoLabel('save')).toBe('save');
    // The table above covers undefined; null means no earlier reaction as well and gives the same
    // label.
    expect(undoLabel(null)).toBe('clear');
  });
});

describe('closing and session changes', () => {
  it('hands focus back to the screen only when asked to', async () => {
    service();
    const first = open();
    // The first panel closes without asking for focus, the second asks for it. Once the second
    // callback has run, a postponed first one would have had its turn too, so its silence counts.
    closeRefinement(false);
    expect(refinementPanel.get()).toBeUndefined();
    const second = open();
    closeRefinement(true);
    expect(refinementPanel.get()).toBeUndefined();
    await vi.waitFor(() => expect(second.onClose).toHaveBeenCalledTimes(1));
    expect(first.onClose).not.toHaveBeenCalled();
  });

  it('removes the panel at once when the session ends', async () => {
    vi.useFakeTimers();
    service();
    const { onClose } = open();
    await settled();
    endSession();
    expect(refinementPanel.get()).toBeUndefined();
    // Running the timers shows that onClose was not just postponed: when the session ends, no
    // focus is handed back.
    await vi.runAllTimersAsync();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('does nothing with a choice whose answer arrives after the session changed', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    // The feedback answer is held until the test resolves it, which places the change of account
    // between the sending and the answer.
    const { sent } = service({ feedback: () => new Promise((resolve) => (answer = resolve)) });
    const { onChanged } = open();
    await settled();
    const choosing = chooseRefinement(1);
    // The post must have left before the account changes, or the test would be about a choice that
    // was never sent.
    await vi.waitFor(() => expect(feedbackBodies(sent)).toHaveLength(1));
    // A change to another user drops the panel just as signing out does, since it was opened for
    // the earlier account.
    setSession({ ...account, user: { id: 'b', username: 'bob', role: 'user' } });
    expect(refinementPanel.get()).toBeUndefined();
    answer(okAnswer);
    await choosing;
    expect(refinementPanel.get()).toBeUndefined();
    expect(onChanged).not.toHaveBeenCalled();
    // The accepted feedback normally leads to a re-assessment; here that request would go out
    // under the new user's session.
    expect(sent.map(pathOf)).not.toContain('/api/evaluate');
  });

  it('does nothing with an options load that finishes after the session changed', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    service({ options: () => new Promise((resolve) => (answer = resolve)) });
    open();
    endSession();
    // Watching starts before the answer is released, so the moment it is read cannot be missed.
    const answers = watchAnswers();
    answer(optionsAnswer);
    await answers.read('/api/feedback-options?event_id=e%2F1');
    expect(refinementPanel.get()).toBeUndefined();
  });

  it('does nothing with an undo that finishes after the session changed', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    service({ feedback: () => new Promise((resolve) => (answer = resolve)) });
    const { onChanged } = open('skip');
    await settled();
    const undoing = undoRefinement();
    endSession();
    // A late failure must not bring the panel back to show its error, any more than a late success
    // may refresh the screen.
    answer({ status: 500, body: { error: 'late' } });
    await undoing;
    expect(refinementPanel.get()).toBeUndefined();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('option split and error text', () => {
  // The scope doubles as target and label, because these cases look only at scope and position.
  const option = (scope: FeedbackOption['scope']): FeedbackOption => ({
    scope,
    target: scope,
    label: scope,
  });

  it('takes the first three programme, series or artist options as the primary choices', () => {
    const { primary, further } = splitRefinementOptions(
      (['venue', 'series', 'artist', 'programme', 'topic'] as const).map(option),
    );
    // The primary group keeps the order of the answer and does not sort by scope. Each entry
    // carries its index in the full list, the number chooseRefinement expects.
    expect(primary.map((entry) => [entry.option.scope, entry.index])).toEqual([
      ['series', 1],
      ['artist', 2],
      ['programme', 3],
    ]);
    expect(further.map((entry) => [entry.option.scope, entry.index])).toEqual([
      ['venue', 0],
      ['topic', 4],
    ]);
    // All four are of the primary kinds, but the group holds three: indexes 0 to 2 fill it and
    // index 3 goes to the further choices.
    const many = splitRefinementOptions(
      (['artist', 'artist', 'series', 'artist'] as const).map(option),
    );
    expect(many.further.map((entry) => entry.index)).toEqual([3]);
  });

  it('shows the panel’s own text for failures that say nothing to the user', () => {
    const t = makeMessageFunction('en', {
      'feedbackPanel.error': 'The feedback update failed. Please try again.',
      'api.sessionExpired': 'Your session has expired.',
      'api.requestFailed': 'The request failed.',
    });
    const generic = 'The feedback update failed. Please try again.';
    expect(refinementErrorText(new Error('x'), t)).toBe(generic);
    // For these kinds the panel's own wording wins, even over the general request-failed text that
    // this catalogue also holds.
    for (const kind of ['request_failed', 'contract', 'superseded'] as const)
      expect(refinementErrorText(new ApiError(kind, { status: 0 }), t)).toBe(generic);
    // A message sent by the service is shown unchanged, while an expired session keeps its own
    // catalogue text, as trying again would not help there.
    expect(refinementErrorText(new ApiError('server', { status: 400, message: 'Nope.' }), t)).toBe(
      'Nope.',
    );
    expect(refinementErrorText(new ApiError('session_expired', { status: 401 }), t)).toBe(
      'Your session has expired.',
    );
  });
});
