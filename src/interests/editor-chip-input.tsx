import '../styles/combobox.css';
import '../styles/chip-input.css';
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { Icon } from '../shell/icon';
import { stepActive } from '../shell/selection-combobox';
import {
  type ChipEntry,
  type ChipOption,
  chipEntries,
  chipLabel,
  foldChipOptions,
} from './editor-chip-entries';
import {
  CHIP_MAX_LENGTH,
  cutText,
  hasRefusedCharacter,
  typedText,
  withTypedValue,
} from './editor-text';

export const EDITOR_CHIP_INPUT_KEYS = [
  'editor.chip.placeholder',
  'editor.chip.help',
  'editor.chip.selected',
  'editor.chip.remove',
  'editor.chip.addCustom',
  'editor.chip.custom',
  'editor.chip.alreadyChosen',
  'editor.chip.options',
  'editor.chip.added',
  'editor.chip.removed',
  'guestLimit.invalid',
] as const satisfies readonly MessageKey[];

export type ChipInputProps = {
  readonly id: string;
  readonly label: ComponentChildren;
  readonly values: readonly string[];
  readonly onChange: (values: string[]) => void;
  /** The text being typed, kept by the form so that a draft can hold it. */
  readonly draft: string;
  readonly onDraftChange: (draft: string) => void;
  readonly options: readonly ChipOption[];
  readonly single?: boolean;
  readonly placeholder?: string;
  readonly help?: ComponentChildren;
  /** The canonical form of an added text, such as the catalogue's spelling of a topic. */
  readonly resolve?: (text: string) => string;
  /** A chosen value drawn as a link (an artist's page, say), or nothing for a plain chip. */
  readonly selectedLink?: (value: string, label: string) => ComponentChildren;
};

function entryValue(entry: ChipEntry): string {
  return entry.kind === 'option' ? entry.option.value : entry.value;
}

/**
 * A combobox that gathers several values as removable chips, from its options or typed by the
 * user. The input keeps focus throughout: the list's entries are chosen with the arrow keys or a
 * tap that does not take focus from it.
 */
