/*
 * Exercises the reaction controller with a real query client, a faked network and, where timing
 * matters, animation frames released by hand. `setUp` fills two cached pages and returns the
 * controller with readers for its effects; a case then taps through `handle` and follows the
 * pending mark, the page patch, the answer and the toast in turn. `handle` returns nothing, so an
 * empty `pending` map is the usual sign that a reaction has run its course. The last group builds
 * its own client, because its page must be fetchable again when an answer is lost.
 */
import { notifyManager, QueryClient, QueryObserver } from '@tanstack/preact-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountOverlay } from '../../account/account-overlay';
import { GUEST_PENDING_KEY } from '../../account/pending-guest-action';
import type { EventRecord } from '../../core/contracts/event-contract';
import { makeMessageFunction } from '../../core/i18n/message-function';
import { endSession, type SessionRecord, setSession } from '../../core/session';
import { currentToast } from '../../core/toast';
import { watchAnswers } from '../../test/answers-read';
import { fakeFetch, type SentRequest } from '../../test/fake-fetch';
import { installRequestRuntime } from '../../test/request-runtime-stub';
import { createReactionController } from './reaction-controller';
import { patchAnswerEvents } from './reaction-patch';

const account: SessionRecord = {
  authenticated: true,
  user: { id: 'a', username: 'ann', role: 'user' },
  needs_setup: false,
  registration_open: true,
};
const t = makeMessageFunction('en', {
  'eventAction.interestAdded': 'Added to your Interested list.',
  'eventAction.interestRemoved': 'Removed from your Interested list.',
  'eventAction.feedbackSaved': 'Feedback saved.',
  'eventAction.feedbackUndone': 'Feedback undone.',
  'api.requestFailed': 'The request failed. Please try again.',
});
/**
 * Fields not passed stay absent rather than null or false. The cases rely on that to tell an
 * unpatched record from a patched one.
 */
const event = (id: string, fields: Partial<EventRecord> = {}): EventRecord =>
  ({ id, title: id, ...fields }) as EventRecord;
type Page = { events: EventRecord[]; marker: string };

function setUp(
  handler: (request: SentRequest) => ReturnType<Parameters<typeof fakeFetch>[0]>,
  onDislike = vi.fn(),
  guestTown?: string,
) {
  // The two pages hold `e1` in different states: liked and saved in the first, bare in the second.
  // The first also nests a bare `e1` inside the grouped dates of `e2`. One reaction must therefore
  // reach three records, and an undo must give each page its own earlier values.
  const queryClient = new QueryClient();
  queryClient.setQueryData(['state', 'a', 'feed', 'recommended'], {
    marker: 'first page',
    events: [
      event('e1', { feedback: 'like', saved: true }),
      event('e2', { _otherOccurrences: [event('e1')] }),
    ],
  } satisfies Page);
  queryClient.setQueryData(['state', 'a', 'feed', 'all'], {
    marker: 'second page',
    events: [event('e1')],
  } satisfies Page);
  const network = fakeFetch(handler);
  const controller = createReactionController({
    queryClient,
    queryKey: ['state', 'a', 'feed'],
    invalidationKey: ['state', 'a'],
    // The cached answers are opaque to the controller, which changes and searches them only
    // through this function.
    patch: (answer, id, change) => patchAnswerEvents(answer as Page, id, change),
    t,
    onDislike,
    ...(guestTown === undefined ? {} : { guestTown }),
  });
  const page = (view: string) => queryClient.getQueryData<Page>(['state', 'a', 'feed', view]);
  return { queryClient, controller, page, network, onDislike };
}

/** Animation frames that wait for the test: `frame()` runs those asked for so far. */
function heldFrames() {
  // Taking the whole queue out before running it means that a callback which asks for another
  // frame waits for the next `frame()`. Work planned for the frame after next therefore needs two
  // calls, and a case can look at the pages in between.
  const waiting: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    waiting.push(callback);
    return waiting.length;
  });
  return () => {
    for (const callback of waiting.splice(0)) callback(performance.now());
  };
}

/**
 * Accepts every request, with a body chosen by path. Anything that is neither an interest nor an
 * evaluation gets the plain success used for feedback.
 */
