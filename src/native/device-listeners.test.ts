/*
 * Runs installDeviceListeners against a double of the phone's native side and checks the plug-in
 * calls and navigations that follow. The theme is a real nanostores atom and navigation is a mock,
 * so a case drives the code through theme changes and emitted native events. Cases in the inner
 * group enter the shell before they install; the first case stays outside it. The remover of each
 * installation is kept in a shared variable, and the clean-up after each case calls it.
 */
import { atom } from 'nanostores';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNativeSide } from './native-side-double';

const native = installNativeSide();

import { installDeviceListeners, type ShellTheme, STATUS_BAR_COLOURS } from './device-listeners';

const theme = atom<ShellTheme>('dark');
const navigate = vi.fn();
let remove: (() => void) | undefined;

function install(apiOrigin = 'https://velmora.test') {
  return installDeviceListeners({ apiOrigin, theme, navigate }).then((remover) => {
    remove = remover;
    return remover;
  });
}

beforeEach(() => {
  native.reset();
  navigate.mockReset();
  theme.set('dark');
});

afterEach(() => {
  // The removal case has already called its remover, so it runs a second time here and has to bear
  // that.
  remove?.();
  remove = undefined;
  native.leave();
});

it('installs nothing outside the phone shell', async () => {
  await install();
  expect(native.listenerCount('App', 'backButton')).toBe(0);
  expect(native.callsTo('SplashScreen', 'hide')).toEqual([]);
  expect(native.callsTo('StatusBar', 'setStyle')).toEqual([]);
});

describe('inside the phone shell', () => {
  beforeEach(() => native.enter());

  it('colours the status bar at once and follows every theme switch', async () => {
    await install();
    // An atom calls a new subscriber at once with its current value, which gives one DARK call
    // before any switch.
    expect(native.callsTo('StatusBar', 'setStyle')).toEqual([{ style: 'DARK' }]);
    expect(native.callsTo('StatusBar', 'setBackgroundColor')).toEqual([
      { color: STATUS_BAR_COLOURS.dark },
    ]);
    theme.set('light');
    // The plug-in hands each call to the native side a moment later.
    await vi.waitFor(() =>
      expect(native.callsTo('StatusBar', 'setStyle')).toEqual([
        { style: 'DARK' },
        { style: 'LIGHT' },
      ]),
    );
    // The colours are written out here, so a change to either value in STATUS_BAR_COLOURS fails
    // this case.
    expect(native.callsTo('StatusBar', 'setBackgroundColor')).toEqual([
      { color: '#0a1017' },
      { color: '#f2f4f5' },
    ]);
  });

  it('hides the splash screen, even when the status bar fails', async () => {
    native.answer('StatusBar', 'setStyle', () => {
      throw new Error('not on this device');
    });
    await install();
    expect(native.callsTo('SplashScreen', 'hide')).toHaveLength(1);
  });

  it.each([
    { name: 'goes back in history with somewhere to go back to', canGoBack: true, exits: 0 },
    { name: 'closes the app on the first screen', canGoBack: false, exits: 1 },
  ])('the back button $name', async ({ canGoBack, exits }) => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    await install();
    native.emit('App', 'backButton', { canGoBack });
    await vi.waitFor(() => expect(native.callsTo('App', 'exitApp')).toHaveLength(exits));
    // Exactly one of the two happens: with canGoBack true, exits is 0 and back is expected 1 time;
    // with false, it is 1 and 0.
    expect(back).toHaveBeenCalledTimes(1 - exits);
  });

  it.each([
    {
      name: 'follows a link to the service host, with its query and fragment',
      link: 'https://velmora.test/events/quartet?city=Szeged#tickets',
      followed: '/events/quartet?city=Szeged#tickets',
    },
    { name: 'ignores a link from another host', link: 'https://velmora.example/events/quartet' },
    { name: 'adds no entry for the current address', link: 'https://velmora.test/events/now' },
    { name: 'ignores an unreadable address', link: 'not an address' },
  ])('an app link: $name', async ({ link, followed }) => {
    // The third row needs this address: its link has the same path, query and fragment, so
    // following it would only repeat the current entry.
    history.replaceState(null, '', '/events/now');
    await install();
    native.emit('App', 'appUrlOpen', { url: link });
    if (followed) expect(navigate).toHaveBeenCalledWith(followed);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'follows the link that launched the app', launch: { url: 'https://velmora.test/how' } },
    { name: 'stays put without one', launch: undefined },
  ])('at launch it $name', async ({ launch }) => {
    native.answer('App', 'getLaunchUrl', () => launch);
    await install();
    // Comparing the whole call list also proves that the launch link is followed once, as the path
    // /how without its host.
    expect(navigate.mock.calls).toEqual(launch ? [['/how']] : []);
  });

  it('stays put and still hides the splash screen when the launch address cannot be asked', async () => {
    native.answer('App', 'getLaunchUrl', () => {
      throw new Error('no intent');
    });
    await install();
    expect(navigate).not.toHaveBeenCalled();
    expect(native.callsTo('SplashScreen', 'hide')).toHaveLength(1);
  });

  it('removes the theme subscription and both app listeners', async () => {
    const remover = await install();
    expect(native.listenerCount('App', 'backButton')).toBe(1);
    expect(native.listenerCount('App', 'appUrlOpen')).toBe(1);
    remover();
    await vi.waitFor(() => expect(native.listenerCount('App', 'appUrlOpen')).toBe(0));
    expect(native.listenerCount('App', 'backButton')).toBe(0);
    theme.set('light');
    // Native calls arrive a moment late, so this waits one timer turn; a subscription left behind
    // would then show up as a LIGHT call.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(native.callsTo('StatusBar', 'setStyle')).toEqual([{ style: 'DARK' }]);
  });
});
