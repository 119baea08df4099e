/*
 * Covers the town named in a shared address, when the share button is drawn, and what a click
 * does. The button cases install a stub runtime, enter the native shell where needed, and render
 * the button inside the message and display providers it reads from.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BaseEventRecord } from '../core/contracts/event-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentToast } from '../core/toast';
import { insideNativeShell } from '../test/native-shell-stub';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { EventDisplayProvider, makeEventDisplay } from './event-display';
import { ShareButton, sharedTown } from './share-button';

const ORIGIN = 'https://app.test';
const CITIES = ['Budapest', 'Eger', 'Pécs'];

// The English messages must be loaded before draw asks for them through messagesFor.
beforeAll(async () => {
  await loadCatalogue('en');
});

// The runtime and the toast are shared between tests; without this reset an error toast or a share
// stub would leak into the next one.
afterEach(() => {
  installRequestRuntime();
  currentToast.set(undefined);
});

const event = (fields: Partial<BaseEventRecord> = {}): BaseEventRecord => ({
  id: 'e1',
  title: 'Night Concert',
  starts_at: '2025-11-14T18:30:00Z',
  city: 'Eger',
  ...fields,
});

const displayFor = (guestTown?: string) =>
  makeEventDisplay({
    catalogueCities: CITIES,
    paragraphSources: [],
    origin: ORIGIN,
    ...(guestTown ? { guestTown } : {}),
  });

function draw(record: BaseEventRecord, guestTown?: string) {
  return render(
    <I18nProvider t={messagesFor('en')}>
      <EventDisplayProvider display={displayFor(guestTown)}>
        <ShareButton event={record} />
      </EventDisplayProvider>
    </I18nProvider>,
  );
}

describe('shared town', () => {
  // The guest's Pécs wins over the event's Eger. PECS matches Pécs once both are folded, but comes
  // back as the event writes it; Gyula matches no catalogue town and gives undefined.
  it.each([
    { name: 'the guest’s own town first', guest: 'Pécs', city: 'Eger', town: 'Pécs' },
    { name: 'a catalogue town of the event', guest: undefined, city: 'Eger', town: 'Eger' },
    { name: 'a catalogue town written otherwise', guest: undefined, city: 'PECS', town: 'PECS' },
    { name: 'a town outside the catalogue', guest: undefined, city: 'Gyula', town: undefined },
    { name: 'no town', guest: undefined, city: null, town: undefined },
  ])('$name', ({ guest, city, town }) => {
    expect(sharedTown(event({ city }), displayFor(guest))).toBe(town);
  });
});

describe('share button', () => {
  // Each row meets just one of the two conditions, a runtime that can share and a native shell, so
  // together they show that both are required.
  it.each([
    { name: 'where the runtime cannot share', runtime: {}, shell: true },
    {
      name: 'in a browser, whose runtime could only fail',
      runtime: { share: vi.fn() },
      shell: false,
    },
  ])('is not drawn $name', ({ runtime, shell }) => {
    installRequestRuntime('', runtime);
    if (shell) insideNativeShell();
    draw(event());
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shares the title and the page of a signed-in user’s event in Eger, naming Eger', async () => {
    const share = vi.fn(() => Promise.resolve());
    installRequestRuntime('', { share });
    insideNativeShell();
    draw(event());
    const button = screen.getByRole('button', { name: /^Share: Night Concert/ });
    expect(button.title).toBe('Share');
    fireEvent.click(button);
    // The click handler calls the share sheet from a promise callback, so the call has not
    // happened yet when fireEvent returns.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Compares the whole argument list, so one extra argument or field would fail. With no guest
    // town, the address takes the event's Eger.
    expect(share.mock.calls[0]).toEqual([
      {
        title: 'Night Concert',
        url: expect.stringMatching(
          /^https:\/\/app\.test\/events\/night-concert-2025-11-14-\w{8}\?city=Eger$/,
        ),
      },
    ]);
  });

  it('shows an error toast when the share sheet cannot be opened', async () => {
    // A rejected promise stands for a sheet that fails to open; the button's catch turns it into
    // the toast awaited below.
    installRequestRuntime('', { share: () => Promise.reject(new Error('share')) });
    insideNativeShell();
    draw(event());
    fireEvent.click(screen.getByRole('button', { name: /^Share/ }));
    await waitFor(() =>
      expect(currentToast.get()).toMatchObject({
        message: 'Sharing could not be opened. Try again.',
        error: true,
      }),
    );
  });
});
