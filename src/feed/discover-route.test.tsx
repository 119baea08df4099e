/*
 * Checks that an account's discover screen is already in the first render when its chunk has been
 * loaded beforehand. The setup loads the English texts once, then before each test sets the
 * language, the request stubs and the signed-in session that the route reads while drawing.
 */
import { render } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { setSession } from '../core/session';
import { fakeFetch } from '../test/fake-fetch';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { accountSession } from '../test/sessions';
import { DiscoverRoute, loadAccountDiscover } from './discover-route';

const page = {
  catalogueCities: ['Budapest'],
  paragraphSources: [],
  origin: 'https://service.test',
};

function drawRoute() {
  return render(
    <I18nProvider t={messagesFor('en')}>
      <main id="main" tabIndex={-1}>
        <DiscoverRoute address={new URL('https://client.test/')} page={page} />
      </main>
    </I18nProvider>,
  );
}

beforeAll(async () => {
  await loadCatalogue('en');
});

beforeEach(() => {
  currentLanguage.set('en');
  installRequestRuntime('https://service.test');
  // The promise never settles, so requests stay pending and no answer can change the screen.
  fakeFetch(() => new Promise<never>(() => {}));
  setSession(accountSession('u1'));
});

describe('the discover route of an account', () => {
  it('is drawn in its first render once its chunk is here, without a loading line first', async () => {
    // Awaiting this fills the module variable that the route reads as its starting state;
    // otherwise the loading line would come first.
    await loadAccountDiscover();
    const { container } = drawRoute();
    // Straight after the first render, before any effect has run.
    expect(container.querySelector('.discover-screen > .status-notice')).toBeNull();
    expect(container.querySelector('.discover-screen')?.childElementCount).toBeGreaterThan(0);
  });
});
