import { render, screen } from '@testing-library/preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { KEEP_SPACES } from '../test/keep-spaces';
import { NearMeNotice } from './feed-pieces';

beforeAll(async () => {
  await Promise.all([loadCatalogue('en'), loadCatalogue('hu')]);
});

describe('near-me notice', () => {
  it.each([
    { name: 'Hungarian', language: 'hu', shown: 'Körülöttem · 1,5\u00a0km' },
    { name: 'English', language: 'en', shown: 'Around me · 1.5\u00a0km' },
  ] as const)(
    'writes the radius in the feed’s language, kept with its unit ($name)',
    ({ language, shown }) => {
      render(
        <I18nProvider t={messagesFor(language)}>
          <NearMeNotice km={1.5} unlocated={0} onClear={() => {}} />
        </I18nProvider>,
      );
      expect(screen.getByText(shown, KEEP_SPACES)).toBeTruthy();
    },
  );
});
