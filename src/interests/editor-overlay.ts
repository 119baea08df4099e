// The overlay store lives in the shell, so any screen can open an editor without loading this face.
export {
  type CollectionKind,
  type ConfirmWishEvent,
  closeEditor,
  type EditorOverlayState,
  editorOverlay,
  openEditor,
  type ProfilePrefill,
} from '../shell/editor-overlay';
