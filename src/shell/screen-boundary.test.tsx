/*
 * Draws a screen that throws inside the boundary, then lets it recover and presses retry, checking
 * the failure panel, the redrawn screen and where the focus lands.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeAll, expect, it } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { ScreenBoundary } from './screen-boundary';

beforeAll(() => loadCatalogue('en'));

/**
 * A module variable and not a prop, so the test can mend the screen without drawing the tree again
 * itself.
 */
let broken = true;
function Screen() {
  if (broken) throw new RangeError('Invalid time zone specified: Mars/Olympus_Mons');
  return <h1>Programmes</h1>;
}

it('shows the failure panel in place of a screen that throws, and draws it again on retry', () => {
  broken = true;
  render(
    <I18nProvider t={messagesFor('en')}>
      <main id="main" tabIndex={-1}>
        <ScreenBoundary>
          <Screen />
        </ScreenBoundary>
      </main>
    </I18nProvider>,
  );
  expect(screen.getByRole('heading', { name: 'The lights went out for a moment.' })).toBeTruthy();
  // Has to come before the click: retry draws the screen at once, and a screen still broken would
  // bring the panel back.
  broken = false;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByRole('heading', { name: 'Programmes' })).toBeTruthy();
  // The pressed button is gone with the panel. `main` can take the focus because of its `tabIndex`
  // of -1.
  expect(document.activeElement).toBe(document.getElementById('main'));
});
