/*
 * Draws the calendar control inside the message and event-display providers and checks which form
 * it takes: nothing, a disabled button giving a reason, a direct file link, a button with a menu,
 * or a button that asks the device. The record, the platform read from `navigator` after mounting
 * and the native shell stub decide between them. Spies, request runtime and toast are shared
 * state, so they are reset after each test. The English catalogue has to be loaded before the
 * first drawing, because the queries go by English names.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BaseEventRecord } from '../core/contracts/event-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentToast } from '../core/toast';
import { insideNativeShell } from '../test/native-shell-stub';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { CalendarControl, type CalendarPlacement } from './calendar-control';
import { EventDisplayProvider, makeEventDisplay } from './event-display';

const ORIGIN = 'https://app.test';
/**
 * The start of the control's accessible name; the rest of the event summary follows it, so tests
 * match it as a prefix. It goes into a `RegExp` unescaped, so a new title must not contain pattern
 * characters.
 */
const SAVE = 'Add to calendar: Night Concert';

beforeAll(async () => {
  await loadCatalogue('en');
});

// Restoring the spies gives `navigator` its own values back; otherwise one iPad test would turn
// later menus into file links. The toast is emptied so that a message left by one test cannot
// satisfy the wait in another.
afterEach(() => {
  vi.restoreAllMocks();
  installRequestRuntime();
  currentToast.set(undefined);
});

/**
 * The defaults make an exportable occurrence. The merge is shallow: a test that passes `calendar`
 * replaces the whole object and has to repeat `available: true`.
 */
const event = (fields: Partial<BaseEventRecord> = {}): BaseEventRecord => ({
  id: 'e1',
  title: 'Night Concert',
  starts_at: '2025-11-14T18:30:00Z',
  location: 'Müpa',
  city: 'Budapest',
  calendar: { available: true },
  ...fields,
});

/**
 * Without a placement the control falls back to `reaction`, hence the menu id
 * `calendar-reaction-e1` in several tests. The extra button is a target outside both the control
 * and its menu.
 */
function draw(record: BaseEventRecord, placement?: CalendarPlacement, guestTown?: string) {
  const display = makeEventDisplay({
    catalogueCities: ['Budapest', 'Eger'],
    paragraphSources: [],
    origin: ORIGIN,
    ...(guestTown ? { guestTown } : {}),
  });
  return render(
    <I18nProvider t={messagesFor('en')}>
      <EventDisplayProvider display={display}>
        <CalendarControl event={record} {...(placement ? { placement } : {})} />
        <button type="button">elsewhere</button>
      </EventDisplayProvider>
    </I18nProvider>,
  );
}

/**
 * Call this before `draw`: the control reads `navigator` once, in an effect after mounting. The
 * strings are those of a Mac, and only the five touch points mark the device as an iPad.
 */
function asIpad() {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
  );
  vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');
  vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(5);
}

/**
 * Looks the button up afresh on each call, because the control may swap its element when the
 * platform becomes known. The direct link has another role and is not found here.
 */
const saveButton = () => screen.getByRole('button', { name: new RegExp(`^${SAVE}`) });

