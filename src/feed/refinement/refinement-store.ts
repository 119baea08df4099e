/*
 * Keeps the state of a single panel that narrows a dislike to one of an event's fetched options,
 * and runs its requests. Opening stores a fresh context and state, then loads the options;
 * choosing or undoing sends feedback, asks for an evaluation and lets the screen refresh. Each
 * flow holds on to the context it started with, and its later writes are dropped once that panel
 * is closed or replaced or the session has changed. A late answer therefore cannot alter a newer
 * panel.
 */
import { atom } from 'nanostores';
import { ApiError, apiErrorMessage } from '../../core/api-error';
import type { MessageFunction } from '../../core/i18n/message-function';
import {
  markSession,
  type SessionMark,
  sessionGeneration,
  sessionUnchanged,
} from '../../core/session';
import { requestEvaluation } from '../evaluation-resource';
import { sendFeedback } from '../reactions/reaction-resource';
import { fetchFeedbackOptions } from './feedback-options-resource';
import { type FeedbackOption, type Preference, preferenceOf } from './refinement-contract';

export type RefinementMessage =
  | { readonly kind: 'default' }
  | { readonly kind: 'programme' }
  | { readonly kind: 'selected' }
  | { readonly kind: 'error'; readonly error: unknown };

export type RefinementPanelState = {
  readonly id: number;
  readonly eventId: string;
  readonly options: readonly FeedbackOption[] | undefined;
  readonly loading: boolean;
  readonly loadError: unknown;
  readonly selected: Preference;
  readonly busy: boolean;
  readonly message: RefinementMessage;
  /** The first load finished. */
  readonly settled: boolean;
};

export type RefinementChanged = () => unknown;
export type RefinementClose = () => void;

/**
 * What the panel's requests need beyond the visible state. The object's identity matters:
 * isCurrent compares it with the module's context.
 */
type PanelContext = {
  readonly id: number;
  readonly eventId: string;
  readonly mark: SessionMark;
  readonly earlierFeedback: string | undefined;
  readonly onChanged: RefinementChanged;
  readonly onClose: RefinementClose;
};

/** The one refinement panel of the page; undefined while none is shown. */
export const refinementPanel = atom<RefinementPanelState | undefined>(undefined);

/**
 * Raised by closing as well as opening, so ids have gaps but do not repeat: the first panel gets
 * 2, and one opened straight over it gets 4.
 */
let sequence = 0;
let context: PanelContext | undefined;
/**
 * Id of the panel whose options are being fetched; it keeps a retry from starting a second fetch
 * alongside.
 */
let loadingPanel: number | undefined;

function isCurrent(panel: PanelContext): boolean {
  return (
    context === panel && sessionUnchanged(panel.mark) && refinementPanel.get()?.id === panel.id
  );
}

function update(panel: PanelContext, change: Partial<RefinementPanelState>): void {
  const state = refinementPanel.get();
  if (state && isCurrent(panel)) refinementPanel.set({ ...state, ...change });
}

function closePanel(): void {
  sequence += 1;
  context = undefined;
  loadingPanel = undefined;
  refinementPanel.set(undefined);
}

// A session change drops the open panel, so its options and callbacks do not carry over into the
// next session.
sessionGeneration.listen(() => {
  if (context !== undefined || refinementPanel.get() !== undefined) closePanel();
});

/** The label an undo sends: the feedback the dislike replaced, when it was one worth restoring. */
export function undoLabel(earlierFeedback: unknown): 'like' | 'save' | 'skip' | 'clear' {
  return earlierFeedback === 'like' || earlierFeedback === 'save' || earlierFeedback === 'skip'
    ? earlierFeedback
    : 'clear';
}

const PRIMARY_SCOPES: ReadonlySet<string> = new Set(['programme', 'series', 'artist']);
const PRIMARY_COUNT = 3;

export type IndexedOption = { readonly option: FeedbackOption; readonly index: number };

/** The first three programme, series or artist options, and all the others in order. */
export function splitRefinementOptions(options: readonly FeedbackOption[]): {
  primary: IndexedOption[];
  further: IndexedOption[];
} {
  const primary: IndexedOption[] = [];
  const further: IndexedOption[] = [];
  options.forEach((option, index) => {
    // The index is the position in the full list, because chooseRefinement looks it up there.
    // Scopes artist, venue, series, programme, artist give primary 0, 2, 3 and further 1, 4.
    if (PRIMARY_SCOPES.has(option.scope) && primary.length < PRIMARY_COUNT)
      primary.push({ option, index });
    else further.push({ option, index });
  });
  return { primary, further };
}

const GENERIC_KINDS: ReadonlySet<string> = new Set(['request_failed', 'contract', 'superseded']);