export function ChipInput(props: ChipInputProps) {
  const {
    id,
    label,
    values,
    onChange,
    draft,
    onDraftChange,
    options,
    single = false,
    placeholder,
    help,
    resolve,
    selectedLink,
  } = props;
  const t = useT();
  const root = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // A press that began outside the field while the list was open; its click decides.
  const pressOutside = useRef(false);
  // Focus given back to the input after a choice, which must not open the list again.
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [announcement, setAnnouncement] = useState('');

  const folded = useMemo(() => foldChipOptions(options), [options]);
  const entries = useMemo(() => chipEntries(folded, values, draft), [folded, values, draft]);
  const activeIndex = active < entries.length ? active : -1;
  const listShown = open && entries.length > 0;
  const refused = hasRefusedCharacter(draft);
  // Nothing left to offer because it was all chosen, not because there was nothing to offer.
  const emptyShown =
    open && entries.length === 0 && !refused && (draft.trim() !== '' || values.length > 0);

  const close = () => {
    setOpen(false);
    setActive(-1);
  };

  const refocus = () => input.current?.focus();

  const add = (raw: string) => {
    const text = typedText(raw);
    if (text === '' || hasRefusedCharacter(text)) return;
    onChange(withTypedValue(values, text, { single, resolve }));
    onDraftChange('');
    close();
    refocus();
    const added = resolve ? resolve(text) : text;
    setAnnouncement(t('editor.chip.added', { label: chipLabel(added, folded) }));
  };

  const remove = (value: string) => {
    onChange(values.filter((chosen) => chosen !== value));
    close();
    refocus();
    setAnnouncement(t('editor.chip.removed', { label: chipLabel(value, folded) }));
  };

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      pressOutside.current = !(
        event.target instanceof Node && root.current?.contains(event.target)
      );
    };
    const onClick = (event: MouseEvent) => {
      if (!pressOutside.current) return;
      pressOutside.current = false;
      if (!(event.target instanceof Node && root.current?.contains(event.target))) close();
    };
    const onPointerCancel = () => {
      pressOutside.current = false;
      if (!root.current?.contains(document.activeElement)) close();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('click', onClick, true);
    document.addEventListener('pointercancel', onPointerCancel, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('pointercancel', onPointerCancel, true);
    };
  }, [open]);

  useEffect(() => {
    if (!listShown) return;
    const shown = list.current;
    const entry = activeIndex >= 0 ? shown?.children[activeIndex] : undefined;
    // happy-dom and older engines lack scrollIntoView.
    if (entry && typeof entry.scrollIntoView === 'function') {
      entry.scrollIntoView({ block: 'nearest' });
    } else if (activeIndex < 0 && shown) {
      shown.scrollTop = 0;
    }
  }, [listShown, activeIndex]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.isComposing || event.keyCode === 229) return;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        event.preventDefault();
        const from = open ? activeIndex : -1;
        setOpen(true);
        setActive(stepActive(from, entries.length, event.key === 'ArrowDown' ? 1 : -1));
        return;
      }
      case 'Enter': {
        // Enter chooses; it never submits the form around the field.
        event.preventDefault();
        const entry = open && activeIndex >= 0 ? entries[activeIndex] : undefined;
        if (entry) add(entryValue(entry));
        else if (draft.trim() !== '') add(draft);
        return;
      }
      case 'Escape':
        if (!open) return;
        // The key closes the list only, not the dialog around the field.
        event.preventDefault();
        event.stopPropagation();
        close();
        return;
      case 'Backspace': {
        // Only an empty field gives up a chip; with text in it the key deletes text.
        const last = values[values.length - 1];
        if (draft === '' && last !== undefined) {
          event.preventDefault();
          remove(last);
        }
        return;
      }
    }
  };

  const labelId = `${id}-label`;
  const listId = `${id}-options`;
  const helpId = `${id}-help`;
  const errorId = `${id}-error`;
  const statusText = open ? t('editor.chip.options', { count: entries.length }) : announcement;
  const described = [refused ? errorId : '', helpId].filter(Boolean).join(' ');

  return (
    <div
      class="field combobox chip-input"
      ref={root}
      onFocusOut={(event) => {
        if (!open || pressOutside.current) return;
        const next = event.relatedTarget;
        if (!(next instanceof Node && root.current?.contains(next))) close();
      }}
    >
      <label class="field__label" id={labelId} for={id}>
        {label}
      </label>
      {values.length > 0 ? (
        <fieldset class="chip-input__chips">
          <legend class="visually-hidden">{t('editor.chip.selected')}</legend>
          <ul class="chip-input__list">
            {values.map((value) => {
              const text = chipLabel(value, folded);
              const link = selectedLink?.(value, text);
              return (
                <li key={value} class={link ? 'chip chip--link' : 'chip'}>
                  {link ? link : <span class="chip__label">{text}</span>}
                  <button
                    type="button"
                    class="chip__remove"
                    aria-label={t('editor.chip.remove', { label: text })}
                    onClick={() => remove(value)}
                  >
                    <Icon name="close" />
                  </button>
                </li>
              );
            })}
          </ul>
        </fieldset>
      ) : null}
      <div class="combobox__control">
        <input
          ref={input}
          id={id}
          type="text"
          class="field__control chip-input__input"
          value={draft}
          placeholder={placeholder ?? t('editor.chip.placeholder')}
          maxLength={CHIP_MAX_LENGTH}
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={listShown ? 'true' : 'false'}
          aria-controls={listId}
          aria-activedescendant={
            listShown && activeIndex >= 0 ? `${id}-option-${activeIndex}` : undefined
          }
          aria-describedby={described}
          aria-invalid={refused ? true : undefined}
          autocomplete="off"
          autocapitalize="off"
          spellcheck={false}
          onInput={(event) => {
            onDraftChange(cutText(event.currentTarget.value));
            setActive(-1);
            setOpen(true);
          }}
          // Focus alone leaves the list shut: a dialog that focuses the field as it opens would
          // otherwise cover its own buttons. A tap, typing or an arrow key opens it.
          onClick={() => setOpen(true)}
          onKeyDown={onKeyDown}
        />
        <div
          ref={list}
          id={listId}
          role="listbox"
          class="combobox__list"
          aria-labelledby={labelId}
          hidden={!listShown}
        >
          {listShown
            ? entries.map((entry, index) => {
                const custom = entry.kind === 'custom';
                const text = custom
                  ? t('editor.chip.addCustom', { value: entry.value })
                  : entry.option.label;
                const description = custom ? t('editor.chip.custom') : entry.option.description;
                return (
                  // biome-ignore lint/a11y/useKeyWithClickEvents: the keys are the input's, which keeps focus
                  <div
                    key={`${entry.kind}:${entryValue(entry)}`}
                    tabIndex={-1}
                    id={`${id}-option-${index}`}
                    role="option"
                    class={
                      index === activeIndex
                        ? 'combobox__option combobox__option--active chip-input__option'
                        : 'combobox__option chip-input__option'
                    }
                    aria-selected={index === activeIndex}
                    // The input keeps focus, so typing and the arrow keys carry on after a tap.
                    onPointerDown={(event) => event.preventDefault()}
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => add(entryValue(entry))}
                  >
                    <span class="chip-input__option-label">{text}</span>
                    {description ? (
                      <span class="chip-input__option-description">{description}</span>
                    ) : null}
                  </div>
                );
              })
            : null}
        </div>
        {emptyShown ? <p class="combobox__empty">{t('editor.chip.alreadyChosen')}</p> : null}
      </div>
      {refused ? (
        <p class="field__error" id={errorId}>
          {t('guestLimit.invalid')}
        </p>
      ) : null}
      <p class="field__hint" id={helpId}>
        {help ?? t('editor.chip.help')}
      </p>
      <span role="status" class="visually-hidden">
        {statusText}
      </span>
    </div>
  );
}