const ok = (request: SentRequest) =>
  request.url.endsWith('/api/interest')
    ? { body: { ok: true, event_id: 'e1', interested: false, language: 'en' } }
    : request.url.endsWith('/api/evaluate')
      ? {
          body: {
            ok: true,
            job: { id: 'j', status: 'queued', mode: 'full', pending_update: false },
            language: 'en',
          },
        }
      : { body: { ok: true, language: 'en' } };

afterEach(() => {
  // Puts the real `requestAnimationFrame` back after a case that held the frames; otherwise later
  // cases would wait for frames nobody releases.
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Session, toast and overlay are module-wide stores, so each case has to set them afresh or it
  // would see what the one before left behind.
  installRequestRuntime();
  setSession(account);
  currentToast.set(undefined);
  accountOverlay.set(undefined);
});

describe('reactions', () => {
  it('marks the event at once, patches every cached page a frame later, inside grouped dates too, then confirms and refetches', async () => {
    const frame = heldFrames();
    const { controller, page, network, queryClient } = setUp(ok);
    controller.handle(event('e1', { feedback: 'like', saved: true }), 'interest', false);
    // The mark is set synchronously inside `handle`, before any request is answered, which is why
    // no wait is needed here.
    expect(controller.pendingOf('e1').get()).toEqual({ reaction: 'interest', on: false });
    expect(page('all')?.events[0]).not.toHaveProperty('saved');
    // The frame that paints the press leaves the pages alone; the one after it patches them.
    frame();
    expect(page('all')?.events[0]).not.toHaveProperty('saved');
    frame();
    expect(page('recommended')?.events[0]).toMatchObject({ saved: false, feedback: null });
    expect(page('recommended')?.events[1]?._otherOccurrences?.[0]).toMatchObject({ saved: false });
    expect(page('all')?.events[0]).toMatchObject({ saved: false });
    // The pages are patched but the requests are still open, so the event must stay busy. Nothing
    // has been awaited since the tap, so no answer can have been handled yet.
    expect(controller.pending.get().get('e1')).toBe('interest');
    await vi.waitFor(() => expect(controller.pending.get().size).toBe(0));
    expect(
      network.sent.map((request) => [new URL(request.url, 'http://x').pathname, request.body]),
    ).toEqual([
      ['/api/interest', '{"event_id":"e1","interested":false}'],
      ['/api/evaluate', '{}'],
    ]);
    expect(currentToast.get()?.message).toBe('Removed from your Interested list.');
    // The invalidation key `['state', 'a']` is a prefix of this page's key, so the page is marked
    // stale along with everything else under it.
    expect(queryClient.getQueryState(['state', 'a', 'feed', 'all'])?.isInvalidated).toBe(true);
  });

  // No frame is released until the answer has been dealt with, so the patch has to come from
  // settling the reaction. On success `saved` becomes true. On refusal the patch is applied and
  // then taken back, which leaves `saved` undefined, as this page had it.
  it.each([
    { name: 'takes it', answer: ok, saved: true, toast: 'Added to your Interested list.' },
    {
      name: 'refuses it',
      answer: () => ({ status: 500, body: { error: 'Szerverhiba.' } }),
      saved: undefined,
      toast: 'Szerverhiba.',
    },
  ])(
    'patches the pages with the answer when the service $name before the frame',
    async ({ answer, saved, toast }) => {
      const frame = heldFrames();
      const { controller, page } = setUp(answer);
      controller.handle(event('e1'), 'interest', true);
      await vi.waitFor(() => expect(controller.pending.get().size).toBe(0));
      expect(currentToast.get()?.message).toBe(toast);
      expect(page('all')?.events[0]?.saved).toBe(saved);
      // The frames that come after the answer change nothing more.
      frame();
      frame();
      expect(page('all')?.events[0]?.saved).toBe(saved);
    },
  );

  it('puts the exact snapshot back and shows the error when the service refuses', async () => {
    let refuse: () => void = () => {};
    const { controller, page, queryClient } = setUp(
      () =>
        new Promise((resolve) => {
          refuse = () => resolve({ status: 500, body: { error: 'Szerverhiba.' } });
        }),
    );
    // A deep copy, so the comparison at the end cannot be fooled by a change made to the cached
    // object itself.
    const before = structuredClone(queryClient.getQueryData(['state', 'a', 'feed', 'recommended']));
    controller.handle(event('e2'), 'skip', true);
    // Waits until the optimistic skip is on the page; only then does the refusal have something
    // visible to undo.
    await vi.waitFor(() => expect(page('recommended')?.events[1]?.feedback).toBe('skip'));
    refuse();
    await vi.waitFor(() =>
      expect(currentToast.get()).toMatchObject({ message: 'Szerverhiba.', error: true }),
    );
    expect(queryClient.getQueryData(['state', 'a', 'feed', 'recommended'])).toEqual(before);
    expect(page('all')?.events[0]?.feedback).toBeUndefined();
  });

  describe('overlapping reactions on two events', () => {
    type Answer = { status?: number; body: unknown };
    /** Each event's reaction request waits until the test answers it. */
    function heldPerEvent() {
      // Keyed by event id, so a case can answer the two reactions in whichever order it needs.
      // Evaluation requests are answered at once, because only the reactions themselves should
      // overlap.
      const held = new Map<string, (answer: Answer) => void>();
      const handler = (request: SentRequest) => {
        if (request.url.endsWith('/api/evaluate')) return ok(request);
        const id = JSON.parse(request.body ?? '{}').event_id as string;
        return new Promise<Answer>((resolve) => held.set(id, resolve));
      };
      const answer = async (id: string, value: Answer) => {
        // The request may not have reached the fake yet when the case wants to answer it, so this
        // waits for its resolver first.
        await vi.waitFor(() => expect(held.has(id)).toBe(true));
        held.get(id)?.(value);
      };
      return { handler, answer };
    }
    const refused = { status: 500, body: { error: 'Szerverhiba.' } };
    const accepted = { body: { ok: true, event_id: 'e1', interested: false, language: 'en' } };

    it('keeps a pending reaction through an answer that arrives meanwhile, and undoes only its own on failure', async () => {
      const { handler, answer } = heldPerEvent();
      const { controller, page, queryClient } = setUp(handler);
      controller.handle(event('e1', { feedback: 'like', saved: true }), 'interest', false);
      controller.handle(event('e2'), 'skip', true);
      await answer('e1', accepted);
      // Once `e1` is settled only the change for `e2` remains in flight, so that is the only one
      // to be laid over the next arrival.
      await vi.waitFor(() => expect(controller.pending.get().has('e1')).toBe(false));
      // The refetch after the first reaction: the service holds it, but not the second yet.
      await queryClient.fetchQuery({
        queryKey: ['state', 'a', 'feed', 'recommended'],
        // This answer lacks the skip on `e2`. It arrives as a fetched result rather than a manual
        // write, so the controller patches it again, and the checks below find both the new marker
        // and the skip.
        queryFn: async (): Promise<Page> => ({
          marker: 'refetched',
          events: [event('e1', { saved: false, feedback: null }), event('e2')],
        }),
      });
      expect(page('recommended')?.marker).toBe('refetched');
      expect(page('recommended')?.events[1]?.feedback).toBe('skip');
      await answer('e2', refused);
      await vi.waitFor(() => expect(controller.pending.get().size).toBe(0));
      // Only the fields of `e2` go back. Restoring the whole page from before the tap would also
      // bring back the old marker and the old state of `e1`.
      expect(page('recommended')?.events[1]?.feedback).toBeUndefined();
      expect(page('recommended')?.events[0]).toMatchObject({ saved: false, feedback: null });
      expect(page('recommended')?.marker).toBe('refetched');
    });

    it('puts back only the failed event while another reaction is still pending', async () => {
      const { handler, answer } = heldPerEvent();
      const { controller, page } = setUp(handler);
      controller.handle(event('e2'), 'skip', true);
      controller.handle(event('e1', { feedback: 'like', saved: true }), 'interest', false);
      await answer('e1', refused);
      await vi.waitFor(() => expect(controller.pending.get().has('e1')).toBe(false));
      // Each page gets its own earlier record back: saved and liked here, and no `saved` field at
      // all on the other page. One shared snapshot would make one of the two wrong.
      expect(page('recommended')?.events[0]).toMatchObject({ saved: true, feedback: 'like' });
      expect(page('all')?.events[0]).not.toHaveProperty('saved');
      expect(page('recommended')?.events[1]?.feedback).toBe('skip');
      await answer('e2', { body: { ok: true, language: 'en' } });
      await vi.waitFor(() => expect(controller.pending.get().size).toBe(0));
      expect(page('recommended')?.events[1]?.feedback).toBe('skip');
    });
  });

  it('tells a screen of the patched pages in one delivery a frame later, the busy mark already set', async () => {
    const frame = heldFrames();
    const { controller, queryClient } = setUp(ok);
    // Disabled, so the observer never fetches; what it reports comes from the controller's writes
    // to the cache.
    const observer = new QueryObserver<Page>(queryClient, {
      queryKey: ['state', 'a', 'feed', 'recommended'],
      enabled: false,
    });
    const told: unknown[] = [];
    // Wrapped as the hooks wrap their observers, which leaves the call to the cache's schedule.
    const stop = observer.subscribe(
      notifyManager.batchCalls((result) =>
        told.push([result.data?.events[0]?.saved, controller.pending.get().get('e1')]),
      ),
    );
    controller.handle(event('e1', { feedback: 'like', saved: true }), 'interest', false);
    frame();
    // The first frame belongs to the pressed button alone, so the observer must not have heard
    // anything yet.
    expect(told).toEqual([]);
    // Not a task later: the screen draws the pages in the frame that patches them.
    frame();
    // Checked with no await after the frame, so a delivery put off to a later task would fail
    // here. The single entry shows that the patch came as one update, and its second value that
    // the busy mark was set before it.
    expect(told).toEqual([[false, 'interest']]);
    stop();
    await vi.waitFor(() => expect(controller.pending.get().size).toBe(0));
  });

  it('marks only the reacted event busy in its own store, and clears it when settled', async () => {
    const { controller } = setUp(ok);
    const own = vi.fn();
    const other = vi.fn();
    // `listen` does not report the current value when it is attached, so the calls recorded below
    // are changes only: the mark going on, then off.
    controller.pendingOf('e1').listen(own);
    controller.pendingOf('e2').listen(other);
    controller.handle(event('e1', { feedback: 'like', saved: true }), 'interest', false);
    expect(controller.pendingOf('e1').get()).toEqual({ reaction: 'interest', on: false });
    await vi.waitFor(() => expect(controller.pendingOf('e1').get()).toBeUndefined());
    expect(own.mock.calls.map(([mark]) => mark)).toEqual([
      { reaction: 'interest', on: false },
      undefined,
    ]);
    expect(other).not.toHaveBeenCalled();
  });

  it('ignores a second tap on an event while its reaction is under way', async () => {
    const { controller, network } = setUp(ok);
    controller.handle(event('e2'), 'skip', true);
    // Both later taps are dropped although one reverses the first and the other is a different
    // reaction: the guard looks at the event id alone. Sent requests are filtered by path below
    // because the accepted skip also asks for an evaluation.
    controller.handle(event('e2'), 'skip', false);
    controller.handle(event('e2'), 'dislike', true);
    await vi.waitFor(() => expect(controller.pending.get().size).toBe(0));
    expect(network.sent.filter((request) => request.url.endsWith('/api/feedback'))).toHaveLength(1);
  });

  it('shows, restores and invalidates nothing when the session changed in flight', async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => {};
    const { controller, page, queryClient } = setUp(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const answers = watchAnswers();
    controller.handle(event('e2'), 'dislike', true);
    // The session ends while the request is open, so the refusal belongs to a session that is
    // gone.
    endSession();
    answer({ status: 500, body: { error: 'late' } });
    await answers.read('/api/feedback');
    expect(currentToast.get()).toBeUndefined();
    // The optimistic dislike stays in the cache: once the session has changed, the failure path
    // stops before it restores, reports or invalidates anything.
    expect(page('recommended')?.events[1]?.feedback).toBe('dislike');
    expect(queryClient.getQueryState(['state', 'a', 'feed', 'all'])?.isInvalidated).toBe(false);
  });

  it('hands only the latest skip or dislike to the refinement panel', async () => {
    const { controller, onDislike } = setUp(ok);
    // Skips and dislikes share one counter. This dislike takes 1 and the skip after it takes 2, so
    // when the dislike succeeds its number is no longer the latest and the panel is not opened.
    // The dislike repeated below takes 3, still the latest when it succeeds, and is handed over
    // with the earlier feedback `skip`.
    controller.handle(event('e1', { feedback: 'skip' }), 'dislike', true);
    controller.handle(event('e2'), 'skip', true);
    await vi.waitFor(() => expect(controller.pending.get().size).toBe(0));
    expect(onDislike).not.toHaveBeenCalled();
    controller.handle(event('e1', { feedback: 'skip' }), 'dislike', true);
    await vi.waitFor(() => expect(onDislike).toHaveBeenCalledTimes(1));
    expect(onDislike).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1' }), 'skip');
  });

  // Interest is kept as a kind of its own without a label, while skip and dislike share the kind
  // `feedback` and are told apart by their label.
  it.each([
    { reaction: 'interest', nudge: 'interest', kept: { kind: 'interest' } },
    { reaction: 'skip', nudge: 'skip', kept: { kind: 'feedback', label: 'skip' } },
    { reaction: 'dislike', nudge: 'dislike', kept: { kind: 'feedback', label: 'dislike' } },
  ] as const)(
    'sends a guest’s $reaction to its nudge without any request, keeping it for the sign-in',
    async ({ reaction, nudge, kept }) => {
      setSession({ ...account, authenticated: false, user: null });
      const { controller, network } = setUp(ok, vi.fn(), 'Szeged');
      controller.handle(event('e1'), reaction, true);
      expect(network.sent).toHaveLength(0);
      // The nudge and the stored action may come some time after the tap, so both are waited for,
      // whereas the absence of requests is checked straight away.
      await vi.waitFor(() => expect(accountOverlay.get()).toEqual({ view: 'nudge', kind: nudge }));
      await vi.waitFor(() =>
        expect(JSON.parse(sessionStorage.getItem(GUEST_PENDING_KEY) ?? 'null')).toEqual({
          ...kept,
          event_id: 'e1',
          city: 'Szeged',
          at: expect.any(Number),
        }),
      );
    },
  );
});

