/*
 * Draws the dialog that adds or edits topics, artists or a wish, and hands the result to the
 * caller as a patch. One form shape serves the three kinds and lives in a draft, which each input
 * updates. Submitting checks the texts, merges what is still typed into the chips, applies the
 * form to the lists and waits for `save`. The draft is dropped only after that succeeds, so a
 * refused or failed save keeps the user's text; closing the dialog keeps it too, while cancelling
 * discards it.
 */
import { visibleText } from '../core/contracts/preferences-contract';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { Dialog } from '../shell/dialog';
import { EntityLink } from '../shell/entity-link';
import { artistLink } from '../shell/entity-links';
import {
  applyCollectionForm,
  type CollectionPatch,
  type InterestLists,
  requirementLines,
} from './apply-collection-form';
import { ChipInput } from './editor-chip-input';
import {
  type CollectionFormState,
  EMPTY_COLLECTION_FORM,
  migrateArtistDraft,
  readCollectionForm,
} from './editor-collection-draft';
import { EditorDisclosure } from './editor-disclosure';
import { useDraft } from './editor-drafts';
import { EditorError } from './editor-error';
import { EditorForm } from './editor-form';
import type { CollectionKind } from './editor-overlay';
import { hasRefusedCharacter, withTypedValue } from './editor-text';
import { artistOptions, topicOptions, townOptions } from './topic-options';
import { canonicalTopicName, topicRecord } from './topics';

/**
 * Besides the texts drawn here it holds the errors that `checkForm` and `applyCollectionForm`
 * throw. A misspelt key fails the type check, but a missing one does not, so a new text or error
 * has to be added by hand.
 */
export const COLLECTION_EDITOR_KEYS = [
  'editor.title.topics',
  'editor.title.artists',
  'editor.title.wishlist',
  'editor.title.edit',
  'editor.intro.topics',
  'editor.intro.artists',
  'editor.intro.wishlist',
  'editor.save',
  'editor.topics.label',
  'editor.topics.placeholder',
  'editor.topics.more',
  'editor.topics.description',
  'editor.topics.descriptionPlaceholder',
  'editor.topics.descriptionHelp',
  'editor.artists.label',
  'editor.artists.placeholder',
  'editor.artists.tributes',
  'editor.wish.name',
  'editor.wish.namePlaceholder',
  'editor.wish.requirements',
  'editor.wish.requirementsPlaceholder',
  'editor.wish.requirementsHelp',
  'editor.wish.further',
  'editor.wish.cities',
  'editor.wish.citiesPlaceholder',
  'editor.error.noTopic',
  'editor.error.noArtist',
  'editor.error.noWishName',
  'guestLimit.tooLong',
  'guestLimit.invalid',
] as const satisfies readonly MessageKey[];

/** The longest name a wish takes. */
export const WISH_NAME_MAX_LENGTH = 200;

/**
 * Used when adding; an edit has one title for the three kinds. `satisfies` makes a new kind fail
 * the type check until it has an entry here.
 */
const TITLE_KEYS = {
  topics: 'editor.title.topics',
  artists: 'editor.title.artists',
  wishlist: 'editor.title.wishlist',
} as const satisfies Record<CollectionKind, MessageKey>;
/**
 * Shown when adding and when editing alike.
 */
const INTRO_KEYS = {
  topics: 'editor.intro.topics',
  artists: 'editor.intro.artists',
  wishlist: 'editor.intro.wishlist',
} as const satisfies Record<CollectionKind, MessageKey>;

/**
 * The lists come from outside and are not changed here: an edit leaves only through `save`.
 */
export type CollectionEditorProps = {
  readonly kind: CollectionKind;
  /**
   * A position in the list that `kind` names, or null to add.
   */
  readonly index: number | null;
  /**
   * Keeps one user's drafts apart from another's; the entry's own key knows nothing of the user.
   */
  readonly draftOwner: string;
  readonly lists: InterestLists;
  /** The user's own towns, offered first for a wish. */
  readonly towns: readonly string[];
  /** The town an artist's link searches in. */
  readonly linkTown: string | undefined;
  /**
   * Must reject when saving fails, because resolving is what makes the editor discard the draft.
   */
  readonly save: (patch: CollectionPatch) => Promise<void>;
  /**
   * Called by the dialog and by cancelling; `submit` does not call it.
   */
  readonly onClose: () => void;
};

/**
 * One entry of any of the three lists, so a field such as `id` has to be tested for before it is
 * read.
 */
type Entry = InterestLists[CollectionKind][number];

