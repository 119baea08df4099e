/*
 * Checks the theme module against the real document and localStorage: what a stored value gives at
 * load, and what a switch writes, remembers and reports to subscribers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyStoredTheme, currentTheme, setTheme } from './theme';

beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#0a1017">';
  document.documentElement.removeAttribute('data-theme');
});

const frame = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('theme', () => {
  // The match is exact: 'LIGHT' falls back to dark just as a missing value does.
  it.each([
    { stored: 'light', theme: 'light', colour: '#f2f4f5' },
    { stored: 'dark', theme: 'dark', colour: '#0a1017' },
    { stored: 'LIGHT', theme: 'dark', colour: '#0a1017' },
    { stored: null, theme: 'dark', colour: '#0a1017' },
  ])('a stored $stored gives $theme at load', ({ stored, theme, colour }) => {
    if (stored !== null) localStorage.setItem('tessaly-theme', stored);
    applyStoredTheme();
    expect(document.documentElement.getAttribute('data-theme')).toBe(theme);
    expect(frame()).toBe(colour);
  });

  it('switches, remembers, tells observers, and ignores anything but the two themes', () => {
    const seen: string[] = [];
    const stop = currentTheme.subscribe((theme) => seen.push(theme));
    setTheme('light');
    setTheme('sepia');
    // Read after the 'sepia' call, so a refused theme must leave both the stored value and the
    // frame colour alone.
    expect(localStorage.getItem('tessaly-theme')).toBe('light');
    expect(frame()).toBe('#f2f4f5');
    setTheme('dark');
    stop();
    // The first 'dark' comes from subscribing itself; 'sepia' adds no entry.
    expect(seen).toEqual(['dark', 'light', 'dark']);
  });
});
