import { atom, onMount } from 'nanostores';
import { FRAME_COLOURS, THEME_STORAGE_KEY } from './theme-script';

export type Theme = 'dark' | 'light';

export const THEME_CHANGE_EVENT = 'themechange';

function documentTheme(): Theme {
  return document.documentElement.getAttribute('data-theme') === 'light' ? 'light' : 'dark';
}

/** Mirrors the document's theme while anybody observes it. */
export const currentTheme = atom<Theme>('dark');

onMount(currentTheme, () => {
  const follow = () => currentTheme.set(documentTheme());
  follow();
  window.addEventListener(THEME_CHANGE_EVENT, follow);
  return () => window.removeEventListener(THEME_CHANGE_EVENT, follow);
});

function showTheme(theme: Theme): void {
  document.documentElement.setAttribute('data-theme', theme);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', FRAME_COLOURS[theme]);
}

/** What the page-head script does, for pages and tests that start without it. */
export function applyStoredTheme(): void {
  let theme: Theme = 'dark';
  try {
    if (localStorage.getItem(THEME_STORAGE_KEY) === 'light') theme = 'light';
  } catch {
    // Unreadable storage leaves the dark theme.
  }
  showTheme(theme);
}

export function setTheme(theme: unknown): void {
  if (theme !== 'dark' && theme !== 'light') return;
  try {
    localStorage.setItem(THEME_STORAGE_KEY, theme);
  } catch {
    // The theme still changes on screen; only remembering it failed.
  }
  showTheme(theme);
  window.dispatchEvent(new Event(THEME_CHANGE_EVENT));
}
