/*
 * Holds one toast at a time; showing another cancels the pending hide and starts a full new
 * period.
 */
import { atom } from 'nanostores';

export const TOAST_MS = 6500;

export type Toast = { readonly id: number; readonly message: string; readonly error: boolean };

export const currentToast = atom<Toast | undefined>(undefined);

let lastId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast(message: string, error = false): void {
  clearTimeout(hideTimer);
  lastId += 1;
  const toast: Toast = { id: lastId, message, error };
  currentToast.set(toast);
  hideTimer = setTimeout(() => {
    // Compares identity, so a timer clears only its own toast.
    if (currentToast.get() === toast) currentToast.set(undefined);
  }, TOAST_MS);
}