export function refinementErrorText(failure: unknown, t: MessageFunction): string {
  if (!(failure instanceof ApiError) || GENERIC_KINDS.has(failure.kind))
    return t('feedbackPanel.error');
  return apiErrorMessage(failure, t);
}

async function load(panel: PanelContext): Promise<void> {
  if (!isCurrent(panel) || loadingPanel === panel.id) return;
  loadingPanel = panel.id;
  update(panel, { loading: true });
  try {
    const answer = await fetchFeedbackOptions(panel.eventId);
    // Read after the wait, so a choice made during a reload is kept when the answer names none.
    const selected = refinementPanel.get()?.selected;
    update(panel, {
      options: answer.options,
      selected: answer.selected ? preferenceOf(answer.selected) : selected,
      loading: false,
      loadError: undefined,
      settled: true,
    });
  } catch (failure) {
    // Dropping the options leaves chooseRefinement nothing to pick until a retry succeeds.
    update(panel, { options: undefined, loading: false, loadError: failure, settled: true });
  } finally {
    // A newer panel may have put its own id here meanwhile, and that one must stay.
    if (loadingPanel === panel.id) loadingPanel = undefined;
  }
}

async function refreshScreen(panel: PanelContext): Promise<void> {
  // The feedback itself was saved; a screen that fails to refresh is not the panel's failure.
  await Promise.resolve()
    .then(panel.onChanged)
    .catch(() => undefined);
}

export function openRefinement(
  eventId: string | undefined,
  earlierFeedback: string | undefined,
  onChanged: RefinementChanged,
  onClose: RefinementClose,
): void {
  // Returns before closePanel, so a missing or empty id leaves an open panel as it was.
  if (!eventId) return;
  closePanel();
  sequence += 1;
  const panel: PanelContext = {
    id: sequence,
    eventId,
    mark: markSession(),
    earlierFeedback,
    onChanged,
    onClose,
  };
  // Context and state must both be set before load runs; otherwise its isCurrent check fails and
  // the panel stays in its loading state.
  context = panel;
  refinementPanel.set({
    id: panel.id,
    eventId,
    options: undefined,
    loading: true,
    loadError: undefined,
    selected: { scope: 'programme', target: '' },
    busy: false,
    message: { kind: 'default' },
    settled: false,
  });
  void load(panel);
}

export function retryRefinement(): void {
  if (context) void load(context);
}

export async function chooseRefinement(index: number): Promise<void> {
  const panel = context;
  const state = refinementPanel.get();
  if (!panel || !state || state.busy || !isCurrent(panel)) return;
  // Fractions, negative numbers, positions past the end and options not yet loaded all give
  // undefined, and nothing is sent.
  const option = Number.isInteger(index) ? state.options?.[index] : undefined;
  if (!option) return;
  // No await separates the busy check from this line, so a second click cannot send the feedback
  // twice.
  update(panel, { busy: true });
  const preference = preferenceOf(option);
  try {
    await sendFeedback({ event_id: panel.eventId, label: 'dislike', preference });
    // The wait may outlast the session; the evaluation is requested only if the one that sent the
    // feedback still holds.
    if (sessionUnchanged(panel.mark)) await requestEvaluation();
    if (isCurrent(panel)) {
      update(panel, {
        selected: preference,
        message: { kind: option.scope === 'programme' ? 'programme' : 'selected' },
      });
      await refreshScreen(panel);
    }
  } catch (failure) {
    update(panel, { message: { kind: 'error', error: failure } });
  } finally {
    // Runs after refreshScreen too, so the panel stays busy until the screen's refresh has
    // settled.
    update(panel, { busy: false });
  }
}

export async function undoRefinement(): Promise<void> {
  const panel = context;
  const state = refinementPanel.get();
  if (!panel || !state || state.busy || !isCurrent(panel)) return;
  update(panel, { busy: true });
  try {
    await sendFeedback({ event_id: panel.eventId, label: undoLabel(panel.earlierFeedback) });
    if (sessionUnchanged(panel.mark)) await requestEvaluation();
    if (isCurrent(panel)) {
      // Closing clears the shared context, so the callbacks below come from the captured panel.
      closePanel();
      // Focus was on the panel's Undo: it goes back to the event, as after the panel's own close.
      setTimeout(panel.onClose, 0);
      await refreshScreen(panel);
    }
  } catch (failure) {
    update(panel, { message: { kind: 'error', error: failure }, busy: false });
  }
}

/** Closes the panel; the screen's focus return runs only when focus was inside the panel. */
export function closeRefinement(returnFocus: boolean): void {
  // Must be read before closePanel, which clears the context.
  const onClose = context?.onClose;
  closePanel();
  // After the sheet has handed focus back to its opener, so that the screen's choice stands.
  if (returnFocus && onClose) setTimeout(onClose, 0);
}
