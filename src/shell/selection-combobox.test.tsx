/*
 * Checks the combobox in three layers. `listedOptions` is tested as a plain function for matching,
 * order and limit. The component is then drawn once without its behaviour, where it must be an
 * ordinary select, and after that with it, in pick mode and in free-text mode. `Harness` plays the
 * parent that owns the value, `draw` and `inForm` put it on the page, and small helpers read the
 * open list, the active option and the no-match note. Tests run against one set of towns whose
 * order the expectations depend on.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { render as renderPlain } from 'preact';
import { useState } from 'preact/hooks';
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import {
  COMBOBOX_LIST_LIMIT,
  type ComboboxOption,
  foldOptions,
  listedOptions,
  SelectionCombobox,
  type SelectionComboboxProps,
} from './selection-combobox';

// The tests find elements by their English texts, so the catalogue has to be loaded before the
// first drawing.
beforeAll(() => loadCatalogue('en'));

/**
 * The value is the label in lower case with its accents kept: `Pécs` has the value `pécs`. Without
 * a search text the member is left out altogether.
 */
const town = (label: string, search?: string): ComboboxOption => ({
  value: label.toLowerCase(),
  label,
  ...(search === undefined ? {} : { search }),
});

/**
 * The order matters: the key tests expect `Veszprém` first and `Szentendre` last. For the text
 * `sz`, two towns start with it, two merely contain it, and `Pécs` does not match.
 */
const TOWNS = [
  town('Veszprém'),
  town('Szeged'),
  town('Pécs'),
  town('Balatonszemes'),
  town('Szentendre'),
];

/**
 * Numbered from 1: `many(2)` gives `Town 1` and `Town 2`.
 */
const many = (count: number, prefix = 'Town') =>
  Array.from({ length: count }, (_, index) => town(`${prefix} ${index + 1}`));

describe('listedOptions', () => {
  // Options are folded first, as `listedOptions` works on the folded form; the labels that come
  // back are the original ones.
  const labels = (options: readonly ComboboxOption[], typed: string | undefined) =>
    listedOptions(foldOptions(options), typed).map((option) => option.label);

  it.each([
    {
      name: 'label starts come before mere matches, each in catalogue order',
      options: TOWNS,
      typed: 'sz',
      shown: ['Szeged', 'Szentendre', 'Veszprém', 'Balatonszemes'],
    },
    { name: 'accents folded in the options', options: TOWNS, typed: 'pecs', shown: ['Pécs'] },
    {
      name: 'accents and case folded in the text',
      options: TOWNS,
      typed: ' PÉCS ',
      shown: ['Pécs'],
    },
    { name: 'nothing matches', options: TOWNS, typed: 'győr', shown: [] },
    {
      name: 'an emptied text lists everything',
      options: TOWNS,
      typed: '',
      shown: TOWNS.map((t) => t.label),
    },
    {
      name: 'the value is searched with the label',
      options: [{ value: 'bp-xvii', label: 'Rákosmente' }],
      typed: 'xvii',
      shown: ['Rákosmente'],
    },
    {
      name: 'a search text of its own replaces value and label',
      options: [town('Budapest', 'óbuda pest'), town('Budaörs', 'budaors')],
      typed: 'obuda',
      shown: ['Budapest'],
    },
    {
      name: 'a search-text match whose label does not start with the text stays behind',
      options: [town('Budapest', 'óbuda pest'), town('Óbudai-sziget')],
      typed: 'obuda',
      shown: ['Óbudai-sziget', 'Budapest'],
    },
  ])('$name', ({ options, typed, shown }) => {
    // In the search-text cases `óbuda pest` makes `Budapest` a match for `obuda`, but its label
    // does not start with that text. It therefore comes after `Óbudai-sziget`, although it stands
    // earlier in the catalogue.
    expect(labels(options, typed)).toEqual(shown);
  });

  it.each([
    { name: 'nothing typed', typed: undefined },
    { name: 'every option matching', typed: 'town' },
  ])(`lists at most ${COMBOBOX_LIST_LIMIT} options: $name`, ({ typed }) => {
    // The 100 options have to outnumber the limit for the cut to show. Both cases must keep the
    // first ones in catalogue order.
    expect(labels(many(100), typed)).toEqual(many(COMBOBOX_LIST_LIMIT).map((t) => t.label));
  });

  it('fills the limit with label starts found late in the catalogue', () => {
    // The five labels that start with `town` are the last of 75 options, behind 70 that merely
    // contain it. A search that stopped as soon as it had enough matches could miss them.
    const options = [...many(70, 'Old Town'), ...many(5, 'Town')];
    const shown = labels(options, 'town');
    expect(shown).toHaveLength(COMBOBOX_LIST_LIMIT);
    expect(shown.slice(0, 5)).toEqual(many(5, 'Town').map((t) => t.label));
  });
});

