import { atom } from 'nanostores';

/** How many editor forms are open or saving; the settings poll waits while any is. */
export const activeEditorForms = atom(0);

/** Counts one more active form until the returned release is called (once; later calls do nothing). */
export function holdEditorActivity(): () => void {
  activeEditorForms.set(activeEditorForms.get() + 1);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    activeEditorForms.set(activeEditorForms.get() - 1);
  };
}
