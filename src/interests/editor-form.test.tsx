/*
 * Renders EditorForm through Frame, which fills in stock props and fields so that a test passes
 * only what it is about. The tests act on the form as a user would, by clicks and a submit event,
 * and read the outcome from the document: focus, ARIA marks and the alert. Saves that must be
 * caught halfway go through pendingSave, whose promise stays open until the test settles it. The
 * last group checks only whether EditorDisclosure starts open or closed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { Dialog } from '../shell/dialog';
import { activeEditorForms } from './editor-activity';
import { EditorDisclosure } from './editor-disclosure';
import { EditorError } from './editor-error';
import { EditorForm, type EditorFormProps } from './editor-form';

beforeAll(() => loadCatalogue('en'));
// Unmounted within act, so each form lets go of its activity before the next test counts.
afterEach(async () => act(async () => cleanup()));

/**
 * The spread comes after the stock props, so whatever a test passes wins. The stock fields put a
 * checkbox ahead of the text input on purpose for the focus test: a form that focused its very
 * first control would land on the checkbox.
 */
function Frame(props: Partial<EditorFormProps> & { children?: ComponentChildren }) {
  return (
    <EditorForm
      restored={false}
      submitLabel="Save"
      onSubmit={() => undefined}
      onCancel={() => undefined}
      {...props}
    >
      {props.children ?? (
        <>
          <input type="checkbox" aria-label="Tributes" />
          <label>
            Name <input type="text" />
          </label>
          <textarea aria-label="Requirements" />
        </>
      )}
    </EditorForm>
  );
}

const draw = (ui: ComponentChildren) =>
  render(<I18nProvider t={messagesFor('en')}>{ui}</I18nProvider>);

const save = () => screen.getByRole('button', { name: 'Save' });

/** A save the test finishes by hand. */
function pendingSave() {
  // Does nothing until onSubmit has been called; the promise made there puts the real settling
  // function in its place.
  let finish: (failure?: unknown) => void = () => undefined;
  const onSubmit = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Undefined means success, so a test cannot reject with undefined; any other value becomes
        // the rejection.
        finish = (failure) => (failure === undefined ? resolve() : reject(failure));
      }),
  );
  // The wrapper reads the variable when it is called, so after a second save it settles the newer
  // promise. Running inside act flushes the state updates that follow.
  return { onSubmit, finish: (failure?: unknown) => act(async () => finish(failure)) };
}

describe('the editor form frame', () => {
  it('gives the first text field focus, or none when told not to', () => {
    const view = draw(<Frame />);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
    // Removing the form takes the focused input with it, so focus is back on the body before the
    // second form is drawn.
    view.unmount();
    draw(<Frame focusFirstField={false} />);
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    { name: 'an unmarked field loses its mark once the dialog is open', marked: false },
    { name: 'a field marked before keeps its mark', marked: true },
  ])('focuses the first field of a dialog as it opens: $name', async ({ marked }) => {
    draw(
      <Dialog id="editor" open title="Edit details" onClose={() => undefined}>
        <Frame>
          <input type="text" aria-label="Name" autofocus={marked} />
        </Frame>
      </Dialog>,
    );
    const field = screen.getByRole('textbox', { name: 'Name' });
    // Mutation observers report in a microtask, so this wait gives the form's observer its turn to
    // remove the mark before the attribute is checked.
    await act(async () => undefined);
    expect(document.activeElement).toBe(field);
    expect(field.hasAttribute('autofocus')).toBe(marked);
  });

  it('notes a restored draft first, and names its buttons', () => {
    draw(<Frame restored />);
    const form = save().closest('form');
    expect(form?.firstElementChild?.textContent).toBe(
      'Your unfinished changes have been restored.',
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('calls cancel', () => {
    const onCancel = vi.fn();
    draw(<Frame onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('runs one save at a time, marking the button busy while it keeps focus', async () => {
    const { onSubmit, finish } = pendingSave();
    draw(<Frame onSubmit={onSubmit} />);
    save().focus();
    fireEvent.click(save());
    expect(save().getAttribute('aria-disabled')).toBe('true');
    expect(save().getAttribute('aria-busy')).toBe('true');
    // A truly disabled button could lose focus, so the busy state must show in the ARIA attributes
    // alone.
    expect((save() as HTMLButtonElement).disabled).toBe(false);
    expect(document.activeElement).toBe(save());
    // With no disabled attribute to stop them, a click and a bare submit event both reach the
    // handler. Its running flag, set before anything is awaited, is what turns them away.
    fireEvent.click(save());
    fireEvent.submit(save().closest('form') as HTMLFormElement);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await finish();
    expect(save().getAttribute('aria-disabled')).toBeNull();
    // The flag is cleared when the first save settles, so this click starts a second one.
    fireEvent.click(save());
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      name: 'an editor error in its message',
      failure: new EditorError('editor.error.noTopic'),
      shown: 'Choose at least one topic or add your own.',
    },
    {
      name: 'a failure by its text',
      failure: new Error('The service is busy.'),
      shown: 'The service is busy.',
    },
    {
      name: 'a failure without text',
      failure: 'broken',
      shown: 'The request failed. Please try again.',
    },
  ])('shows $name in the focused error line until the next save', async ({ failure, shown }) => {
    const { onSubmit, finish } = pendingSave();
    draw(<Frame onSubmit={onSubmit} />);
    fireEvent.click(save());
    await finish(failure);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe(shown);
    expect(document.activeElement).toBe(alert);
    // This second save is left unfinished: the old error has to go when a save starts, not when it
    // succeeds.
    fireEvent.click(save());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves required fields to its own error line, not the browser’s', () => {
    draw(<Frame />);
    expect(save().closest('form')?.noValidate).toBe(true);
  });

  it('counts as an active editor form while it is shown', async () => {
    // The count is shared by the whole module, so the test compares against where it stood instead
    // of assuming zero.
    const before = activeEditorForms.get();
    const first = draw(<Frame />);
    const second = draw(<Frame />);
    expect(activeEditorForms.get()).toBe(before + 2);
    await act(async () => first.unmount());
    expect(activeEditorForms.get()).toBe(before + 1);
    await act(async () => second.unmount());
    expect(activeEditorForms.get()).toBe(before);
  });
});

describe('the editor disclosure', () => {
  it.each([
    { name: 'closed unless told', open: undefined, want: false },
    { name: 'open when told', open: true, want: true },
  ])('$name', ({ open, want }) => {
    render(
      <EditorDisclosure summary="Dates" open={open}>
        <p>Horizon</p>
      </EditorDisclosure>,
    );
    // The text sits in the summary element, so its parent is the details element that carries the
    // open state.
    expect((screen.getByText('Dates').parentElement as HTMLDetailsElement).open).toBe(want);
  });
});
