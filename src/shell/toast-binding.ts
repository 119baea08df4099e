/*
 * Shows the current toast in the document's toast regions: without a toast the text is emptied and
 * both the visible and the error marks are cleared.
 */
import { currentToast } from '../core/toast';
import { bindControls } from './control-binding';

export function bindToastRegions(root: Document): () => void {
  return bindControls<HTMLElement>(root, '[data-shell-control="toast"]', (region) =>
    currentToast.subscribe((toast) => {
      region.textContent = toast?.message ?? '';
      region.toggleAttribute('data-visible', toast !== undefined);
      region.toggleAttribute('data-error', toast?.error === true);
    }),
  );
}
