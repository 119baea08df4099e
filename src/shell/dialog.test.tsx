/*
 * Tests Dialog through a small page that owns the open flag, so the cases see the full round trip:
 * a click sets the flag, the dialog opens, and a request to close goes back to the owner, who may
 * ignore it. Before each case, focus is replaced by a version that refuses elements outside an
 * open dialog, which makes the order of closing and giving focus back matter. The helper
 * openDialog does the usual opening steps and returns the element.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { Dialog } from './dialog';

beforeEach(async () => {
  // Page calls messagesFor('en') while it renders, so the catalogue has to be loaded first; the
  // cases then find buttons by English names such as "Close".
  await loadCatalogue('en');
  // As in a browser: while a modal dialog is open, the page behind it is inert and refuses focus.
  const focus = HTMLElement.prototype.focus;
  // A plain function and not an arrow, because the element being focused arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (
    this: HTMLElement,
    options?: FocusOptions,
  ) {
    const modal = document.querySelector('dialog[open]');
    if (modal && !modal.contains(this)) return;
    focus.call(this, options);
  });
});

/**
 * ignoreClose makes the owner turn down close requests; withDialog set to false takes the Dialog
 * out of the tree, whatever the open flag says.
 */
type PageProps = { readonly ignoreClose?: boolean; readonly withDialog?: boolean };

/** A page with a main region, an opener and a dialog whose owner decides when it closes. */
function Page({ ignoreClose = false, withDialog = true }: PageProps) {
  const [open, setOpen] = useState(false);
  // Cleared by a button inside the dialog, so the element that had focus at opening is gone from
  // the page by the time the dialog closes.
  const [opener, setOpener] = useState(true);
  return (
    <I18nProvider t={messagesFor('en')}>
      <main id="main" tabIndex={-1}>
        {opener ? (
          <button type="button" onClick={() => setOpen(true)}>
            Open
          </button>
        ) : null}
      </main>
      {withDialog ? (
        <Dialog
          id="test-dialog"
          open={open}
          onClose={() => ignoreClose || setOpen(false)}
          title="A question"
          description="Take your time."
        >
          <button type="button" onClick={() => setOpener(false)}>
            Remove the opener
          </button>
          <a href="/elsewhere">Last</a>
        </Dialog>
      ) : null}
    </I18nProvider>
  );
}

function openDialog(): HTMLDialogElement {
  const opener = screen.getByRole('button', { name: 'Open' });
  // A fired click event does not move focus as a user's click can, so the opener is focused by
  // hand; Dialog remembers whatever is active when it opens.
  opener.focus();
  fireEvent.click(opener);
  const dialog = document.getElementById('test-dialog');
  if (!(dialog instanceof HTMLDialogElement)) throw new Error('no dialog');
  // A browser's showModal moves focus into the dialog.
  dialog.querySelector<HTMLElement>('.dialog__content button')?.focus();
  return dialog;
}

describe('Dialog', () => {
  it('opens modally, named by its title and described by its description', () => {
    render(<Page />);
    const dialog = openDialog();
    expect(dialog.open).toBe(true);
    expect(screen.getByRole('dialog', { name: 'A question' })).toBe(dialog);
    expect(dialog.getAttribute('aria-describedby')).toBe('test-dialog-description');
  });

  it('closes through its owner and gives focus back to the opener', () => {
    render(<Page />);
    const dialog = openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialog.open).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));
  });

  it('gives focus to the main region when the opener is gone', () => {
    render(<Page />);
    const dialog = openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Remove the opener' }));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(dialog.open).toBe(false);
    expect(document.activeElement).toBe(document.getElementById('main'));
  });

  it('gives focus to the main region when it was opened while nothing had focus', () => {
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Open' });
    // With nothing focused, the body is the active element and becomes the remembered opener;
    // focus is expected to go to the main region instead.
    (document.activeElement as HTMLElement | null)?.blur();
    expect(document.activeElement).toBe(document.body);
    fireEvent.click(opener);
    const dialog = document.getElementById('test-dialog') as HTMLDialogElement;
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(dialog.open).toBe(false);
    expect(document.activeElement).toBe(document.getElementById('main'));
  });

  it('stays open on Escape and on the backdrop when the owner keeps it', () => {
    render(<Page ignoreClose />);
    const dialog = openDialog();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The event's target is the dialog element itself, which is what Dialog takes for a click on
    // the backdrop.
    fireEvent.click(dialog);
    expect(dialog.open).toBe(true);
  });

  it('keeps Tab inside: from the last to the first, and back with Shift', () => {
    render(<Page />);
    const dialog = openDialog();
    const close = screen.getByRole('button', { name: 'Close' });
    const last = screen.getByRole('link', { name: 'Last' });
    last.focus();
    // A fired Tab event does not move focus by itself, so a change seen here comes from the
    // dialog's own key handling. Close is the first stop because the head is drawn before the
    // content.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    expect(dialog.open).toBe(true);
  });

  it('gives focus back to the opener when it is removed while open', () => {
    const view = render(<Page />);
    openDialog();
    // The owner's flag is still true here, so this runs the cleanup on removal and not the path
    // that follows a change of `open`.
    view.rerender(<Page withDialog={false} />);
    expect(document.querySelector('dialog[open]')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));
  });
});