describe('calendar control', () => {
  it('draws nothing without a calendar record', () => {
    const { container } = draw(event({ calendar: null }));
    // The button and link forms all carry this class, so its absence rules out each of them.
    expect(container.querySelector('.calendar-control')).toBeNull();
  });

  // The two cases reach the disabled button by different routes. In the first the calendar is
  // available, but no entry can be built without a start; in the second no entry is tried,
  // although the start is valid.
  it.each([
    {
      name: 'available but without a start',
      fields: { starts_at: null, calendar: { available: true } },
      reason: 'The start time is not known yet, so this occurrence cannot be added to a calendar.',
    },
    {
      name: 'held while the time is checked',
      fields: { calendar: { available: false, reason: 'timing_hold' } },
      reason: 'We are checking the start time, so it cannot be added to a calendar yet.',
    },
  ])('is a disabled button saying why: $name', ({ fields, reason }) => {
    draw(event(fields));
    const button = saveButton();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.getAttribute('aria-label')).toMatch(new RegExp(`\\. ${reason}$`));
    expect(button.title).toBe(reason);
  });

  it('offers a past occurrence only to the web calendars: the service keeps no file for it', () => {
    draw(event({ calendar: { available: true, past: true } } as Partial<BaseEventRecord>));
    fireEvent.click(saveButton());
    expect(screen.getByRole('link', { name: /Google Calendar/ })).toBeTruthy();
    // On the desktop list, dropping the file leaves Google and Outlook, so the menu still opens.
    // The pattern matches the file option by the "(.ics)" that ends its name.
    expect(screen.queryByRole('link', { name: /\.ics\)$/ })).toBeNull();
  });

  it('on an iPad, where the file is the only choice, a past occurrence says why not', async () => {
    asIpad();
    draw(event({ calendar: { available: true, past: true } } as Partial<BaseEventRecord>));
    // The first drawing assumes a desktop, so the test waits for the platform to settle. The iPad
    // list holds only the file, and a past occurrence loses that too, which leaves no options.
    await waitFor(() => expect((saveButton() as HTMLButtonElement).disabled).toBe(true));
    expect(saveButton().title).toBe('This start time is in the past.');
  });

  it('on an iPad that reports a desktop browser, is the file as a direct link', async () => {
    asIpad();
    draw(event(), 'reaction', 'Pécs');
    const link = await screen.findByRole('link', { name: new RegExp(`^${SAVE}`) });
    // The guest town travels in the query as percent-encoded UTF-8: the é of Pécs becomes
    // `%C3%A9`.
    expect(link.getAttribute('href')).toBe('/api/events/e1/calendar.ics?city=P%C3%A9cs');
    expect(link.hasAttribute('download')).toBe(true);
    expect(screen.queryByRole('button', { name: new RegExp(`^${SAVE}`) })).toBeNull();
  });

  it('opens the menu of the platform’s options with the notes below them', () => {
    draw(event({ cancelled: true }), 'row');
    const button = saveButton();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    // The id joins placement and event id. The menu and the button's `aria-controls` exist only
    // while it is open, so the reference never points at a missing element.
    const menu = document.getElementById('calendar-row-e1');
    expect(menu).not.toBeNull();
    expect(button.getAttribute('aria-controls')).toBe('calendar-row-e1');
    const google = screen.getByRole('link', { name: 'Google Calendar' });
    expect(google.getAttribute('href')).toMatch(
      /^https:\/\/calendar\.google\.com\/calendar\/render\?/,
    );
    expect(google.getAttribute('target')).toBe('_blank');
    expect(google.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByRole('link', { name: 'Outlook.com' }).getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
    const file = screen.getByRole('link', { name: 'Apple, Outlook or another calendar (.ics)' });
    expect(file.getAttribute('href')).toBe('/api/events/e1/calendar.ics');
    expect(file.hasAttribute('download')).toBe(true);
    // The file is downloaded in place, so unlike the web calendars it opens no new tab.
    expect(file.hasAttribute('target')).toBe(false);
    expect(menu?.textContent).toContain(
      'This will be saved as a cancelled occurrence. One-time export. Later changes will not sync automatically.',
    );
  });

  it('closes when an option is chosen, with focus back on its button', () => {
    draw(event());
    fireEvent.click(saveButton());
    // The test page goes nowhere: the option's own address is checked above.
    const stay = (click: Event) => click.preventDefault();
    // The listener sits on the window, so it runs after the link's own click handler has closed
    // the menu, yet still in time to cancel the navigation.
    window.addEventListener('click', stay);
    fireEvent.click(screen.getByRole('link', { name: 'Google Calendar' }));
    window.removeEventListener('click', stay);
    expect(document.getElementById('calendar-reaction-e1')).toBeNull();
    expect(saveButton().getAttribute('aria-expanded')).toBe('false');
    // `fireEvent.click` does not move focus by itself, so this holds only because closing focuses
    // the button.
    expect(document.activeElement).toBe(saveButton());
  });

  it('closes on Escape from inside the menu and gives focus back to its button', () => {
    draw(event());
    fireEvent.click(saveButton());
    const file = screen.getByRole('link', { name: /\.ics/ });
    // Focus starts inside the menu, and the key is fired there, because the menu's Escape listener
    // is on its own element and sees only keys that bubble up to it.
    file.focus();
    fireEvent.keyDown(file, { key: 'Escape' });
    expect(screen.queryByRole('link', { name: /\.ics/ })).toBeNull();
    expect(document.activeElement).toBe(saveButton());
  });

  it('follows its button when the page scrolls, and closes once the button has left the window', () => {
    draw(event());
    const button = saveButton();
    // Sets where the button appears to be; a later call replaces the earlier value. The first must
    // come before the click, since the menu places itself as it opens.
    const at = (top: number) =>
      vi
        .spyOn(button, 'getBoundingClientRect')
        .mockReturnValue(new DOMRect(600, top, 44, 44) as DOMRect);
    at(300);
    fireEvent.click(button);
    const menu = () => document.getElementById('calendar-reaction-e1');
    const top = () => Number.parseFloat(menu()?.style.top ?? '');
    const first = top();
    // A scroll that began before the menu opened reports after it: nothing moved, nothing closes.
    fireEvent.scroll(window);
    expect(top()).toBe(first);
    at(200);
    // Fired at the document rather than the window: the menu listens in the capture phase, so it
    // hears scrolls from nodes below the window even when they do not bubble.
    fireEvent.scroll(document);
    expect(top()).toBe(first - 100);
    // The button is 44 px high, so its bottom edge is at -60 + 44 = -16, above the window, and the
    // menu closes.
    at(-60);
    fireEvent.scroll(window);
    expect(menu()).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes on a press elsewhere', () => {
    draw(event());
    fireEvent.click(saveButton());
    // The menu closes on the press itself, without waiting for a click. A press on its own button
    // is exempt, or the click that follows would open the menu again.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.queryByRole('link', { name: /\.ics/ })).toBeNull();
  });
});

