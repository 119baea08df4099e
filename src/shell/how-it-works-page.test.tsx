/*
 * Draws the whole landing page in each language and looks for the line under each photo, which
 * joins a translated label and the credit.
 */
import { render, screen } from '@testing-library/preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import type { Language } from '../core/i18n/language';
import { HowItWorksPage } from './how-it-works-page';

// Both catalogues must be loaded first, because `draw` takes its messages synchronously.
beforeAll(async () => {
  await Promise.all([loadCatalogue('hu'), loadCatalogue('en')]);
});

function draw(language: Language) {
  const t = messagesFor(language);
  return render(
    <I18nProvider t={t}>
      <HowItWorksPage t={t} signedIn={false} />
    </I18nProvider>,
  );
}

describe('landing photos', () => {
  it.each([
    { name: 'Hungarian', language: 'hu', lines: ['Élőben · Velmora', 'Gyertyafénynél · Velmora'] },
    { name: 'English', language: 'en', lines: ['Live · Velmora', 'Candlelight · Velmora'] },
  ] as const)('label each photo in the page’s language ($name)', ({ language, lines }) => {
    draw(language);
    // `getByText` itself throws when a line is missing or appears twice.
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });
});
