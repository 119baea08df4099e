/*
 * Drives the chip input through a real render, with `Harness` holding the chosen values and the
 * draft as a form would. The tests send key, pointer and focus events and read the result back
 * from the page: the chips, the list entries, the active entry and the status text. Queries go by
 * role and by English names, so the English catalogue has to be loaded before the first render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import type { ChipOption } from './editor-chip-entries';
import { ChipInput, type ChipInputProps } from './editor-chip-input';

beforeAll(() => loadCatalogue('en'));

const TOPICS: ChipOption[] = [
  { value: 'Jazz', label: 'Jazz' },
  { value: 'Opera', label: 'Opera', description: 'Arias and full stagings' },
  { value: 'Kerámia és fazekasság', label: 'Kerámia és fazekasság' },
];

const toTable = (text: string) => (text === 'Kerámia' ? 'Kerámia és fazekasság' : text);

type HarnessProps = Partial<ChipInputProps> & { readonly initial?: string[] };

/**
 * `ChipInput` takes its values and draft from outside, so something must feed its changes back.
 * The spread of `rest` sits after the default options and resolver, which a test may replace, and
 * before the values, draft and handlers, which stay the harness's own.
 */
function Harness({ initial = [], onChange, ...rest }: HarnessProps) {
  const [values, setValues] = useState(initial);
  const [draft, setDraft] = useState('');
  return (
    <I18nProvider t={messagesFor('en')}>
      <ChipInput
        id="topics"
        label="Topics"
        options={TOPICS}
        resolve={toTable}
        {...rest}
        values={values}
        onChange={(next) => {
          onChange?.(next);
          setValues(next);
        }}
        draft={draft}
        onDraftChange={setDraft}
      />
    </I18nProvider>
  );
}

function draw(props: HarnessProps = {}) {
  const view = render(<Harness {...props} />);
  return { ...view, input: screen.getByRole('combobox', { name: 'Topics' }) as HTMLInputElement };
}

const chips = () => {
  const group = screen.queryByRole('group', { name: 'Selected' });
  return group
    ? within(group)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent)
    : [];
};

/**
 * `hidden: true` lets the list be read whether open or closed. An entry's text runs its label and
 * second line together without a space.
 */
const entries = () =>
  within(screen.getByRole('listbox', { hidden: true }))
    .queryAllByRole('option', { hidden: true })
    .map((entry) => entry.textContent);

/**
 * Focus stays in the input while arrow keys move through the list, so the active entry is found
 * through the id in `aria-activedescendant`, not through `document.activeElement`.
 */
const activeEntry = (input: HTMLElement) => {
  const id = input.getAttribute('aria-activedescendant');
  return id ? document.getElementById(id)?.textContent : undefined;
};

const status = () => screen.getByRole('status').textContent;

const type = (input: HTMLInputElement, text: string) =>
  fireEvent.input(input, { target: { value: text } });