describe('device calendar', () => {
  it('is the shell’s only: a browser gets its own calendars even where the runtime offers one', () => {
    // The runtime offers a device calendar, but the shell stub is not switched on, so the control
    // has to fall through to its menu.
    installRequestRuntime('', { addToCalendar: () => Promise.reject(new Error('calendar')) });
    draw(event());
    fireEvent.click(saveButton());
    expect(screen.getByRole('link', { name: /Google Calendar/ })).toBeTruthy();
  });

  it('hands the device the entry, the state notes and the event page', async () => {
    const addToCalendar = vi.fn(() => Promise.resolve());
    installRequestRuntime('', { addToCalendar });
    insideNativeShell();
    draw(event({ availability: 'sold_out', starts_at_kind: 'doors' } as Partial<BaseEventRecord>));
    fireEvent.click(saveButton());
    // The device is asked from a promise callback, so the call comes just after the click and has
    // to be awaited.
    await waitFor(() => expect(addToCalendar).toHaveBeenCalledTimes(1));
    const [entry] = addToCalendar.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(entry).toMatchObject({
      title: 'Doors open · Night Concert',
      start: new Date('2025-11-14T18:30:00Z'),
      place: 'Müpa, Budapest',
      url: expect.stringMatching(/^https:\/\/app\.test\/events\/night-concert-2025-11-14-/),
    });
    // The state note comes first, then a blank line and the entry's details, which open with the
    // page address.
    expect(String(entry.notes)).toMatch(/^Tickets are sold out\.\n\nhttps:\/\/app\.test\/events\//);
    expect(String(entry.notes)).not.toContain('One-time export');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows an error toast when the device calendar cannot be opened', async () => {
    // The rejection ends in the control's own catch, which turns it into the toast awaited below.
    installRequestRuntime('', { addToCalendar: () => Promise.reject(new Error('calendar')) });
    insideNativeShell();
    draw(event());
    fireEvent.click(saveButton());
    await waitFor(() =>
      expect(currentToast.get()).toMatchObject({
        message: 'The calendar could not be opened. Try again.',
        error: true,
      }),
    );
  });
});