/**
 * Any prop of the component can be overridden by a test, while `initial` is the harness's own and
 * sets the value at the first drawing.
 */
type HarnessProps = Partial<SelectionComboboxProps> & { readonly initial?: string };

/**
 * The component is given its value and reports changes, so something has to hold the value between
 * them. `value` and `onChange` come after the spread props, so a test cannot replace the state
 * kept here.
 */
function Harness({ initial = '', onChange, ...rest }: HarnessProps) {
  const [value, setValue] = useState(initial);
  return (
    <I18nProvider t={messagesFor('en')}>
      <SelectionCombobox
        id="town"
        label="Town"
        clearLabel="Clear the town"
        placeholder="Any town"
        options={TOWNS}
        selectionOnly
        {...rest}
        value={value}
        onChange={(next) => {
          // The test's spy is told first, then the state changes and the box is drawn with the new
          // value.
          onChange?.(next);
          setValue(next);
        }}
      />
    </I18nProvider>
  );
}

/**
 * The testing library's `render` also runs effects, so the box is already the text input when it
 * is looked up. A test that passes its own `onChange` replaces the spy returned here, since the
 * props are spread last.
 */
function draw(props: HarnessProps = {}) {
  const onChange = vi.fn();
  const view = render(<Harness onChange={onChange} {...props} />);
  const input = screen.getByRole('combobox', { name: 'Town' });
  return { ...view, onChange, input: input as HTMLInputElement };
}

/**
 * Fails when no list is open, so a test that reads the options also proves that the list is
 * showing.
 */
const shownOptions = () =>
  within(screen.getByRole('listbox', { name: 'Town' }))
    .getAllByRole('option')
    .map((option) => option.textContent);

/**
 * The focus stays in the text box while the arrows move, and `aria-activedescendant` names the
 * option they are on. Undefined means that no option is active.
 */
const activeOption = (input: HTMLElement) => {
  const id = input.getAttribute('aria-activedescendant');
  return id ? document.getElementById(id)?.textContent : undefined;
};

/** The no-match note drawn beside the box, apart from the hidden announcement. */
const shownNotes = () =>
  screen
    .queryAllByText('No matching options.')
    .filter((element) => element.closest('[role="status"]') === null)
    .map((element) => element.textContent);

/**
 * Returns false when a handler prevented the key's default action and true when the browser would
 * still act on it; several tests below check that result.
 */
const press = (input: HTMLElement, key: string) => fireEvent.keyDown(input, { key });

describe('SelectionCombobox, drawn before it has behaviour', () => {
  it.each([
    { name: 'a known value', initial: 'pécs' },
    { name: 'no value, rather than the first option', initial: '' },
    { name: 'an unknown value', initial: 'gödöllő' },
  ])('is a plain select of the options with the same id, label and name: $name', ({ initial }) => {
    // Preact's own `render` does not wait for effects, so the checks that follow at once see the
    // first drawing. The container is in the document because the select is looked up there by
    // role and label.
    const container = document.body.appendChild(document.createElement('div'));
    // The testing library does not know of this container, so it is unmounted and removed here,
    // even when an expectation fails.
    onTestFinished(() => {
      renderPlain(null, container);
      container.remove();
    });
    renderPlain(<Harness name="town" initial={initial} />, container);
    const select = within(container).getByRole('combobox', { name: 'Town' });
    expect(select.tagName).toBe('SELECT');
    expect(select).toHaveProperty('id', 'town');
    expect(select).toHaveProperty('name', 'town');
    // A select can only take a value that one of its options has, so for `gödöllő` there must be
    // an option beyond the known towns. With no value it must not fall back to its first town.
    expect(select).toHaveProperty('value', initial);
  });
});

