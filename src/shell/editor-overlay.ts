/*
 * Holds which editor the page shows as one shared atom. Opening replaces the whole state and
 * closing clears it, so a second editor takes the place of the first instead of stacking on it.
 */
import { atom } from 'nanostores';

export type CollectionKind = 'topics' | 'artists' | 'wishlist';

export type ProfilePrefill = {
  readonly cities: readonly string[];
  readonly topics: readonly string[];
};

/**
 * The url may be missing, undefined or null, so code that reads it has to allow for each.
 */
export type ConfirmWishEvent = {
  readonly id: string;
  readonly title: string;
  readonly url?: string | null | undefined;
};

/** Which interest editor is open; nothing while none is. */
export type EditorOverlayState =
  | { readonly view: 'collection'; readonly kind: CollectionKind; readonly index: number | null }
  | { readonly view: 'remove'; readonly kind: CollectionKind; readonly index: number }
  | { readonly view: 'profile'; readonly prefill?: ProfilePrefill }
  | { readonly view: 'place' }
  | { readonly view: 'confirm-wish'; readonly wishId: string; readonly event: ConfirmWishEvent };

/** The one editor overlay of the page, opened from anywhere. */
export const editorOverlay = atom<EditorOverlayState | undefined>(undefined);

export function openEditor(state: EditorOverlayState): void {
  editorOverlay.set(state);
}

export function closeEditor(): void {
  editorOverlay.set(undefined);
}
