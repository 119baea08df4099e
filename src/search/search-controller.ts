import type { SearchSuggestion, SearchView } from './search-contract';
import {
  baseSearchState,
  discoverSearchState,
  hasSearchFilters,
  relaxSearch,
  type SearchField,
  type SearchRelaxation,
  type SearchState,
} from './search-state';
import {
  type HistoryMode,
  isForeignSearchEntry,
  readSearchUrl,
  searchHistoryWrite,
} from './search-url';

/** How long the query box waits after the last keystroke before it searches. */
export const SEARCH_TYPING_DEBOUNCE_MS = 150;

/** The browser history as the controller uses it, so that it can be played in tests. */
export type SearchHistory = {
  /** The path and query shown now. */
  readonly current: () => string;
  /** The current entry's state (`history.state`). */
  readonly entryState: () => unknown;
  readonly write: (address: string, mode: HistoryMode, entryState: Record<string, unknown>) => void;
};

export type SearchTimers = {
  readonly set: (work: () => void, ms: number) => unknown;
  readonly clear: (timer: unknown) => void;
};

export type SearchControllerOptions = {
  /** The signed-in account, or null for a guest. */
  readonly accountId: string | null;
  /** The guest's town (empty while not known), or null for an account. */
  readonly guestTown: string | null;
  /** The discover screen's tab and type when the search starts. */
  readonly discoverView: SearchView | undefined;
  readonly discoverType: string;
  /** For a guest, the catalogue town the page was opened with, else null. */
  readonly pageTown: string | null;
  /** The guest profile's request fields as JSON; empty for an account. */
  readonly profileKey?: string;
  readonly history: SearchHistory;
  /** Tells the discover screen the committed state and whether it asks for results. */
  readonly onChange: (state: SearchState, active: boolean) => void;
  readonly timers?: SearchTimers;
};

type ChangeValue = string | boolean;

