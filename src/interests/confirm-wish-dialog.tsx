/*
 * Draws the two dialogs that collect a note confirming that an event meets a wish. One is mounted
 * already open for a known account and reports its outcome to `EditorForm` by returning or
 * throwing. The other opens and closes with `target` and keeps its own error and sending state.
 * Both refuse a blank note before calling `wish-confirmation`, and both show the wish's
 * requirements and a source link above the note through the same two helpers.
 */
import '../styles/interest-editors.css';
import { useState } from 'preact/hooks';
import { API_ERROR_KEYS, apiErrorMessage } from '../core/api-error';
import { PREFERENCE_LIMITS } from '../core/contracts/preferences-contract';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { showToast } from '../core/toast';
import { Button } from '../shell/button';
import { FormError, TextField } from '../shell/controls';
import { Dialog } from '../shell/dialog';
import { safeOutboundAddress } from '../shell/safe-address';
import type { WishEntry } from './apply-collection-form';
import { EditorError } from './editor-error';
import { EditorForm } from './editor-form';
import type { ConfirmWishEvent } from './editor-overlay';
import { confirmWish, confirmWishAndRefresh, startEvaluation } from './wish-confirmation';

/**
 * `as const` keeps each key as a literal type, while `satisfies` makes the compiler reject an
 * entry that is no `MessageKey`.
 */
export const CONFIRM_WISH_EDITOR_KEYS = [
  'editor.confirm.title',
  'editor.confirm.source',
  'editor.confirm.note',
  'editor.confirm.noteHelp',
  'editor.confirm.submit',
  'editor.confirm.evaluateLater',
  'editor.error.noNote',
  'edit.saved',
  'edit.savedNoRefresh',
  'common.newTab',
] as const satisfies readonly MessageKey[];

export const CONFIRM_WISH_DIALOG_KEYS = [
  ...API_ERROR_KEYS,
  'common.close',
  'common.newTab',
  'confirmWish.title',
  'confirmWish.original',
  'confirmWish.note',
  'confirmWish.help',
  'confirmWish.submit',
  'confirmWish.cancel',
  'confirmWish.noteRequired',
] as const satisfies readonly MessageKey[];

/**
 * Draws nothing for a wish with missing or empty requirements, so no empty list is left on the
 * page. The requirement text doubles as the list key, which relies on the texts of one wish being
 * distinct.
 */
function WishRequirements({ wish }: { wish: WishEntry }) {
  const requirements = wish.requirements ?? [];
  if (requirements.length === 0) return null;
  return (
    <ul class="confirm-wish__requirements">
      {requirements.map((requirement) => (
        <li key={requirement}>{requirement}</li>
      ))}
    </ul>
  );
}

/**
 * The link appears only if `safeOutboundAddress` returns an address; a falsy result drops the
 * whole paragraph, so callers pass `event.url` without checking it first.
 */
function SourceLink({ url, label }: { url: string | null | undefined; label: string }) {
  const t = useT();
  const href = safeOutboundAddress(url);
  if (!href) return null;
  return (
    <p class="confirm-wish__source">
      <a href={href} target="_blank" rel="noopener noreferrer">
        {label}
        <span class="visually-hidden"> {t('common.newTab')}</span>
      </a>
    </p>
  );
}

export type ConfirmWishEditorProps = {
  readonly accountId: string;
  readonly wish: WishEntry;
  readonly event: ConfirmWishEvent;
  readonly onClose: () => void;
};

