import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { foldText } from '../core/i18n/fold-text';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { useMounted } from './controls';

/** The longest text a combobox takes. */
export const COMBOBOX_MAX_LENGTH = 200;
/** The most options listed at once; typing narrows a longer catalogue. */
export const COMBOBOX_LIST_LIMIT = 60;

export const SELECTION_COMBOBOX_KEYS = [
  'editor.autocomplete.noOptions',
  'editor.chip.options',
] as const satisfies readonly MessageKey[];

export type ComboboxOption = {
  readonly value: string;
  readonly label: string;
  /** The text typing is matched against; the value and the label when absent. */
  readonly search?: string;
};

export type SelectionComboboxProps = {
  readonly id: string;
  readonly label: ComponentChildren;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly options: readonly ComboboxOption[];
  readonly placeholder?: string;
  readonly help?: ComponentChildren;
  /** The clear button's name. */
  readonly clearLabel: string;
  /** Only an option's value can be chosen (the typed text only filters); else the text is the value. */
  readonly selectionOnly?: boolean;
  readonly name?: string;
  readonly disabled?: boolean;
  readonly compact?: boolean;
};

/** An option with its texts folded once, so typing does not fold the whole catalogue each time. */
export type FoldedOption = {
  readonly option: ComboboxOption;
  readonly search: string;
  readonly label: string;
};

export function foldOptions(options: readonly ComboboxOption[]): FoldedOption[] {
  return options.map((option) => ({
    option,
    search: foldText(option.search ?? `${option.value} ${option.label}`),
    label: foldText(option.label),
  }));
}

/**
 * The options listed for what was typed (none typed since the last choice: every option). Those
 * whose label starts with the text come first; either group keeps the catalogue's order.
 */
export function listedOptions(
  folded: readonly FoldedOption[],
  typed: string | undefined,
): ComboboxOption[] {
  if (typed === undefined) return folded.slice(0, COMBOBOX_LIST_LIMIT).map((entry) => entry.option);
  const query = foldText(typed);
  const leading: ComboboxOption[] = [];
  const rest: ComboboxOption[] = [];
  for (const entry of folded) {
    if (!entry.search.includes(query)) continue;
    (entry.label.startsWith(query) ? leading : rest).push(entry.option);
    if (leading.length >= COMBOBOX_LIST_LIMIT) break;
  }
  return [...leading, ...rest].slice(0, COMBOBOX_LIST_LIMIT);
}

/**
 * The next active option for an arrow key, wrapping; from none, down goes to the first, up to the
 * last; none in an empty list.
 */
export function stepActive(from: number, count: number, by: 1 | -1): number {
  if (count === 0) return -1;
  if (from < 0) return by > 0 ? 0 : count - 1;
  return (from + by + count) % count;
}

/** What a pick-mode box shows when nothing is being typed. */
function selectedText(options: readonly ComboboxOption[], value: string): string {
  if (value === '') return '';
  return options.find((option) => option.value === value)?.label ?? value;
}

/**
 * A text box with a list of options below it. In pick mode the text only narrows the list and the
 * value is always an option's (before the view has behaviour it is a plain select); in free-text
 * mode the text is the value and the options are suggestions.
 */