const browserTimers: SearchTimers = {
  set: (work, ms) => setTimeout(work, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * The search of the discover screen: what is committed, what is being typed, the suggestion
 * list's keyboard state, and every write to the address bar and the history. It draws nothing
 * and asks for nothing; the host reads it after every change it reports.
 */
export class SearchController {
  #options: { -readonly [K in keyof SearchControllerOptions]: SearchControllerOptions[K] };
  #timers: SearchTimers;
  #listeners = new Set<() => void>();
  #timer: unknown;

  state: SearchState;
  draft: string;
  invalidDate = false;
  typing = false;
  dismissed = false;
  focused = false;
  activeIndex = -1;
  /** Venue id to the label the user chose it by, for venues the facets may not list. */
  readonly venueLabels = new Map<string, string>();
  /** Whether the last typed commit was made with the box focused, so the next one replaces it. */
  #burst = false;
  #discoverView: SearchView | undefined;
  /** The filter panel is open; once it has been, its choices are loaded. */
  panelOpen = false;
  panelOpened = false;

  constructor(options: SearchControllerOptions) {
    this.#options = options;
    this.#timers = options.timers ?? browserTimers;
    this.#discoverView = options.discoverView;
    this.state = baseSearchState(options.discoverView, options.guestTown);
    this.draft = '';
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  get guest(): boolean {
    return this.#options.accountId === null;
  }

  get owner(): string | null {
    return this.#options.accountId;
  }

  get guestTown(): string | null {
    return this.#options.guestTown;
  }

  get profileKey(): string {
    return this.#options.profileKey ?? '';
  }

  setPanel(open: boolean): void {
    if (open === this.panelOpen && (!open || this.panelOpened)) return;
    this.panelOpen = open;
    if (open) this.panelOpened = true;
    this.#changed();
  }

  /** The state searched with: a discover-screen guest always searches the guest's own town. */
  get effective(): SearchState {
    return discoverSearchState(this.state, this.#options.guestTown);
  }

  get active(): boolean {
    return hasSearchFilters(this.effective, this.guest);
  }

  #base(): SearchState {
    return baseSearchState(this.#discoverView, this.#options.guestTown);
  }

  /** The address's search, with the discover screen's tab and type where the address names none. */
  #readAddress(missingView: SearchView | undefined): { state: SearchState; invalidDate: boolean } {
    const current = this.#options.history.current();
    const read = readSearchUrl(new URL(current, 'http://address.invalid').searchParams);
    const view = read.state.view ?? missingView;
    return { state: { ...read.state, ...(view ? { view } : {}) }, invalidDate: read.invalidDate };
  }

  #foreignEntry(): boolean {
    return isForeignSearchEntry(this.#options.history.entryState(), this.#options.accountId);
  }

  /** What the page opened with: an entry written for someone else starts a new search. */
  start(): void {
    if (this.#foreignEntry()) {
      this.#resetTo(this.#base(), 'replace');
      return;
    }
    const read = this.#readAddress(this.#discoverView);
    const state =
      read.state.type === '' ? { ...read.state, type: this.#options.discoverType } : read.state;
    this.invalidDate = read.invalidDate;
    this.draft = state.q;
    this.#commit(state, 'replace');
  }

  /** Back or forward onto a discover entry. */
  historyMoved(): void {
    this.#cancelTyping();
    this.dismissed = true;
    this.activeIndex = -1;
    this.#burst = false;
    if (this.#foreignEntry()) {
      this.#resetTo(this.#base(), 'replace');
      return;
    }
    const read = this.#readAddress('recommended');
    this.state = read.state;
    this.draft = read.state.q;
    this.invalidDate = read.invalidDate;
    if (read.state.view) this.#discoverView = read.state.view;
    this.#options.onChange(this.effective, this.active);
    this.#changed();
  }

  #resetTo(state: SearchState, mode: HistoryMode): void {
    this.invalidDate = false;
    this.draft = '';
    this.venueLabels.clear();
    this.activeIndex = -1;
    this.#commit(state, mode);
  }

  #cancelTyping(): void {
    if (this.#timer !== undefined) this.#timers.clear(this.#timer);
    this.#timer = undefined;
    this.typing = false;
  }

  #commit(state: SearchState, mode: HistoryMode, typed = false): void {
    this.#cancelTyping();
    if (!typed) this.#burst = false;
    this.state = state;
    if (state.view) this.#discoverView = state.view;
    const effective = this.effective;
    const active = hasSearchFilters(effective, this.guest);
    this.#options.onChange(effective, active);
    const { history } = this.#options;
    const write = searchHistoryWrite({
      state: effective,
      active,
      discoverView: this.#discoverView,
      pageTown: this.#options.pageTown,
      invalidDate: this.invalidDate,
      current: history.current(),
      requested: mode,
      entryState: history.entryState(),
      accountId: this.#options.accountId,
    });
    history.write(write.address, write.mode, write.entryState);
    this.#changed();
  }

  /** A keystroke in the query box: the search follows once typing pauses. */
  type(text: string): void {
    this.draft = text;
    this.dismissed = false;
    this.activeIndex = -1;
    if (this.#timer !== undefined) this.#timers.clear(this.#timer);
    this.typing = true;
    this.#timer = this.#timers.set(() => {
      this.#timer = undefined;
      // The first pause of a burst adds an entry; the next ones rewrite it, so Back leaves the
      // whole burst in one step.
      const mode: HistoryMode = this.#burst ? 'replace' : 'push';
      this.#commit({ ...this.state, q: this.draft }, mode, true);
      this.#burst = this.focused;
    }, SEARCH_TYPING_DEBOUNCE_MS);
    this.#changed();
  }

  /** A filter control changed. `label` names a chosen venue for later display. */
  change(field: SearchField, value: ChangeValue, label?: string): void {
    if (field === 'venue' && typeof value === 'string' && value !== '' && label)
      this.venueLabels.set(value, label);
    this.dismissed = true;
    if (field === 'when' || field === 'from' || field === 'to') this.invalidDate = false;
    const next = { ...this.state, q: this.draft, [field]: value } as SearchState;
    this.#commit(field === 'city' ? { ...next, venue: '' } : next, 'push');
  }

  submit(): void {
    this.dismissed = true;
    this.#commit({ ...this.state, q: this.draft }, 'push');
  }

  clearQuery(): void {
    this.draft = '';
    this.activeIndex = -1;
    this.#commit({ ...this.state, q: '' }, 'push');
  }

  clearWish(): void {
    this.dismissed = true;
    this.#commit({ ...this.state, q: this.draft, wish: '' }, 'push');
  }

  reset(): void {
    this.#resetTo(this.#base(), 'push');
  }

  relax(relaxation: SearchRelaxation): void {
    if (relaxation === 'when') this.invalidDate = false;
    this.#commit(relaxSearch({ ...this.state, q: this.draft }, relaxation), 'push');
  }

  /** The discover screen's tabs: a new tab or type is an entry of its own, so Back returns to it. */
  discoverChanged(view: SearchView, type: string, mode: HistoryMode = 'push'): void {
    if (this.state.view === view && this.state.type === type) return;
    this.#discoverView = view;
    this.#commit({ ...this.state, q: this.draft, view, type }, mode);
  }

  /** Whether the suggestion list is shown, given whether a result page is there. */
  suggestionsShown(hasPage: boolean): boolean {
    return (
      hasPage &&
      this.draft === this.state.q &&
      !this.dismissed &&
      this.focused &&
      this.draft.trim() !== ''
    );
  }

  /**
   * A key in the query box, given the suggestions of the last page. True when the key was the
   * list's, so that the box does nothing else with it (Enter does not submit, Escape keeps the text).
   */
  keyDown(key: string, suggestions: readonly SearchSuggestion[], hasPage: boolean): boolean {
    const shown = this.suggestionsShown(hasPage);
    if (key === 'Escape') {
      if (!shown) return false;
      this.dismissed = true;
      this.activeIndex = -1;
      this.#changed();
      return true;
    }
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      const count = suggestions.length;
      if (count === 0 || this.draft !== this.state.q || this.draft.trim() === '') return false;
      this.dismissed = false;
      const from = this.activeIndex;
      if (key === 'ArrowDown') this.activeIndex = from < 0 || from >= count - 1 ? 0 : from + 1;
      else this.activeIndex = from <= 0 ? count - 1 : from - 1;
      this.#changed();
      return true;
    }
    if (key === 'Enter' && shown) {
      const chosen = suggestions[this.activeIndex];
      if (!chosen) return false;
      this.choose(chosen);
      return true;
    }
    return false;
  }

  choose(suggestion: SearchSuggestion): void {
    this.activeIndex = -1;
    this.dismissed = true;
    if (suggestion.kind === 'venue' && typeof suggestion.venue === 'string') {
      this.venueLabels.set(suggestion.venue, suggestion.value);
      this.draft = '';
      this.#commit({ ...this.state, q: '', venue: suggestion.venue }, 'push');
      return;
    }
    this.draft = suggestion.value;
    this.#commit({ ...this.state, q: suggestion.value }, 'push');
  }

  /** Focus comes back to the box from elsewhere (a retry): the list stays closed until asked for. */
  closeSuggestions(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.activeIndex = -1;
    this.#changed();
  }

  focus(): void {
    if (this.focused) return;
    this.focused = true;
    this.#changed();
  }

  /** Focus left the query box: the list closes and the next typed search adds an entry again. */
  blur(): void {
    this.focused = false;
    this.activeIndex = -1;
    this.#burst = false;
    this.#changed();
  }

  /**
   * The guest's town or profile changed: the search takes the new town (the address is rewritten
   * in place), and results are asked for the new profile.
   */
  guestChanged(town: string, profileKey: string): void {
    if (this.#options.accountId !== null) return;
    const townChanged = town !== this.#options.guestTown;
    const keyChanged = profileKey !== this.#options.profileKey;
    if (!townChanged && !keyChanged) return;
    this.#options.guestTown = town;
    this.#options.profileKey = profileKey;
    if (townChanged) this.#commit({ ...this.state, city: town }, 'replace');
    else this.#changed();
  }

  /** The screen is gone: a pending search must not write into another screen's address. */
  dispose(): void {
    this.#cancelTyping();
    this.#listeners.clear();
  }
}
