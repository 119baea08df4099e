import '../styles/chip-input.css';
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageFunction } from '../core/i18n/message-function';
import type { MessageKey } from '../core/i18n/message-key';
import { Button } from '../shell/button';
import { FormError } from '../shell/controls';
import { holdEditorActivity } from './editor-activity';
import { EditorError } from './editor-error';

export const EDITOR_FORM_KEYS = [
  'editor.cancel',
  'editor.draftRestored',
  'api.requestFailed',
] as const satisfies readonly MessageKey[];

export type EditorFormProps = {
  /** A heading of the form's own, for a form that does not stand in a titled dialog. */
  readonly title?: ComponentChildren;
  /** The fields were filled from a kept draft. */
  readonly restored: boolean;
  readonly submitLabel: string;
  /** Saves the form; what it throws is shown in the error line. */
  readonly onSubmit: () => void | Promise<void>;
  readonly onCancel: () => void;
  readonly focusFirstField?: boolean;
  readonly children: ComponentChildren;
};

const TEXT_FIELDS = 'input[type="text"], input:not([type]), input[type="search"], textarea';

/** The words for what a save threw: an editor's own message, else the failure's text. */
export function failureText(failure: unknown, t: MessageFunction): string {
  if (failure instanceof EditorError) return t(failure.key);
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  return t('api.requestFailed');
}

/**
 * Gives the form's first text field focus. In a dialog that has not opened yet the field is
 * marked for the dialog to focus as it opens, and the mark goes once it has.
 */
function useFirstFieldFocus(form: { current: HTMLFormElement | null }, enabled: boolean): void {
  useLayoutEffect(() => {
    if (!enabled) return;
    const field = form.current?.querySelector<HTMLElement>(TEXT_FIELDS);
    if (!field) return;
    const dialog = field.closest('dialog');
    if (!dialog || dialog.open) {
      field.focus();
      return;
    }
    const marked = field.hasAttribute('autofocus');
    const unmark = () => {
      if (!marked) field.removeAttribute('autofocus');
    };
    field.setAttribute('autofocus', '');
    const watch = new MutationObserver(() => {
      if (!dialog.open) return;
      watch.disconnect();
      unmark();
      // Not every engine honours the mark on opening.
      if (document.activeElement !== field) field.focus();
    });
    watch.observe(dialog, { attributes: true, attributeFilter: ['open'] });
    return () => {
      watch.disconnect();
      unmark();
    };
  }, []);
}

/**
 * The frame of every editor form: the restored-draft note, the fields, the error line, and cancel
 * and save. One save runs at a time. While it runs the save button is marked busy rather than
 * disabled, so the focus it holds stays on a control the user can see.
 */
export function EditorForm({
  title,
  restored,
  submitLabel,
  onSubmit,
  onCancel,
  focusFirstField = true,
  children,
}: EditorFormProps) {
  const t = useT();
  const titleId = useId();
  const form = useRef<HTMLFormElement>(null);
  const running = useRef(false);
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  useFirstFieldFocus(form, focusFirstField);

  useEffect(() => {
    const release = holdEditorActivity();
    return () => {
      shown.current = false;
      release();
    };
  }, []);

  const submit = async (event: Event) => {
    event.preventDefault();
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await onSubmit();
    } catch (failure) {
      if (shown.current) setError(failureText(failure, t));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <form
      ref={form}
      class="editor-form"
      // The fields report their own errors in words; the browser's bubbles would not match them.
      noValidate
      aria-labelledby={title ? titleId : undefined}
      onSubmit={submit}
    >
      {title ? (
        <h2 class="editor-form__title" id={titleId}>
          {title}
        </h2>
      ) : null}
      {restored ? <p class="editor-form__restored">{t('editor.draftRestored')}</p> : null}
      {children}
      <FormError message={error} focus />
      <div class="editor-form__actions">
        <Button variant="subtle" icon="close" label={t('editor.cancel')} onClick={onCancel} />
        <Button
          type="submit"
          variant="primary"
          icon="arrow"
          iconPosition="end"
          label={submitLabel}
          aria-disabled={busy ? 'true' : undefined}
          aria-busy={busy ? 'true' : undefined}
        />
      </div>
    </form>
  );
}
