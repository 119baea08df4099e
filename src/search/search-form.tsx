/*
 * Draws the search form from its props and from the mutable controller, and turns user events into
 * controller calls. Typing goes through a debounced draft, while filter changes, submit, the clear
 * buttons and a chosen suggestion commit at once; the results come back as new props. Focus stays
 * in the query box while the suggestion list is used, so the highlighted option is only an index
 * held by the controller. The panel, the facet retry and the date error belong to the parent,
 * which is reached through callbacks. Named fields and the GET action also let the browser submit
 * the form by itself.
 */
import { Fragment } from 'preact';
import { useT } from '../core/i18n/i18n-provider';
import { useMounted } from '../shell/controls';
import { Icon } from '../shell/icon';
import { SelectionCombobox } from '../shell/selection-combobox';
import { SEARCH_SORTS, type SearchSuggestion, WHEN_VALUES } from './search-contract';
import type { SearchController } from './search-controller';
import type { SearchField, SearchState } from './search-state';

export type FilterOption = { readonly value: string; readonly label: string };

export type SearchFormProps = {
  /**
   * Read during render for `draft`, `activeIndex` and `guest`. The form does not subscribe to it,
   * so it relies on its parent rendering again after each change the controller reports.
   */
  readonly controller: SearchController;
  /** The effective state, with `q` as typed. */
  readonly state: SearchState;
  /**
   * Order matters: the controller's `activeIndex` is a position in this array, and the same array
   * must be drawn and given to `keyDown`. Kind and value together form the render key, so that
   * pair should be unique.
   */
  readonly suggestions: readonly SearchSuggestion[];
  readonly suggestionsShown: boolean;
  /**
   * Without a name the wish line and its clear button are not drawn, but the hidden `wish` input
   * still carries `state.wish` in a plain form submit.
   */
  readonly wishName: string | undefined;
  /**
   * Shown in the panel's summary: two chips add " (2)" to the title and are joined with " · ". An
   * empty array leaves out both.
   */
  readonly chips: readonly string[];
  /**
   * Used only for an account; a guest gets a hidden `city` input in place of this choice.
   */
  readonly cities: readonly FilterOption[];
  readonly venues: readonly FilterOption[];
  readonly types: readonly FilterOption[];
  /**
   * While `loading` is true the message stays and the retry button ignores clicks.
   */
  readonly facetsError: { readonly message: string; readonly loading: boolean } | undefined;
  readonly onFacetsRetry: () => void;
  /**
   * Undefined means the dates are fine. A text marks both date inputs as invalid, since it does
   * not say which one is wrong, and is drawn as the message they refer to by id.
   */
  readonly dateError: string | undefined;
  readonly panelOpen: boolean;
  /**
   * Must accept being told the state it already has: a `details` element also fires its toggle
   * event when `panelOpen` itself opened or closed it.
   */
  readonly onPanel: (open: boolean) => void;
};

/**
 * The wide index type is deliberate: spread into the input, it keeps the type checker from testing
 * the role against the input's type. A literal type here would lose that.
 */
const COMBOBOX_ROLE: { readonly [attribute: string]: string } = { role: 'combobox' };

const KIND_KEYS = {
  artist: 'search.kind.artist',
  venue: 'search.kind.venue',
} as const;

/**
 * Any kind other than the two listed falls back to the event label, so a new kind still gets a
 * text. The comparison also narrows the string, which makes the lookup type-check.
 */
function kindKey(kind: string) {
  return kind === 'artist' || kind === 'venue' ? KIND_KEYS[kind] : 'search.kind.event';
}

