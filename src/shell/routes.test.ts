/*
 * Checks the route table's functions as plain input and output, with no page drawn. Tables of
 * addresses go through the matcher, the address builder and the search redirect, and one test
 * reads the labels and the navigation list. The cases lean on the edges: trailing slashes, the
 * `/app` prefix, escaped characters in an event address and query members that are already there.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute, navRoutes, routeHref, routeLabel, searchRedirect } from './routes';

describe('matchRoute', () => {
  it.each([
    { path: '/', route: { name: 'discover' } },
    { path: '/app', route: { name: 'discover' } },
    { path: '/app/', route: { name: 'discover' } },
    { path: '/favorites/', route: { name: 'favorites' } },
    { path: '/favorites', route: { name: 'favorites' } },
    { path: '/search', route: { name: 'search' } },
    { path: '/account/recovery', route: { name: 'recovery' } },
    { path: '/how-it-works', route: { name: 'how' } },
    { path: '/events/abc', route: { name: 'event', route: 'abc' } },
    { path: '/app/events/abc', route: { name: 'event', route: 'abc' } },
    { path: '/events/a%2Fb', route: { name: 'event', route: 'a/b' } },
    { path: '/events/a/b', route: { name: 'notFound' } },
    { path: '/events/%E0', route: { name: 'notFound' } },
    { path: '/events/', route: { name: 'notFound' } },
    { path: '/admin', route: { name: 'notFound' } },
    { path: '/nope', route: { name: 'notFound' } },
    { path: '/constructor', route: { name: 'notFound' } },
  ])('$path', ({ path, route }) => {
    // `a%2Fb` is one segment and decodes to `a/b`, while `a/b` is two segments and matches
    // nothing. `%E0` is an incomplete UTF-8 sequence, so decoding it throws and the result is
    // `notFound`.
    expect(matchRoute(path)).toEqual(route);
  });
});

describe('addresses and labels', () => {
  it.each([
    { name: 'settings', query: '', fragment: 'notifications', href: '/settings#notifications' },
    { name: 'settings', query: '?a=1', fragment: '', href: '/settings?a=1' },
    { name: 'discover', query: 'city=Vác', fragment: '', href: '/?city=Vác' },
    { name: 'wishlist', query: '', fragment: '', href: '/wishlist' },
  ] as const)('routeHref($name, $query, $fragment) is $href', ({ name, query, fragment, href }) => {
    // The query may come with or without its question mark, and an empty query or fragment leaves
    // no stray `?` or `#` behind.
    expect(routeHref(name, query, fragment)).toBe(href);
  });

  it('labels routes and the event page, and offers the administration entry only to administrators', () => {
    expect(routeLabel('event')).toBe('nav.event');
    expect(routeLabel('favorites')).toBe('nav.favorites');
    expect(navRoutes(false)).toEqual([
      'discover',
      'favorites',
      'wishlist',
      'topics',
      'connections',
      'settings',
    ]);
    // The entry for administrators is added after the others, so the shared part of the list keeps
    // its order.
    expect(navRoutes(true).at(-1)).toBe('admin');
  });

  it.each([
    { address: '/search?city=Szeged', redirect: '/?city=Szeged&q=&view=all' },
    { address: '/search?q=jazz&view=interested', redirect: '/?q=jazz&view=interested' },
    { address: '/search', redirect: '/?q=&view=all' },
    { address: '/search/?q=jazz', redirect: '/?q=jazz&view=all' },
    { address: '/search//', redirect: '/?q=&view=all' },
    { address: '/settings', redirect: undefined },
  ])('searchRedirect($address)', ({ address, redirect }) => {
    // `/search//` still counts as the search page because the matcher drops all trailing slashes.
    // Members already in the query keep their value and place; missing ones are added at the end.
    expect(searchRedirect(address)).toBe(redirect);
  });
});