export function SelectionCombobox(props: SelectionComboboxProps) {
  const {
    id,
    label,
    value,
    onChange,
    options,
    placeholder,
    help,
    clearLabel,
    selectionOnly = false,
    name,
    disabled = false,
    compact = false,
  } = props;
  const t = useT();
  const mounted = useMounted();
  const root = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [typing, setTyping] = useState(false);
  const [draft, setDraft] = useState('');

  const text = selectionOnly ? (typing ? draft : selectedText(options, value)) : value;
  const folded = useMemo(() => foldOptions(options), [options]);
  const listed = useMemo(
    () => listedOptions(folded, typing ? text : undefined),
    [folded, typing, text],
  );
  const activeIndex = active < listed.length ? active : -1;
  const listShown = open && listed.length > 0;
  const emptyShown = open && selectionOnly && listed.length === 0;

  const close = () => {
    setOpen(false);
    setActive(-1);
    // A pick-mode draft is only a filter; once the list is gone the box shows the choice again.
    if (selectionOnly) setTyping(false);
  };

  const choose = (option: ComboboxOption) => {
    onChange(option.value);
    setTyping(false);
    setOpen(false);
    setActive(-1);
    input.current?.focus();
  };

  const clear = () => {
    onChange('');
    setTyping(false);
    setActive(-1);
    setOpen(true);
    input.current?.focus();
  };

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (event.target instanceof Node && root.current?.contains(event.target)) return;
      close();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  });

  useEffect(() => {
    if (!listShown || activeIndex < 0) return;
    const option = list.current?.children[activeIndex];
    // happy-dom and older engines lack scrollIntoView.
    if (option && typeof option.scrollIntoView === 'function') {
      option.scrollIntoView({ block: 'nearest' });
    }
  }, [listShown, activeIndex]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.isComposing) return;
    const count = listed.length;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        event.preventDefault();
        const from = open ? activeIndex : -1;
        setOpen(true);
        setActive(stepActive(from, count, event.key === 'ArrowDown' ? 1 : -1));
        return;
      }
      case 'Home':
      case 'End':
        if (!selectionOnly || !open || count === 0) return;
        event.preventDefault();
        setActive(event.key === 'Home' ? 0 : count - 1);
        return;
      case 'Enter': {
        event.preventDefault();
        const option = open && activeIndex >= 0 ? listed[activeIndex] : undefined;
        if (option) choose(option);
        else close();
        return;
      }
      case 'Escape':
        if (!open) return;
        // The key closes the list only, not the dialog or form around the box.
        event.preventDefault();
        event.stopPropagation();
        close();
        return;
    }
  };

  const labelId = `${id}-label`;
  const listId = `${id}-options`;
  const helpId = help ? `${id}-help` : undefined;
  const classes = ['field', 'combobox', compact ? 'field--compact combobox--compact' : '']
    .filter(Boolean)
    .join(' ');
  const fieldLabel = (
    <label class="field__label" id={labelId} for={id}>
      {label}
    </label>
  );
  const hint = help ? (
    <p class="field__hint" id={helpId}>
      {help}
    </p>
  ) : null;

  if (selectionOnly && !mounted) {
    const known = options.some((option) => option.value === value);
    return (
      <div class={classes}>
        {fieldLabel}
        <select
          id={id}
          name={name}
          class="field__control"
          value={value}
          disabled={disabled}
          aria-describedby={helpId}
          onChange={(event) => onChange(event.currentTarget.value)}
        >
          {known ? null : <option value={value}>{value || placeholder || ''}</option>}
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        {hint}
      </div>
    );
  }

  const status = listed.length
    ? t('editor.chip.options', { count: listed.length })
    : t('editor.autocomplete.noOptions');

  return (
    <div
      class={classes}
      ref={root}
      onFocusOut={(event) => {
        const next = event.relatedTarget;
        if (open && !(next instanceof Node && root.current?.contains(next))) close();
      }}
    >
      {fieldLabel}
      <div class="combobox__control">
        <input
          ref={input}
          id={id}
          type="text"
          class="field__control combobox__input"
          name={selectionOnly ? undefined : name}
          value={text}
          placeholder={placeholder}
          disabled={disabled}
          maxLength={COMBOBOX_MAX_LENGTH}
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={listShown ? 'true' : 'false'}
          aria-controls={listId}
          aria-activedescendant={
            listShown && activeIndex >= 0 ? `${id}-option-${activeIndex}` : undefined
          }
          aria-describedby={helpId}
          autocomplete="off"
          autocapitalize="off"
          spellcheck={false}
          onInput={(event) => {
            const typed = event.currentTarget.value.slice(0, COMBOBOX_MAX_LENGTH);
            if (selectionOnly) setDraft(typed);
            else onChange(typed);
            setTyping(true);
            setActive(-1);
            setOpen(true);
          }}
          onClick={() => setOpen(true)}
          onKeyDown={onKeyDown}
        />
        {!disabled && (text !== '' || value !== '') ? (
          <button type="button" class="combobox__clear" aria-label={clearLabel} onClick={clear}>
            <span aria-hidden="true">×</span>
          </button>
        ) : null}
        <div
          ref={list}
          id={listId}
          role="listbox"
          class="combobox__list"
          aria-labelledby={labelId}
          hidden={!listShown}
        >
          {listShown
            ? listed.map((option, index) => (
                // biome-ignore lint/a11y/useKeyWithClickEvents: the keys are the input's, which keeps focus
                <div
                  key={option.value}
                  tabIndex={-1}
                  id={`${id}-option-${index}`}
                  role="option"
                  class={
                    index === activeIndex
                      ? 'combobox__option combobox__option--active'
                      : 'combobox__option'
                  }
                  aria-selected={selectionOnly ? option.value === value : index === activeIndex}
                  // The input keeps focus, so typing and the arrow keys carry on after a tap.
                  onPointerDown={(event) => event.preventDefault()}
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => choose(option)}
                >
                  {option.label}
                </div>
              ))
            : null}
        </div>
        {emptyShown ? <p class="combobox__empty">{t('editor.autocomplete.noOptions')}</p> : null}
      </div>
      {hint}
      <span role="status" class="visually-hidden">
        {open ? status : ''}
      </span>
      {selectionOnly && name ? <input type="hidden" name={name} value={value} /> : null}
    </div>
  );
}