describe('the chip input', () => {
  // For `op` the entries are `Opera` and the add entry for `op`. With none active, three ArrowDown
  // presses go Opera, op, Opera, while ArrowDown then ArrowUp ends on op. Enter without an active
  // entry takes the typed text itself, which is where `resolve` turns `Kerámia` into the longer
  // name.
  it.each([
    {
      name: 'Enter adds the active entry',
      typed: 'op',
      keys: ['ArrowDown', 'Enter'],
      want: ['Opera'],
    },
    {
      name: 'Enter adds typed text through its canonical form',
      typed: 'Kerámia',
      keys: ['Enter'],
      want: ['Kerámia és fazekasság'],
    },
    {
      name: 'Enter adds own text as typed, trimmed',
      typed: '  Tangó ',
      keys: ['Enter'],
      want: ['Tangó'],
    },
    { name: 'Enter with blanks only adds nothing', typed: '   ', keys: ['Enter'], want: [] },
    {
      name: 'ArrowUp from none takes the last entry, the add entry',
      typed: 'a',
      keys: ['ArrowUp', 'Enter'],
      want: ['a'],
    },
    {
      name: 'ArrowDown wraps from the last entry to the first',
      typed: 'op',
      keys: ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'],
      want: ['Opera'],
    },
    {
      name: 'ArrowUp wraps from the first entry to the last',
      typed: 'op',
      keys: ['ArrowDown', 'ArrowUp', 'Enter'],
      want: ['op'],
    },
  ])('$name', ({ typed, keys, want }) => {
    const { input } = draw();
    type(input, typed);
    for (const key of keys) fireEvent.keyDown(input, { key });
    expect(chips()).toEqual(want);
    if (want.length) expect(input.value).toBe('');
    // Dispatched key events do not move focus by themselves, so after an addition the input has
    // focus only because the component put it there.
    expect(document.activeElement === input || want.length === 0).toBe(true);
  });

  // `tango` and `Tangó` fold to the same text; the newer spelling wins but takes the older one's
  // position.
  it('adds a folded duplicate once, in its first place', () => {
    const { input } = draw({ initial: ['tango', 'Opera'] });
    type(input, 'Tangó');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(chips()).toEqual(['Tangó', 'Opera']);
  });

  it('keeps one value in single mode, and focusing a filled one does not open the list', () => {
    const { input } = draw({ single: true, initial: ['Jazz'] });
    fireEvent.focus(input);
    expect(input.getAttribute('aria-expanded')).toBe('false');
    type(input, 'Opera');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(chips()).toEqual(['Opera']);
  });

  it('never lets Enter submit the form around it', () => {
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Harness />
      </form>,
    );
    const input = screen.getByRole('combobox', { name: 'Topics' }) as HTMLInputElement;
    const plainEnter = fireEvent.keyDown(input, { key: 'Enter' });
    type(input, 'Jazz');
    const addingEnter = fireEvent.keyDown(input, { key: 'Enter' });
    // `fireEvent` returns false when a handler cancelled the event. A dispatched keydown does not
    // submit a form by itself, so these two values are what show that Enter is stopped, both on an
    // empty field and when it adds a chip.
    expect([plainEnter, addingEnter]).toEqual([false, false]);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an empty field gives up its last chip', typed: '', want: ['Jazz'] },
    { name: 'text in the field is deleted instead', typed: 'Op', want: ['Jazz', 'Opera'] },
  ])('Backspace: $name', ({ typed, want }) => {
    const { input } = draw({ initial: ['Jazz', 'Opera'] });
    type(input, typed);
    fireEvent.keyDown(input, { key: 'Backspace' });
    expect(chips()).toEqual(want);
  });

  it('removes a chip by its button, back to the input, and says so', () => {
    const { input } = draw({ initial: ['Jazz', 'Kerámia és fazekasság'] });
    fireEvent.click(screen.getByRole('button', { name: 'Remove: Jazz' }));
    expect(chips()).toEqual(['Kerámia és fazekasság']);
    expect(document.activeElement).toBe(input);
    expect(status()).toBe('Removed: Jazz.');
  });

  it('draws a chip as a link followed by its own remove button when given one', () => {
    draw({
      initial: ['Jazz'],
      selectedLink: (value, label) => <a href={`/artists/${value}`}>{label}</a>,
    });
    const group = screen.getByRole('group', { name: 'Selected' });
    expect(within(group).getByRole('link', { name: 'Jazz' })).toBeTruthy();
    expect(within(group).getByRole('button', { name: 'Remove: Jazz' })).toBeTruthy();
  });

  // Only the Escape that closes the list is kept from the surrounding element. The second one
  // finds the list closed and has to pass, otherwise a dialog around the field could not react to
  // the key.
  it('closes the open list on Escape without the key reaching the dialog', () => {
    const onDialogKey = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands in for the dialog's own handler
      <div onKeyDown={onDialogKey}>
        <Harness />
      </div>,
    );
    const input = screen.getByRole('combobox', { name: 'Topics' }) as HTMLInputElement;
    fireEvent.click(input);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(onDialogKey).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(onDialogKey).toHaveBeenCalledTimes(1);
  });

  // Both keys would change the chips if they were handled: Enter would add `Op`, and Backspace on
  // the emptied field would remove `Jazz`.
  it('ignores keys while a text is being composed', () => {
    const { input } = draw({ initial: ['Jazz'] });
    type(input, 'Op');
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    type(input, '');
    fireEvent.keyDown(input, { key: 'Backspace', isComposing: true });
    expect(chips()).toEqual(['Jazz']);
  });

  it('offers its own text with a description, and chosen options no longer', () => {
    const { input } = draw({ initial: ['Jazz'] });
    type(input, 'a');
    // `Jazz` also contains `a` but is already chosen, so it is missing. The other two options come
    // first and the add entry last.
    expect(entries()).toEqual([
      'OperaArias and full stagings',
      'Kerámia és fazekasság',
      'Add “a”Your own choice',
    ]);
    // The trailing space is trimmed before comparing, so `jazz ` counts as the chosen `Jazz`. With
    // no entries left the list is hidden and a message explains why.
    type(input, 'jazz ');
    expect(screen.getByRole('listbox', { hidden: true }).hidden).toBe(true);
    expect(screen.getByText('You have already selected this.')).toBeTruthy();
  });

  it('lets a tap on an entry add it while the input keeps focus', () => {
    const { input } = draw();
    input.focus();
    type(input, 'Op');
    const entry = screen.getByRole('option', { name: /Opera/ });
    // False means the entry cancelled the press, so that pressing it does not take focus from the
    // input before the click arrives.
    expect(fireEvent.pointerDown(entry)).toBe(false);
    fireEvent.click(entry);
    expect(chips()).toEqual(['Opera']);
    expect(document.activeElement).toBe(input);
  });
});

