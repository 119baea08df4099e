/*
 * Asks for confirmation and then saves the chosen list without one entry. `RemoveConfirmation`
 * finds the entry by kind and position to show its name, and on submit `listWithout` builds the
 * patch from the same `lists` and position.
 */
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { Dialog } from '../shell/dialog';
import { EntityLink } from '../shell/entity-link';
import { artistLink } from '../shell/entity-links';
import type { CollectionPatch, InterestLists } from './apply-collection-form';
import { EditorForm } from './editor-form';
import type { CollectionKind } from './editor-overlay';
import { topicLabel } from './topics';

export const REMOVE_CONFIRMATION_KEYS = [
  'editor.remove.title',
  'editor.remove.body',
  'editor.remove.submit',
] as const satisfies readonly MessageKey[];

/** The list without the entry at the position. */
export function listWithout(
  lists: InterestLists,
  kind: CollectionKind,
  index: number,
): CollectionPatch {
  // Compares positions, not names, so an equal entry elsewhere stays. Position 1 of three keeps 0
  // and 2; a position outside the list keeps everything.
  const keep = (_: unknown, position: number) => position !== index;
  if (kind === 'topics') return { topics: lists.topics.filter(keep) };
  if (kind === 'artists') return { artists: lists.artists.filter(keep) };
  return { wishlist: lists.wishlist.filter(keep) };
}

export type RemoveConfirmationProps = {
  readonly kind: CollectionKind;
  /**
   * Counts from 0 within the list `kind` names, and holds only for the `lists` passed alongside
   * it.
   */
  readonly index: number;
  readonly lists: InterestLists;
  readonly linkTown: string | undefined;
  readonly save: (patch: CollectionPatch) => Promise<void>;
  readonly onClose: () => void;
};

/** Asks before an entry leaves its list. */
export function RemoveConfirmation({
  kind,
  index,
  lists,
  linkTown,
  save,
  onClose,
}: RemoveConfirmationProps) {
  const t = useT();
  const entry = lists[kind][index];
  // The position may no longer exist once the list has become shorter; nothing is shown then.
  if (!entry) return null;
  // Only artists can get a link; without one the plain name is shown.
  const link = kind === 'artists' ? artistLink(entry.name, entry.name, linkTown) : undefined;
  const name =
    kind === 'topics' ? (
      topicLabel(entry.name, t)
    ) : link ? (
      <EntityLink link={link} label={entry.name} />
    ) : (
      entry.name
    );
  return (
    <Dialog
      id="editor-remove"
      open
      onClose={onClose}
      title={t('editor.remove.title')}
      description={name}
    >
      <EditorForm
        restored={false}
        submitLabel={t('editor.remove.submit')}
        focusFirstField={false}
        onSubmit={() => save(listWithout(lists, kind, index))}
        onCancel={onClose}
      >
        <p>{t('editor.remove.body')}</p>
      </EditorForm>
    </Dialog>
  );
}
