/*
 * Checks that the aside's slot holds a hidden, empty place before the later parts load and is
 * replaced by the real aside afterwards. The order matters: only the first texts are loaded at the
 * start, the slot is drawn and inspected, and then `loadLaterParts` brings both the component and
 * the remaining texts.
 */
import { render, screen, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadFirstScreenTexts, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { EventDisplayProvider, makeEventDisplay } from './event-display';
import { FeedAsideSlot, loadLaterParts } from './feed-later-slots';
import { dayWindow } from './partition/day-window';

// Only the first texts, as at a start: the aside's topic names are among the later ones.
beforeAll(async () => {
  // Set before any load, because `loadLaterParts` reads the current language to choose its
  // catalogue.
  currentLanguage.set('en');
  await loadFirstScreenTexts('en');
});

function drawAside() {
  const display = makeEventDisplay({
    catalogueCities: ['Budapest'],
    paragraphSources: [],
    origin: 'https://service.test',
  });
  return render(
    <I18nProvider t={messagesFor('en')}>
      <EventDisplayProvider display={display}>
        <FeedAsideSlot
          wishlist={[]}
          artists={[]}
          topics={[{ name: 'Koncertek', description: '' }]}
          interestedCount={0}
          plans={[]}
          window={dayWindow('Europe/Budapest', Date.now())}
          showPlans
          onAllPlans={() => undefined}
        />
      </EventDisplayProvider>
    </I18nProvider>,
  );
}

describe('the aside after the first screen', () => {
  it('keeps an empty, hidden place until it arrives, then draws it with the later texts', async () => {
    const { container } = drawAside();
    // The query form returns null where the get form would throw, so absence can be asserted.
    expect(screen.queryByRole('complementary')).toBeNull();
    const stand = container.querySelector('.feed-aside--pending');
    expect(stand?.getAttribute('aria-hidden')).toBe('true');
    expect(stand?.childElementCount).toBe(0);

    // The load fills the store that the slot listens to; `findByRole` then waits for the redraw.
    await loadLaterParts();
    const aside = await screen.findByRole('complementary', { name: 'Your plans and interests' });
    // A topic is named by its label, which only the later texts hold.
    expect(within(aside).getByRole('link', { name: 'Concerts' })).toBeTruthy();
    expect(container.querySelector('.feed-aside--pending')).toBeNull();
  });
});