describe('a reaction whose answer was lost on the way back', () => {
  type Service = 'took it' | 'never got it' | 'unreachable';

  /** One cached page that the service can be asked for again, and an answer that never arrives. */
  async function lostAnswer(service: Service) {
    // Stands for what the service has stored, apart from what it manages to answer. In the `took
    // it` case it turns true although the caller only sees a lost connection.
    let saved = false;
    fakeFetch((request) => {
      const path = new URL(request.url, 'http://x').pathname;
      // Here the later question about the stored state fails as well, so the controller cannot
      // learn whether the reaction was taken.
      if (service === 'unreachable') return 'offline';
      if (path === '/api/interest') {
        if (service === 'took it') saved = true;
        return 'offline';
      }
      if (path === '/api/state')
        return { body: { marker: 'service', events: [event('e1', { saved })] } };
      return ok(request);
    });
    const queryClient = new QueryClient();
    const queryKey = ['state', 'a', 'feed', 'all'];
    const queryFn = async (): Promise<Page> => {
      const answer = await fetch('/api/state');
      return answer.json();
    };
    queryClient.setQueryData(queryKey, { marker: 'first', events: [event('e1')] } satisfies Page);
    // Data written by hand brings no fetch function with it, and no observer supplies one, so the
    // query is given its own for the controller's refetch. With retries off, the unreachable case
    // fails on the first attempt instead of waiting through several.
    queryClient.getQueryCache().find({ queryKey })?.setOptions({ queryKey, queryFn, retry: false });
    const controller = createReactionController({
      queryClient,
      queryKey: ['state', 'a', 'feed'],
      patch: (answer, id, change) => patchAnswerEvents(answer as Page, id, change),
      t,
    });
    controller.handle(event('e1'), 'interest', true);
    // The mark is cleared last, after the refetch and any undo, so the page returned below is in
    // its final state.
    await vi.waitFor(() => expect(controller.pending.get().size).toBe(0));
    return queryClient.getQueryData<Page>(queryKey);
  }

  // A refetched page that shows the reaction turns the failure into a success. One that does not
  // show it is kept as fetched, so `saved` is false, and the error is shown. If the refetch fails
  // too, the event's earlier fields are put back; it had no `saved`, hence undefined in the last
  // row.
  it.each([
    {
      service: 'took it',
      saved: true,
      toast: { message: 'Added to your Interested list.', error: false },
    },
    {
      service: 'never got it',
      saved: false,
      toast: { message: 'The request failed. Please try again.', error: true },
    },
    {
      service: 'unreachable',
      saved: undefined,
      toast: { message: 'The request failed. Please try again.', error: true },
    },
  ] as const)(
    'shows what the service holds when it $service',
    async ({ service, saved, toast }) => {
      const page = await lostAnswer(service);
      expect(page?.events[0]?.saved).toBe(saved);
      expect(currentToast.get()).toMatchObject(toast);
    },
  );
});
