export {
  type AccountLocationProps,
  AccountLocationRoot,
  type ResumeOnboarding,
} from './account-location';
export {
  ACCOUNT_SETTINGS_PATH,
  type AccountSettingsOptions,
  accountSettingsKey,
  accountSettingsQuery,
  cachedAccountSettings,
  fetchAccountSettings,
  savePreferences,
} from './account-settings';
export {
  type ArtistEntry,
  applyCollectionForm,
  type CollectionPatch,
  type InterestLists,
  type TopicEntry,
  type WishEntry,
} from './apply-collection-form';
export {
  applyProfileForm,
  type ProfileFormState,
  type ProfilePatch,
} from './apply-profile-form';
export { ARTIST_SUGGESTIONS } from './artist-suggestions';
export { CollectionRoute } from './collection-screen-route';
export type { ConfirmWishDialogProps, ConfirmWishTarget } from './confirm-wish-dialog';
export { ConfirmWishDialog } from './confirm-wish-dialog-lazy';
export { activeEditorForms, holdEditorActivity } from './editor-activity';
export {
  type ChipEntry,
  type ChipOption,
  chipEntries,
  chipLabel,
  foldChipOptions,
} from './editor-chip-entries';
export { ChipInput, type ChipInputProps, EDITOR_CHIP_INPUT_KEYS } from './editor-chip-input';
export {
  type CollectionFormState,
  EMPTY_COLLECTION_FORM,
  migrateArtistDraft,
  readCollectionForm,
} from './editor-collection-draft';
export { EditorDisclosure } from './editor-disclosure';
export {
  DRAFT_KEY_PREFIX,
  type DraftHandle,
  type DraftReading,
  type DraftSettings,
  draftOwner,
  draftStorageKey,
  GUEST_DRAFT_OWNER,
  readDraft,
  removeDraft,
  useDraft,
  writeDraft,
} from './editor-drafts';
export { EditorError } from './editor-error';
export { EDITOR_FORM_KEYS, EditorForm, type EditorFormProps, failureText } from './editor-form';
export { EDITOR_BUSY_DELAY_MS, EditorHost, type EditorHostProps } from './editor-host';
export {
  type CollectionKind,
  type ConfirmWishEvent,
  closeEditor,
  type EditorOverlayState,
  editorOverlay,
  openEditor,
  type ProfilePrefill,
} from './editor-overlay';
export {
  CHIP_MAX_LENGTH,
  hasRefusedCharacter,
  type TypedValueSettings,
  typedText,
  withTypedValue,
} from './editor-text';
export { FAMILIAR_TOWNS } from './familiar-towns';
export { LazyAccountLocation, LazyEditorHost } from './lazy-hosts';
export { type PlaceProfile, placeLabel, reachLabel, storedRadius } from './place-label';
export { type PlaceForm, type PlacePatch, placePatch } from './place-patch';
export {
  bearingDegrees,
  distanceKm,
  EXAMPLE_TOWN_COUNT,
  findTown,
  NEAREST_TOWN_MAX_KM,
  nearbyExamples,
  nearestTown,
} from './places';
export { REACH_LEVELS, REACH_ORDER, type ReachLevel, reachOfRadius, reachRadius } from './reach';
export { resumeOnboardingEditor } from './resume-onboarding';
export {
  type EditorOwner,
  type InterestPatch,
  saveInterestPatch,
} from './save-interest-patch';
export {
  artistOptions,
  type TextOption,
  type TopicOption,
  topicOptions,
  townOptions,
} from './topic-options';
export { TOPICS, type Topic, type TopicKey } from './topic-table';
export {
  canonicalTopicName,
  matchTopic,
  type TopicRecord,
  topicByName,
  topicDescription,
  topicLabel,
  topicRecord,
} from './topics';
export { loadTopics } from './topics-loader';
export {
  CITY_TABLE,
  type CityPort,
  type CityRecord,
  type CityTable,
} from './town-table';
export {
  buildTowns,
  COORDINATE_OVERRIDES,
  type CoordinateOverride,
  type Position,
  TOWNS,
  type Town,
} from './towns';
export { uniqueTexts } from './unique-texts';
export { confirmWish, startEvaluation } from './wish-confirmation';