describe('refused text in the chip input', () => {
  it.each([
    { name: 'a control character', typed: 'Tan\u0007gó' },
    { name: 'a right-to-left override', typed: 'Tangó\u202e' },
  ])('shows the field its own error for $name and adds nothing', ({ typed }) => {
    const { input } = draw();
    type(input, typed);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(chips()).toEqual([]);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const error = document.getElementById(
      input.getAttribute('aria-describedby')?.split(' ')[0] ?? '',
    );
    expect(error?.textContent).toBe(
      'Some of these details cannot be saved. Check them and try again.',
    );
    type(input, 'Tangó');
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByText(/cannot be saved/)).toBeNull();
  });

  it('takes at most 200 characters, typed or pasted', () => {
    const { input } = draw();
    expect(input.maxLength).toBe(200);
    // `maxLength` restrains a person typing but not a value set by script, so all 250 characters
    // reach the component, which has to cut them to 200 itself.
    type(input, 'x'.repeat(250));
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(chips()).toEqual(['x'.repeat(200)]);
  });
});

describe('what the chip input tells a screen reader', () => {
  // `ra` is found in `Opera` and, once folded, in `Kerámia`; with the add entry that makes 3.
  // `Opera` names an option, so no add entry joins it and the count is 1.
  it.each([
    {
      name: 'the count of entries while the list is open',
      typed: 'ra',
      want: '3 options available. You can use the arrow keys to navigate.',
    },
    {
      name: 'one entry in the singular',
      typed: 'Opera',
      want: '1 option available. You can use the arrow keys to navigate.',
    },
  ])('$name', ({ typed, want }) => {
    const { input } = draw();
    type(input, typed);
    expect(status()).toBe(want);
  });

  // The stored value is `ceramics`, so the expected text shows that the announcement uses the
  // option's label instead.
  it('what was added, by its label, once the list closes', () => {
    const { input } = draw({ options: [{ value: 'ceramics', label: 'Kerámia és fazekasság' }] });
    type(input, 'kera');
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    expect(activeEntry(input)).toBe('Kerámia és fazekasság');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(status()).toBe('Added: Kerámia és fazekasság.');
  });

  it('names the active entry to the input and the list by the label', () => {
    const { input } = draw();
    type(input, 'op');
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    expect(activeEntry(input)).toBe('OperaArias and full stagings');
    expect(screen.getByRole('listbox', { name: 'Topics' })).toBeTruthy();
  });
});

describe('closing the chip input list', () => {
  const outside = () => screen.getByRole('button', { name: 'Elsewhere' });

  function drawBeside() {
    render(
      <>
        <Harness />
        <button type="button">Elsewhere</button>
      </>,
    );
    const input = screen.getByRole('combobox', { name: 'Topics' }) as HTMLInputElement;
    // `act` flushes the updates caused by focusing the element directly; `fireEvent` does that
    // itself for the click.
    act(() => input.focus());
    fireEvent.click(input);
    return input;
  }

  // Losing focus during an outside press leaves the list open; the click that ends the press then
  // closes it.
  it('waits for the click of a press that began outside, and closes when it lands outside', () => {
    const input = drawBeside();
    fireEvent.pointerDown(outside());
    fireEvent.focusOut(input, { relatedTarget: outside() });
    expect(input.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(outside());
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes when focus moves out without a press', () => {
    const input = drawBeside();
    // No `pointerDown` came before, as when tabbing away, so there is no click to wait for and the
    // list closes at once.
    fireEvent.focusOut(input, { relatedTarget: outside() });
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  // A cancelled press brings no click, so `pointerCancel` has to do the closing that the click
  // does otherwise.
  it('closes on a cancelled press once focus is outside', () => {
    const input = drawBeside();
    fireEvent.pointerDown(outside());
    outside().focus();
    fireEvent.pointerCancel(outside());
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });
});