/** The editor's confirmation that an event meets one of the account's wishes, with a note why. */
export function ConfirmWishEditor({ accountId, wish, event, onClose }: ConfirmWishEditorProps) {
  const t = useT();
  const [note, setNote] = useState('');
  // Failures leave by throwing, for the form that runs the submit: `EditorError` carries a message
  // key, a failed request becomes an `Error` with text already translated. Trimming comes first,
  // so a note of three spaces is refused and ` fits ` is sent as `fits`.
  const submit = async () => {
    const text = note.trim();
    if (text === '') throw new EditorError('editor.error.noNote');
    let outcome: Awaited<ReturnType<typeof confirmWishAndRefresh>>;
    try {
      outcome = await confirmWishAndRefresh(accountId, {
        eventId: event.id,
        wishId: wish.id,
        note: text,
      });
    } catch (failure) {
      throw new Error(apiErrorMessage(failure, t), { cause: failure });
    }
    // The confirmation has succeeded by now, so these are grades of success. The evaluation is
    // checked first: with `evaluationStarted` false, the evaluate-later text is shown whatever
    // `refreshed` says.
    if (!outcome.evaluationStarted) showToast(t('editor.confirm.evaluateLater'), true);
    else if (!outcome.refreshed) showToast(t('edit.savedNoRefresh'), true);
    else showToast(t('edit.saved'));
    onClose();
  };
  return (
    <Dialog
      id="editor-confirm-wish"
      open
      onClose={onClose}
      title={t('editor.confirm.title')}
      description={event.title}
    >
      <EditorForm
        restored={false}
        submitLabel={t('editor.confirm.submit')}
        onSubmit={submit}
        onCancel={onClose}
      >
        <WishRequirements wish={wish} />
        <SourceLink url={event.url} label={t('editor.confirm.source')} />
        <TextField
          id="editor-confirm-note"
          label={t('editor.confirm.note')}
          hint={t('editor.confirm.noteHelp')}
          multiline
          required
          maxLength={PREFERENCE_LIMITS.noteLength}
          value={note}
          onInput={(input: Event) => setNote((input.currentTarget as HTMLTextAreaElement).value)}
        />
      </EditorForm>
    </Dialog>
  );
}

export type ConfirmWishTarget = {
  readonly event: ConfirmWishEvent;
  readonly wish: WishEntry;
};

export type ConfirmWishDialogProps = {
  readonly id: string;
  /** What is being confirmed; the dialog is closed while there is nothing. */
  readonly target: ConfirmWishTarget | undefined;
  readonly onClose: () => void;
  /**
   * Called once the confirmation and the start of the evaluation have both succeeded. The owner
   * must then clear `target`, because the dialog does not call `onClose` on success.
   */
  readonly onConfirmed: () => void;
};

/** The confirmation asked from a search result or an event page. */
export function ConfirmWishDialog({ id, target, onClose, onConfirmed }: ConfirmWishDialogProps) {
  const t = useT();
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const noteId = `${id}-note`;

  // Closing is refused while a request runs, so its result still has a dialog to appear in.
  // Otherwise note and error are cleared here, since the component can stay mounted without a
  // target and would carry them over to the next wish.
  const close = () => {
    if (sending) return;
    setNote('');
    setError('');
    onClose();
  };
  const submit = async (event: Event) => {
    event.preventDefault();
    if (!target || sending) return;
    if (note.trim() === '') {
      setError(t('confirmWish.noteRequired'));
      return;
    }
    setSending(true);
    setError('');
    try {
      // The evaluation is started only once the confirmation has gone through. If either call
      // rejects, `onConfirmed` is not reached.
      await confirmWish({ eventId: target.event.id, wishId: target.wish.id, note });
      await startEvaluation();
      setNote('');
      setSending(false);
      onConfirmed();
    } catch (failure) {
      // The note is left in place so the user can submit again without retyping it.
      setSending(false);
      setError(apiErrorMessage(failure, t));
    }
  };

  return (
    <Dialog
      id={id}
      open={target !== undefined}
      onClose={close}
      title={t('confirmWish.title')}
      description={target?.event.title}
    >
      {target ? (
        <form class="editor-form" noValidate onSubmit={submit}>
          <WishRequirements wish={target.wish} />
          <SourceLink url={target.event.url} label={t('confirmWish.original')} />
          <TextField
            id={noteId}
            label={t('confirmWish.note')}
            hint={t('confirmWish.help')}
            multiline
            required
            maxLength={PREFERENCE_LIMITS.noteLength}
            value={note}
            onInput={(input: Event) => setNote((input.currentTarget as HTMLTextAreaElement).value)}
          />
          <FormError message={error} focus />
          <div class="editor-form__actions">
            <Button variant="subtle" label={t('confirmWish.cancel')} onClick={close} />
            <Button
              type="submit"
              variant="primary"
              label={t('confirmWish.submit')}
              disabled={sending}
              aria-busy={sending ? 'true' : undefined}
            />
          </div>
        </form>
      ) : null}
    </Dialog>
  );
}