/** The form an entry opens with; a topic description that is still ours is not shown as typed. */
function initialForm(
  kind: CollectionKind,
  index: number | null,
  lists: InterestLists,
): CollectionFormState {
  if (index === null) return EMPTY_COLLECTION_FORM;
  if (kind === 'wishlist') {
    const wish = lists.wishlist[index];
    // An index past the end of the list still needs a form here, since the draft hook runs before
    // the component gives up on such an entry.
    if (!wish) return EMPTY_COLLECTION_FORM;
    // One requirement per line, which `requirementLines` splits again on saving: `['kertben',
    // 'hétvégén']` is shown as two lines and comes back as the same two.
    return {
      ...EMPTY_COLLECTION_FORM,
      name: wish.name,
      requirements: (wish.requirements ?? []).join('\n'),
      towns: [...(wish.cities ?? [])],
    };
  }
  if (kind === 'artists') {
    const artist = lists.artists[index];
    if (!artist) return EMPTY_COLLECTION_FORM;
    // A stored artist without `include_tributes` opens with the box unticked, and saving then
    // writes an explicit `false`.
    return {
      ...EMPTY_COLLECTION_FORM,
      names: [artist.name],
      tributes: artist.include_tributes === true,
    };
  }
  const topic = lists.topics[index];
  if (!topic) return EMPTY_COLLECTION_FORM;
  const description = topic.description ?? '';
  // A description equal to the topic's table text is shown as empty. An empty one is filled from
  // the table on saving, so a renamed topic gets the text of its new name instead of keeping the
  // old one's.
  const ours = description === topicRecord(topic.name).description;
  return { ...EMPTY_COLLECTION_FORM, names: [topic.name], description: ours ? '' : description };
}

/**
 * Refuses, before anything is sent, what the service would refuse from the form: a wish name past
 * its limit, or a text holding a control or bidi character (a kept draft may hold one too).
 */
function checkForm(kind: CollectionKind, form: CollectionFormState): void {
  // The typed text is included because submitting merges it into the chips. Requirements are
  // checked line by line, so the breaks between them never reach the character test.
  const texts =
    kind === 'wishlist'
      ? [form.name.trim(), form.typed.trim(), ...form.towns, ...requirementLines(form.requirements)]
      : [form.typed.trim(), ...form.names];
  // Counted after trimming, as the name is saved: 200 passes, 201 is refused. The input's
  // `maxLength` limits typing but not a value set from a restored draft.
  if (kind === 'wishlist' && form.name.trim().length > WISH_NAME_MAX_LENGTH)
    throw new EditorError('guestLimit.tooLong');
  // The description is tested separately from the single-line texts and for every kind, even where
  // the form does not show it.
  if (texts.some(hasRefusedCharacter) || !visibleText(form.description, true))
    throw new EditorError('guestLimit.invalid');
}

/** The draft key of an entry: new ones share one, an existing one has its id, else its name. */
export function collectionDraftKey(kind: CollectionKind, entry: Entry | undefined): string {
  // For example `topics:new`, so an unfinished new topic comes back the next time one is added.
  if (!entry) return `${kind}:new`;
  // A wish is found by its id, as in `wishlist:w1`, and keeps its draft through a rename. Topics
  // and artists have no id, so `topics:Jazz` no longer matches once the stored name changes.
  return `${kind}:${'id' in entry && entry.id ? entry.id : entry.name}`;
}

