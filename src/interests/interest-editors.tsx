/*
 * Turns the state of the editor overlay into one dialog. `InterestEditors` chooses by `view` and
 * hands the dialog the current lists, an owner for its drafts and a save function already bound to
 * the owner and language. The patches of most views thus go through `saveInterestPatch`, while
 * confirming a wish gets the account id instead. When the entry to remove or the wish to confirm
 * is no longer in the lists, the overlay is closed. The message lists gather the keys of these
 * dialogs and of the texts they borrow.
 */
import '../styles/interest-editors.css';
import { lazy, Suspense } from 'preact/compat';
import { useEffect } from 'preact/hooks';
import { clearOnboarding, readOnboarding } from '../account/pending-onboarding';
import { API_ERROR_KEYS } from '../core/api-error';
import type { ProfileRecord } from '../core/contracts/feed-state-contract';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { clearGuestProfile, GUEST_LIMIT_KEYS } from '../guest';
import type { InterestLists } from './apply-collection-form';
import { COLLECTION_EDITOR_KEYS, CollectionEditor } from './collection-editor';
import { CONFIRM_WISH_EDITOR_KEYS, ConfirmWishEditor } from './confirm-wish-dialog';
import { EDITOR_CHIP_INPUT_KEYS } from './editor-chip-input';
import { GUEST_DRAFT_OWNER } from './editor-drafts';
import { EDITOR_FORM_KEYS } from './editor-form';
import type { EditorOverlayState } from './editor-overlay';
import { PROFILE_EDITOR_KEYS, ProfileEditor } from './profile-editor';
import { REMOVE_CONFIRMATION_KEYS, RemoveConfirmation } from './remove-confirmation';
import { type EditorOwner, type InterestPatch, saveInterestPatch } from './save-interest-patch';
import { TOPICS } from './topic-table';

/**
 * The module exports the dialog by name, so the promise is mapped to the component that `lazy`
 * should draw. The import starts when the place view is first drawn.
 */
const PlaceDialog = lazy(() => import('./place-dialog').then((module) => module.PlaceDialog));

/** Every text the editor dialogs speak. */
export const EDITOR_MESSAGES: readonly MessageKey[] = [
  ...EDITOR_FORM_KEYS,
  ...EDITOR_CHIP_INPUT_KEYS,
  ...COLLECTION_EDITOR_KEYS,
  ...REMOVE_CONFIRMATION_KEYS,
  ...PROFILE_EDITOR_KEYS,
  ...CONFIRM_WISH_EDITOR_KEYS,
  'edit.savedLocally',
  'edit.removed',
];

/** The editors' texts with those they show from elsewhere: topic names, request and guest errors. */
export const INTEREST_EDITORS_MESSAGES: readonly MessageKey[] = [
  ...new Set<MessageKey>([
    ...EDITOR_MESSAGES,
    ...API_ERROR_KEYS,
    ...GUEST_LIMIT_KEYS,
    'common.close',
    'common.newTab',
    ...TOPICS.flatMap((topic) => [
      `topic.${topic.key}` as const,
      `topic.${topic.key}.description` as const,
    ]),
  ]),
];

export type InterestEditorsProps = {
  readonly state: EditorOverlayState;
  readonly owner: EditorOwner;
  /** The account's stored profile, or a guest's town. */
  readonly profile: ProfileRecord | { readonly cities: readonly string[] };
  /**
   * The overlay's `index` points into these lists, so it means the intended entry only while their
   * order stands.
   */
  readonly lists: InterestLists;
  /** The towns a wish's town input offers first. */
  readonly towns: readonly string[];
  /** The town an artist's link searches in. */
  readonly linkTown: string | undefined;
  /**
   * Called by the dialogs, and also from here when the entry being edited has gone.
   */
  readonly onClose: () => void;
};

/** The editor dialog the overlay names, over the lists it edits. */
export function InterestEditors(props: InterestEditorsProps) {
  const { state, owner, profile, lists, onClose } = props;
  const t = useT();
  const guest = owner.kind === 'guest';
  // Keeps drafts apart by owner: an account's sit under its id, and guests share one fixed name.
  const draftOwner = owner.kind === 'account' ? owner.accountId : GUEST_DRAFT_OWNER;
  const save = (patch: InterestPatch) => saveInterestPatch(patch, { owner, t });
  // The same save with the removal flag, which is how the user comes to read "Deleted." rather
  // than "Settings saved."
  const remove = (patch: InterestPatch) => saveInterestPatch(patch, { owner, t, removal: true });
  // Looked up by id, so a reordered wishlist still gives the right wish.
  const wish =
    state.view === 'confirm-wish'
      ? lists.wishlist.find((entry) => entry.id === state.wishId)
      : undefined;
  // True when the lists no longer hold the target: with index 1 and a list that has shrunk to one
  // entry, the lookup gives undefined.
  const gone =
    (state.view === 'remove' && lists[state.kind][state.index] === undefined) ||
    (state.view === 'confirm-wish' && !guest && wish === undefined);

  // Closing changes state outside this component, so it waits for an effect instead of happening
  // during the render. Depending on `gone` alone keeps it from firing again on each render while
  // the overlay is closing.
  useEffect(() => {
    if (gone) onClose();
  }, [gone]);

  switch (state.view) {
    // The key remounts the editor when the target changes, say from `topics:null` to `topics:2`,
    // so one entry's fields never carry over to another.
    case 'collection':
      return (
        <CollectionEditor
          key={`${state.kind}:${state.index}`}
          kind={state.kind}
          index={state.index}
          draftOwner={draftOwner}
          lists={lists}
          towns={props.towns}
          linkTown={props.linkTown}
          save={save}
          onClose={onClose}
        />
      );
    // A stale index is still drawn once before the effect closes the overlay, so the confirmation
    // has to bear a missing entry.
    case 'remove':
      return (
        <RemoveConfirmation
          kind={state.kind}
          index={state.index}
          lists={lists}
          linkTown={props.linkTown}
          save={remove}
          onClose={onClose}
        />
      );
    // Pending onboarding belongs to an account, so a guest reads undefined.
    case 'profile':
      return (
        <ProfileEditor
          guest={guest}
          draftOwner={draftOwner}
          profile={profile}
          lists={lists}
          prefill={state.prefill}
          readOnboarding={() =>
            owner.kind === 'account' ? readOnboarding(owner.accountId) : undefined
          }
          onOnboarded={() => {
            // When the editor reports onboarding done, the guest profile in this browser is
            // dropped along with the account's pending record.
            clearGuestProfile();
            if (owner.kind === 'account') clearOnboarding(owner.accountId);
          }}
          save={save}
          onClose={onClose}
        />
      );
    // Nothing is drawn while the dialog's code loads.
    case 'place':
      return (
        <Suspense fallback={null}>
          <PlaceDialog
            id={draftOwner}
            profile={profile}
            guest={guest}
            save={save}
            onClose={onClose}
          />
        </Suspense>
      );
    // Only an account can confirm a wish. Returning null also covers a wish that has left the
    // list, until the effect closes the overlay.
    case 'confirm-wish':
      if (owner.kind === 'guest' || !wish) return null;
      return (
        <ConfirmWishEditor
          accountId={owner.accountId}
          wish={wish}
          event={state.event}
          onClose={onClose}
        />
      );
    // A new view without its own case makes this assignment fail to compile.
    default: {
      const unknown: never = state;
      return unknown;
    }
  }
}