/** One of the panel's plain choices, named `search-` and its field. */
function FilterSelect(props: {
  /**
   * Also the parameter name in a plain form submit, so it has to match the search field it sets.
   */
  readonly field: 'when' | 'sort';
  readonly label: string;
  readonly value: string;
  readonly options: readonly FilterOption[];
  readonly onChange: (value: string) => void;
}) {
  const id = `search-${props.field}`;
  return (
    <div class="field field--compact search-filters__field">
      <label class="field__label" for={id}>
        {props.label}
      </label>
      <select
        id={id}
        name={props.field}
        class="field__control"
        value={props.value}
        onChange={(event) => props.onChange(event.currentTarget.value)}
      >
        {props.options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Finds the box by id, so one search form per page is assumed; with none there it does nothing.
 * Focusing runs `controller.focus()`, which leaves `dismissed` alone, so a list that was closed
 * stays closed.
 */
export function focusQueryBox(): void {
  document.getElementById('search-query')?.focus();
}

/** The compact search at the top of the discover screen: the query box and the filter panel. */
export function SearchForm(props: SearchFormProps) {
  const { controller, state, suggestions } = props;
  const t = useT();
  // Buttons that work only through their click handlers are disabled until this is true. The
  // submit button is not, because the browser can send the form without a handler.
  const mounted = useMounted();
  // A guest's search is pinned to the guest's own town by the controller, so the city choice is
  // replaced by a hidden input and the checkbox for hidden entries is left out.
  const guest = controller.guest;
  // An allowed but empty list counts as closed, so `aria-expanded` does not announce a list
  // without options.
  const shown = props.suggestionsShown && suggestions.length > 0;
  // With the list closed no option elements exist, so the index is forced to -1 and
  // `aria-activedescendant` is dropped. With it open, index 2 points at
  // `search-query-suggestions-2`.
  const active = shown ? controller.activeIndex : -1;
  // The controller commits the typed draft along with the filter, so text still waiting for the
  // debounce is not lost. Changing the city also empties the venue. The label matters only for a
  // venue.
  const change = (field: SearchField, value: string | boolean, label?: string) =>
    controller.change(field, value, label);
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys pressed during input method composition belong to the composition; an Enter that
    // confirms a word must not choose a suggestion.
    if (event.isComposing) return;
    if (controller.keyDown(event.key, suggestions, props.suggestionsShown)) {
      // Stops the browser's own action for a key the list has used: Enter would submit the form,
      // and the arrows would move the caret.
      event.preventDefault();
      if (event.key === 'Enter') focusQueryBox();
    }
  };
  const dateInvalid = props.dateError !== undefined;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the form itself is the landmark, so that what it submits is what the landmark holds
    <form
      id="search-form"
      class="search-form"
      role="search"
      aria-label={t('search.region')}
      method="get"
      action="/"
      onSubmit={(event) => {
        event.preventDefault();
        // Commits the draft at once and cancels the pending debounce. Text typed 50 ms before
        // Enter therefore gives one search and one history entry, not a second one when the 150 ms
        // are over.
        controller.submit();
      }}
    >
      <input type="hidden" name="wish" value={state.wish} />
      {state.view ? <input type="hidden" name="view" value={state.view} /> : null}
      {props.wishName ? (
        <p class="search-form__wish">
          <span>{t('search.wish', { name: props.wishName })}</span>
          <button
            type="button"
            class="button button--subtle"
            disabled={!mounted}
            onClick={() => {
              // Clearing the wish can remove the very button that has focus, so focus is moved to
              // the box afterwards.
              controller.clearWish();
              focusQueryBox();
            }}
          >
            <span class="button__label">{t('search.clearWish')}</span>
            <span aria-hidden="true"> ×</span>
          </button>
        </p>
      ) : null}
      <div class="search-form__row">
        <label for="search-query" class="visually-hidden">
          {t('search.query')}
        </label>
        <div class="search-form__box">
          <Icon name="search" class="search-form__icon" />
          {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the box has the combobox role, given through a spread the element types allow */}
          <input
            id="search-query"
            class="search-form__input"
            type="search"
            name="q"
            maxLength={200}
            placeholder={t('search.placeholder')}
            autoCapitalize="off"
            autocomplete="off"
            spellcheck={false}
            // A search box that is also the suggestion list's combobox: the element types know
            // the role only for text boxes with a data list.
            {...COMBOBOX_ROLE}
            aria-autocomplete="list"
            aria-expanded={shown ? 'true' : 'false'}
            aria-controls="search-query-suggestions"
            aria-activedescendant={active >= 0 ? `search-query-suggestions-${active}` : undefined}
            value={controller.draft}
            onInput={(event) => controller.type(event.currentTarget.value)}
            onKeyDown={onKeyDown}
            onFocus={() => controller.focus()}
            onBlur={() => controller.blur()}
          />
          {controller.draft !== '' ? (
            <button
              type="button"
              class="search-form__clear"
              aria-label={t('search.clear')}
              disabled={!mounted}
              onClick={() => {
                // The emptied draft removes this button on the next render, so focus goes back to
                // the box. The list stays closed because it needs a draft that is not blank.
                controller.clearQuery();
                focusQueryBox();
              }}
            >
              <span aria-hidden="true">×</span>
            </button>
          ) : null}
          <div
            id="search-query-suggestions"
            class="search-suggestions"
            role="listbox"
            aria-label={t('search.suggestions')}
            hidden={!shown}
          >
            {shown
              ? suggestions.map((suggestion, index) => (
                  // biome-ignore lint/a11y/useKeyWithClickEvents: the keys are the query box's, which keeps focus
                  <div
                    key={`${suggestion.kind}:${suggestion.value}`}
                    id={`search-query-suggestions-${index}`}
                    role="option"
                    tabIndex={-1}
                    aria-selected={index === active ? 'true' : 'false'}
                    class="search-suggestions__option"
                    // The box keeps focus, so the list does not close before the choice.
                    onPointerDown={(event) => event.preventDefault()}
                    onClick={() => {
                      // A venue suggestion that carries a venue id becomes the venue filter and
                      // empties the box; any other puts its value in the box as the query.
                      controller.choose(suggestion);
                      focusQueryBox();
                    }}
                  >
                    <span class="search-suggestions__value">{suggestion.value}</span>
                    <span class="search-suggestions__kind">{t(kindKey(suggestion.kind))}</span>
                  </div>
                ))
              : null}
          </div>
        </div>
        <button type="submit" class="button button--primary search-form__submit">
          <span class="button__label">{t('search.submit')}</span>
          <span aria-hidden="true" class="search-form__arrow">
            →
          </span>
        </button>
      </div>
      <details
        class="search-filters"
        open={props.panelOpen}
        onToggle={(event) => props.onPanel(event.currentTarget.open)}
      >
        <summary class="search-filters__summary">
          <span class="search-filters__title">
            {t('search.moreFilters')}
            {props.chips.length > 0 ? ` (${props.chips.length})` : ''}
          </span>
          <span class="search-filters__chevron" aria-hidden="true" />
          {props.chips.length > 0 ? (
            <span class="search-filters__chips">{props.chips.join(' · ')}</span>
          ) : null}
        </summary>
        <div class="search-filters__controls">
          {guest ? (
            <input type="hidden" name="city" value={state.city} />
          ) : (
            <SelectionCombobox
              id="search-city"
              name="city"
              label={t('search.city')}
              value={state.city}
              options={props.cities}
              placeholder={t('search.allCities')}
              clearLabel={t('search.allCities')}
              selectionOnly
              onChange={(value) => change('city', value)}
            />
          )}
          <SelectionCombobox
            id="search-venue"
            name="venue"
            label={t('search.venue')}
            value={state.venue}
            options={props.venues}
            placeholder={t('search.allVenues')}
            clearLabel={t('search.allVenues')}
            selectionOnly
            onChange={(value) =>
              change('venue', value, props.venues.find((option) => option.value === value)?.label)
            }
          />
          <SelectionCombobox
            id="search-type"
            name="type"
            label={t('search.type')}
            value={state.type}
            options={props.types}
            placeholder={t('search.allTypes')}
            clearLabel={t('search.allTypes')}
            selectionOnly
            onChange={(value) => change('type', value)}
          />
          <FilterSelect
            field="when"
            label={t('search.when')}
            value={state.when}
            options={WHEN_VALUES.map((value) => ({ value, label: t(`search.when.${value}`) }))}
            onChange={(value) => change('when', value)}
          />
          <FilterSelect
            field="sort"
            label={t('search.sort')}
            value={state.sort}
            options={SEARCH_SORTS.map((value) => ({ value, label: t(`search.sort.${value}`) }))}
            onChange={(value) => change('sort', value)}
          />
          {state.when === 'custom' ? (
            <div class="search-filters__dates">
              {(['from', 'to'] as const).map((field, index) => (
                <Fragment key={field}>
                  {index === 1 ? (
                    <span class="search-filters__dash" aria-hidden="true">
                      –
                    </span>
                  ) : null}
                  <div class="field field--compact search-filters__field">
                    <label class="field__label" for={`search-${field}`}>
                      {t(`search.${field}`)}
                    </label>
                    <input
                      id={`search-${field}`}
                      type="date"
                      name={field}
                      class="field__control search-filters__date"
                      value={state[field]}
                      aria-invalid={dateInvalid ? 'true' : undefined}
                      aria-describedby={dateInvalid ? 'search-date-error' : undefined}
                      onChange={(event) => change(field, event.currentTarget.value)}
                    />
                  </div>
                </Fragment>
              ))}
            </div>
          ) : null}
          {guest ? null : (
            <label class="search-filters__check" for="search-hidden">
              <input
                id="search-hidden"
                type="checkbox"
                name="hidden"
                value="1"
                checked={state.hidden}
                onChange={(event) => change('hidden', event.currentTarget.checked)}
              />
              <span>{t('search.hidden')}</span>
            </label>
          )}
          <div class="search-filters__actions">
            <button
              type="button"
              class="button button--subtle"
              disabled={!mounted}
              onClick={() => controller.reset()}
            >
              <span class="button__label">{t('search.reset')}</span>
            </button>
          </div>
        </div>
      </details>
      {props.facetsError ? (
        <p class="search-form__error" role="alert">
          <span>
            {t('search.filters')}: {props.facetsError.message}
          </span>
          <button
            type="button"
            class="button button--subtle"
            id="search-facets-retry"
            aria-disabled={props.facetsError.loading ? 'true' : undefined}
            onClick={() => {
              // The button is marked with `aria-disabled` rather than `disabled`, which keeps it
              // focusable but still lets clicks through, so the loading check has to be made here.
              if (!props.facetsError?.loading) props.onFacetsRetry();
            }}
          >
            <span class="button__label">{t('search.retry')}</span>
          </button>
        </p>
      ) : null}
      {props.dateError ? (
        <p class="search-form__error" role="alert" id="search-date-error">
          <span>{props.dateError}</span>{' '}
          {/* biome-ignore lint/a11y/useValidAnchor: a link to the dates it names, which also opens the panel they are in */}
          <a
            href="#search-from"
            onClick={(event) => {
              // Following the link would put its fragment into the address, which the controller
              // manages.
              event.preventDefault();
              props.onPanel(true);
              // The panel's dates are drawn once it is open.
              requestAnimationFrame(() => {
                // The date inputs are drawn only while `when` is "custom"; otherwise nothing is
                // found and the click just opens the panel.
                const from = document.getElementById('search-from');
                from?.focus();
                from?.scrollIntoView({ block: 'center' });
              });
            }}
          >
            {t('search.editDates')}
          </a>
        </p>
      ) : null}
    </form>
  );
}
