/*
 * Checks which link clicks are taken over and which history moves count as a new screen. Before
 * each test the address is set back to `/` and the listeners are attached; afterwards they are
 * removed again. The key of `currentLocation()` is the measure: one higher means a new screen,
 * unchanged means the same one. Addresses outside the client go to a spy, so nothing is really
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocation, navigate, replaceAddress } from '../navigation';
import { interceptLinks } from './link-interception';

const openExternal = vi.fn();
let detach = () => {};

beforeEach(() => {
  openExternal.mockReset();
  navigate('/');
  detach = interceptLinks(openExternal, 'https://service.test');
});

afterEach(() => {
  detach();
  document.body.innerHTML = '';
});

function link(href: string): HTMLAnchorElement {
  // The nested span lets a test click inside the link rather than on the anchor itself.
  document.body.innerHTML = `<a href="${href}"><span>go</span></a>`;
  const anchor = document.querySelector('a');
  if (!anchor) throw new Error('no link');
  return anchor;
}

/** A click as the browser would dispatch it; true when the link interception cancelled it. */
function click(target: Element, init: MouseEventInit = {}): boolean {
  // The event must bubble to reach the listener on the document, and be cancelable, or
  // `defaultPrevented` would stay false whatever the listener does.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

/** Back, Forward or a move to a fragment: the address changes first, then the browser says so. */
function historyMove(address: string): void {
  // `replaceState` fires no `popstate` of its own, so the event is sent by hand afterwards.
  history.replaceState(null, '', address);
  window.dispatchEvent(new PopStateEvent('popstate'));
}

describe('clicks on links', () => {
  it('navigates in-app to a route, pushing an entry and moving to a new screen', () => {
    const key = currentLocation().key;
    expect(click(link('/favorites?x=1').querySelector('span') as Element)).toBe(true);
    expect(location.pathname + location.search).toBe('/favorites?x=1');
    expect(currentLocation().key).toBe(key + 1);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'Control held', init: { ctrlKey: true } },
    { name: 'Meta held', init: { metaKey: true } },
    { name: 'Shift held', init: { shiftKey: true } },
    { name: 'the middle button', init: { button: 1 } },
  ])('leaves a click with $name to the browser', ({ init }) => {
    expect(click(link('/favorites'), init)).toBe(false);
    expect(location.pathname).toBe('/');
  });

  it('leaves a fragment of the current page to the browser, and ignores the same page without one', () => {
    const key = currentLocation().key;
    // With a fragment the click stays untouched; without one it is cancelled, yet no navigation
    // follows, so the key is the same after both.
    expect(click(link('/#main'))).toBe(false);
    expect(click(link('/'))).toBe(true);
    expect(currentLocation().key).toBe(key);
  });

  it.each([
    {
      name: 'a page the client does not serve',
      href: '/admin?tab=1',
      opened: 'https://service.test/admin?tab=1',
    },
    { name: 'another origin', href: 'https://example.org/x', opened: 'https://example.org/x' },
  ])('opens $name outside the client', ({ href, opened }) => {
    expect(click(link(href))).toBe(true);
    // The unserved path comes out with the origin given to `interceptLinks` in front, while the
    // foreign address is passed on as it is.
    expect(openExternal).toHaveBeenCalledWith(opened);
    expect(location.pathname).toBe('/');
  });

  it('leaves addresses that are not http(s) to the browser', () => {
    expect(click(link('mailto:hello@example.org'))).toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
  });
});

describe('history movement', () => {
  it.each([
    {
      name: 'a fragment of the same page (the skip link)',
      from: '/?view=all',
      to: '/?view=all#main',
      moves: false,
    },
    { name: 'another page', from: '/?view=all', to: '/favorites', moves: true },
    {
      name: 'another query of a screen that is not the discover screen',
      from: '/favorites?sort=a',
      to: '/favorites?sort=b',
      moves: true,
    },
    {
      name: 'one discover entry to another (a tab, a search)',
      from: '/?view=all',
      to: '/?q=jazz&view=interested',
      moves: false,
    },
  ])('to $name: a new screen $moves', ({ from, to, moves }) => {
    navigate(from);
    // Read after the first navigation, so a difference can only come from the history move.
    const key = currentLocation().key;
    historyMove(to);
    expect(currentLocation().key).toBe(moves ? key + 1 : key);
  });

  it('counts an address a screen rewrote in place as the current page', () => {
    navigate('/?view=all');
    // The move below adds just `#main` to this rewritten address. Compared with the address before
    // the rewrite, its query would differ.
    replaceAddress('/?view=interested&type=film');
    const key = currentLocation().key;
    historyMove('/?view=interested&type=film#main');
    expect(currentLocation().key).toBe(key);
  });
});