describe('SelectionCombobox in pick mode', () => {
  it.each([
    { name: 'the selected option’s label', initial: 'szeged', shown: 'Szeged' },
    { name: 'an unknown value as it stands', initial: 'gödöllő', shown: 'gödöllő' },
    { name: 'nothing without a value', initial: '', shown: '' },
  ])('shows $name', ({ initial, shown }) => {
    const { input } = draw({ initial });
    // The box shows the label, not the value: `szeged` reads `Szeged`. A value that no option has
    // is shown unchanged, so it is not lost from sight.
    expect(input.value).toBe(shown);
  });

  it('filters the list as the user types, and lists everything again once a choice is made', () => {
    const { input, onChange } = draw();
    fireEvent.input(input, { target: { value: 'sz' } });
    // In pick mode typed text is a draft that filters the list; the parent hears nothing until an
    // option is chosen.
    expect(onChange).not.toHaveBeenCalled();
    expect(shownOptions()).toEqual(['Szeged', 'Szentendre', 'Veszprém', 'Balatonszemes']);
    fireEvent.click(screen.getByRole('option', { name: 'Szentendre' }));
    fireEvent.click(input);
    // The box now reads `Szentendre`, but that text was not typed, so it must not filter the list
    // down to one town.
    expect(shownOptions()).toEqual(TOWNS.map((t) => t.label));
  });

  it('chooses an option: the value changes, focus stays in the box and the draft is gone', () => {
    const { input, onChange } = draw({ initial: 'pécs' });
    fireEvent.input(input, { target: { value: 'sze' } });
    const option = screen.getByRole('option', { name: 'Szeged' });
    // False means the default was prevented. A press would otherwise move the focus out of the
    // box, and the list closes when the focus leaves, before the click could choose the option.
    expect(fireEvent.pointerDown(option)).toBe(false);
    expect(fireEvent.mouseDown(option)).toBe(false);
    expect(screen.getByRole('listbox')).toBeTruthy();
    fireEvent.click(option);
    expect(onChange).toHaveBeenCalledWith('szeged');
    expect(input.value).toBe('Szeged');
    expect(document.activeElement).toBe(input);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  it('closing drops the draft and shows the selected label again', () => {
    const { input, onChange } = draw({ initial: 'pécs' });
    fireEvent.input(input, { target: { value: 'sze' } });
    press(input, 'Escape');
    // The draft `sze` is dropped and the label of the unchanged value comes back.
    expect(input.value).toBe('Pécs');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('marks the selected option and says when nothing matches', () => {
    const { input } = draw({ initial: 'pécs' });
    fireEvent.click(input);
    expect(screen.getByRole('option', { name: 'Pécs', selected: true })).toBeTruthy();
    // In pick mode the selected option is the one that holds the value, so exactly one of the
    // towns is marked, with no arrow key pressed.
    expect(screen.getAllByRole('option', { selected: false })).toHaveLength(TOWNS.length - 1);
    fireEvent.input(input, { target: { value: 'győr' } });
    expect(screen.queryByRole('listbox')).toBeNull();
    // The message stands twice: in the status element for screen readers and as a visible note.
    // `shownNotes` leaves the first out, so each is checked separately.
    expect(screen.getByRole('status').textContent).toBe('No matching options.');
    expect(shownNotes()).toEqual(['No matching options.']);
  });

  it('announces how many options are listed while the list is open', () => {
    const { input } = draw();
    // Looked up once and kept: the same element must stay on the page and change its text, as
    // screen readers announce changes inside a live region they already know.
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('');
    fireEvent.input(input, { target: { value: 'sz' } });
    // Four towns contain `sz`; the count is of the filtered options, not of all five.
    expect(status.textContent).toBe('4 options available. You can use the arrow keys to navigate.');
    press(input, 'Escape');
    expect(status.textContent).toBe('');
  });

  it('carries the value in a hidden form field, the text box itself unnamed', () => {
    const { input, container } = draw({ name: 'town', initial: 'szeged' });
    const form = container.ownerDocument.createElement('form');
    // The drawn element is moved into a form made here, so that `FormData` collects what a real
    // submit would send. If the text box had a name too, its label would be sent beside the value.
    form.append(container.firstElementChild as Element);
    expect([...new FormData(form).entries()]).toEqual([['town', 'szeged']]);
    expect(input.getAttribute('name')).toBeNull();
  });

  it('clears: empty value, draft gone, focus in the box and the whole list open', () => {
    const { input, onChange } = draw({ initial: 'szeged' });
    // Leaves a draft over a chosen value, so clearing has both to remove: the value goes to empty
    // and the full list shows that `pé` no longer filters.
    fireEvent.input(input, { target: { value: 'pé' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear the town' }));
    expect(onChange).toHaveBeenCalledWith('');
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
    expect(shownOptions()).toEqual(TOWNS.map((t) => t.label));
    // With no value left there is nothing to clear, so the button goes away, which is why the
    // focus has to be moved to the box.
    expect(screen.queryByRole('button', { name: 'Clear the town' })).toBeNull();
  });

  it('offers no clear button while disabled', () => {
    const { input } = draw({ initial: 'szeged', disabled: true });
    expect(input).toHaveProperty('disabled', true);
    expect(screen.queryByRole('button', { name: 'Clear the town' })).toBeNull();
  });

  it('is described by its help text', () => {
    const { input } = draw({ help: 'Where the evening is.' });
    const described = input.getAttribute('aria-describedby');
    // A missing attribute gives null here and fails the comparison, so both the reference and the
    // text it points to are checked.
    expect(described && document.getElementById(described)?.textContent).toBe(
      'Where the evening is.',
    );
  });

  it('closes on a press outside or when focus leaves it, not when it stays inside', () => {
    const { input } = draw({ initial: 'szeged' });
    const outside = document.body.appendChild(document.createElement('button'));
    fireEvent.click(input);
    // `relatedTarget` is the element the focus goes to. The clear button belongs to the combobox,
    // so the list must stay open.
    fireEvent.focusOut(input, {
      relatedTarget: screen.getByRole('button', { name: 'Clear the town' }),
    });
    expect(screen.getByRole('listbox')).toBeTruthy();
    // A press outside closes the list by itself, without any focus event; the focus leaving for
    // the same button is tried separately below.
    fireEvent.pointerDown(outside);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(input);
    fireEvent.focusOut(input, { relatedTarget: outside });
    expect(screen.queryByRole('listbox')).toBeNull();
    outside.remove();
  });
});

describe('SelectionCombobox keys', () => {
  it.each([
    { name: 'down from none goes to the first', keys: ['ArrowDown'], active: 'Veszprém' },
    { name: 'up from none goes to the last', keys: ['ArrowUp'], active: 'Szentendre' },
    { name: 'down moves on', keys: ['ArrowDown', 'ArrowDown'], active: 'Szeged' },
    {
      name: 'down wraps from the last to the first',
      keys: ['ArrowUp', 'ArrowDown'],
      active: 'Veszprém',
    },
    {
      name: 'up wraps from the first to the last',
      keys: ['ArrowDown', 'ArrowUp'],
      active: 'Szentendre',
    },
    { name: 'End goes to the last', keys: ['ArrowDown', 'End'], active: 'Szentendre' },
    { name: 'Home goes to the first', keys: ['ArrowUp', 'Home'], active: 'Veszprém' },
  ])('$name', ({ keys, active }) => {
    const { input } = draw();
    // The list starts closed, so the first arrow both opens it and picks an end: `ArrowDown` the
    // first town, `ArrowUp` the last.
    for (const key of keys) press(input, key);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(activeOption(input)).toBe(active);
  });

  it('moves among the filtered options only', () => {
    const { input } = draw();
    fireEvent.input(input, { target: { value: 'sz' } });
    press(input, 'ArrowUp');
    // Going up from none lands on the last of the four matches, which is `Balatonszemes` because
    // mere matches follow label starts. In the full list it would be `Szentendre`.
    expect(activeOption(input)).toBe('Balatonszemes');
  });

  it('ignores keys while text is being composed', () => {
    const { input } = draw();
    // While an input method is composing a character, the arrows and Enter belong to it, so the
    // list must stay closed.
    fireEvent.keyDown(input, { key: 'ArrowDown', isComposing: true });
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  // Puts the combobox inside a form and a parent that listens for keys, to show what a key press
  // does beyond the box. The parent's spy records the keys that bubble up to it.
  function inForm(props: HarnessProps = {}) {
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    const onParentKey = vi.fn();
    const onChange = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for a dialog listening for Escape
      <div onKeyDown={(event) => onParentKey(event.key)}>
        <form onSubmit={onSubmit}>
          <Harness onChange={onChange} {...props} />
          <button type="submit">Search</button>
        </form>
      </div>,
    );
    const input = screen.getByRole('combobox', { name: 'Town' }) as HTMLInputElement;
    return { input, onSubmit, onParentKey, onChange };
  }

  it('Enter chooses the active option without submitting the form', () => {
    const { input, onChange } = inForm();
    press(input, 'ArrowDown');
    press(input, 'ArrowDown');
    // A key event dispatched by a test does not submit a form by itself, so the prevented default
    // stands for the submit that a real Enter would cause.
    expect(press(input, 'Enter')).toBe(false);
    expect(onChange).toHaveBeenCalledWith('szeged');
    expect(input.value).toBe('Szeged');
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  it('Enter with no active option closes the list without choosing or submitting', () => {
    const { input, onChange } = inForm();
    fireEvent.click(input);
    // Enter on an open list is used up even when there is nothing to choose: it closes the list,
    // and the form is not sent by surprise.
    expect(press(input, 'Enter')).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  it('Escape closes an open list and goes no further; with the list closed it reaches the parent', () => {
    const { input, onParentKey } = inForm();
    fireEvent.click(input);
    // The first Escape is prevented and does not bubble, so a dialog around the box stays open
    // while the list closes. The second finds no list to close and is left to the parent.
    expect(press(input, 'Escape')).toBe(false);
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(onParentKey).not.toHaveBeenCalled();
    expect(press(input, 'Escape')).toBe(true);
    expect(onParentKey).toHaveBeenCalledWith('Escape');
  });

  it('Home and End are left to the text in free-text mode', () => {
    const { input } = draw({ selectionOnly: false });
    press(input, 'ArrowDown');
    // True means the default is kept, so End moves the caret within the typed text. The active
    // option stays where `ArrowDown` put it, whereas in pick mode End goes to the last option.
    expect(press(input, 'End')).toBe(true);
    expect(activeOption(input)).toBe('Veszprém');
  });
});

describe('SelectionCombobox in free-text mode', () => {
  it('hands over the text as typed and names the text box itself', () => {
    const { input, onChange, container } = draw({ selectionOnly: false, name: 'place' });
    fireEvent.input(input, { target: { value: 'Szeg' } });
    // Here the text is the value, so the parent hears it while it is being typed, without a choice
    // from the list.
    expect(onChange).toHaveBeenLastCalledWith('Szeg');
    expect(input.value).toBe('Szeg');
    expect(shownOptions()).toEqual(['Szeged']);
    // The text box carries the name, so a hidden field with the same name would send the value
    // twice.
    expect(container.querySelector('input[type="hidden"]')).toBeNull();
    expect(input.getAttribute('name')).toBe('place');
  });

  it('marks the active option as selected, and lists everything again after a choice', () => {
    const { input, onChange } = draw({ selectionOnly: false });
    fireEvent.input(input, { target: { value: 'sz' } });
    press(input, 'ArrowDown');
    // In free-text mode no option holds the value, so the selected mark follows the arrow keys
    // instead.
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('Szeged');
    press(input, 'Enter');
    // Choosing hands over the option's value, `szeged`, and not its label.
    expect(onChange).toHaveBeenLastCalledWith('szeged');
    fireEvent.click(input);
    // The chosen text does not filter, though the same text typed by the user would. The mark is
    // gone as well, since a reopened list has no active option yet.
    expect(shownOptions()).toEqual(TOWNS.map((t) => t.label));
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
  });

  it('shows no list when nothing matches, though the text is kept', () => {
    const { input } = draw({ selectionOnly: false });
    fireEvent.input(input, { target: { value: 'Győr' } });
    expect(input.value).toBe('Győr');
    expect(screen.queryByRole('listbox')).toBeNull();
    // Any text is a valid value in this mode, so a text without matches is not reported beside the
    // box as it is in pick mode.
    expect(shownNotes()).toEqual([]);
  });
});