/** Adds topics, artists or a wish, or edits one of them. */
export function CollectionEditor(props: CollectionEditorProps) {
  const { kind, index, lists, save, onClose } = props;
  const t = useT();
  // Undefined has two meanings: adding, when `index` is null, or an index the list no longer
  // holds. The early return below tells them apart.
  const entry: Entry | undefined = index === null ? undefined : lists[kind][index];
  const editing = entry !== undefined;
  // Only artist drafts are given a migration. The key follows the entry, so each entry being
  // edited has its own draft.
  const draft = useDraft<CollectionFormState>({
    owner: props.draftOwner,
    key: collectionDraftKey(kind, entry),
    initial: initialForm(kind, index, lists),
    parse: readCollectionForm,
    ...(kind === 'artists' ? { migrate: migrateArtistDraft } : {}),
  });
  // The entry is gone, so there is nothing to edit. This has to stay below the hooks, which must
  // run in the same order on each render.
  if (index !== null && !entry) return null;
  const value = draft.value;
  // Merges into the latest draft, not the rendered `value`, so two changes made before the next
  // render do not undo each other.
  const change = (next: Partial<CollectionFormState>) =>
    draft.set((latest) => ({ ...latest, ...next }));
  // Shared by the chip input and `submit`, so a topic left in the input gets the same name as one
  // confirmed as a chip.
  const resolve = (text: string) => canonicalTopicName(text, t);
  // An edited topic takes one name. An edited artist may take several: the first replaces the
  // entry and the others are appended to the list.
  const singleTopic = kind === 'topics' && editing;

  const submit = async () => {
    // Runs on the form as it stands, before the typed text is merged, and a throw here stops the
    // submit before anything is saved.
    checkForm(kind, value);
    // Text typed but not confirmed still counts: someone who types `Opera` and saves at once gets
    // that topic. `typed` serves whichever chip input is shown, so for a wish it is a town and
    // otherwise a name.
    const form: CollectionFormState =
      kind === 'wishlist'
        ? { ...value, towns: withTypedValue(value.towns, value.typed), typed: '' }
        : {
            ...value,
            names: withTypedValue(value.names, value.typed, {
              single: singleTopic,
              ...(kind === 'topics' ? { resolve } : {}),
            }),
            typed: '',
          };
    // Applying the form can throw too, for a missing name, and does so before `save` is called.
    // The lists are those of the current render, so the patch carries the whole list with this one
    // change.
    await save(applyCollectionForm(lists, { kind, index }, form));
    draft.discard();
  };
  const cancel = () => {
    draft.discard();
    onClose();
  };

  // `open` is fixed: this component keeps no open state and leaves it to the caller to stop
  // rendering it after `onClose`.
  return (
    <Dialog
      id="editor-collection"
      open
      onClose={onClose}
      title={t(editing ? 'editor.title.edit' : TITLE_KEYS[kind])}
      description={t(INTRO_KEYS[kind])}
    >
      <EditorForm
        restored={draft.restored}
        submitLabel={t('editor.save')}
        onSubmit={submit}
        onCancel={cancel}
      >
        {kind === 'topics' ? (
          <>
            <ChipInput
              id="editor-topic-names"
              label={t('editor.topics.label')}
              values={value.names}
              onChange={(names) => change({ names })}
              draft={value.typed}
              onDraftChange={(typed) => change({ typed })}
              options={topicOptions(
                lists.topics.map((topic) => topic.name),
                t,
              )}
              single={singleTopic}
              placeholder={t('editor.topics.placeholder')}
              resolve={resolve}
            />
            <EditorDisclosure summary={t('editor.topics.more')} open={value.description !== ''}>
              <div class="field">
                <label class="field__label" for="editor-topic-description">
                  {t('editor.topics.description')}
                </label>
                <textarea
                  id="editor-topic-description"
                  class="field__control"
                  aria-describedby="editor-topic-description-hint"
                  placeholder={t('editor.topics.descriptionPlaceholder')}
                  value={value.description}
                  onInput={(event) => change({ description: event.currentTarget.value })}
                />
                <p class="field__hint" id="editor-topic-description-hint">
                  {t('editor.topics.descriptionHelp')}
                </p>
              </div>
            </EditorDisclosure>
          </>
        ) : kind === 'artists' ? (
          <>
            <ChipInput
              id="editor-artist-names"
              label={t('editor.artists.label')}
              values={value.names}
              onChange={(names) => change({ names })}
              draft={value.typed}
              onDraftChange={(typed) => change({ typed })}
              options={artistOptions(lists.artists)}
              placeholder={t('editor.artists.placeholder')}
              selectedLink={(name, label) => {
                // An artist may have no link; `undefined` then gives the chip none.
                const link = artistLink(name, label, props.linkTown);
                return link ? <EntityLink link={link} label={label} /> : undefined;
              }}
            />
            <label class="check-field" for="editor-artist-tributes">
              <input
                id="editor-artist-tributes"
                type="checkbox"
                checked={value.tributes}
                onChange={(event) => change({ tributes: event.currentTarget.checked })}
              />
              {t('editor.artists.tributes')}
            </label>
          </>
        ) : (
          <>
            <div class="field">
              <label class="field__label" for="editor-wish-name">
                {t('editor.wish.name')}
              </label>
              <input
                id="editor-wish-name"
                type="text"
                class="field__control"
                required
                maxLength={WISH_NAME_MAX_LENGTH}
                placeholder={t('editor.wish.namePlaceholder')}
                value={value.name}
                onInput={(event) => change({ name: event.currentTarget.value })}
              />
            </div>
            <div class="field">
              <label class="field__label" for="editor-wish-requirements">
                {t('editor.wish.requirements')}
              </label>
              <textarea
                id="editor-wish-requirements"
                class="field__control"
                aria-describedby="editor-wish-requirements-hint"
                placeholder={t('editor.wish.requirementsPlaceholder')}
                value={value.requirements}
                onInput={(event) => change({ requirements: event.currentTarget.value })}
              />
              <p class="field__hint" id="editor-wish-requirements-hint">
                {t('editor.wish.requirementsHelp')}
              </p>
            </div>
            <EditorDisclosure summary={t('editor.wish.further')} open={value.towns.length > 0}>
              <ChipInput
                id="editor-wish-cities"
                label={t('editor.wish.cities')}
                values={value.towns}
                onChange={(towns) => change({ towns })}
                draft={value.typed}
                onDraftChange={(typed) => change({ typed })}
                options={townOptions(props.towns)}
                placeholder={t('editor.wish.citiesPlaceholder')}
              />
            </EditorDisclosure>
          </>
        )}
      </EditorForm>
    </Dialog>
  );
}
