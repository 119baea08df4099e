/*
 * Checks which texts `safeOutboundAddress` lets through as link addresses and in what form they
 * come back. One table passes the display origin explicitly; a second leaves it out and replaces
 * the global `location`, so the fallback to the page's own origin is what decides. A property test
 * then feeds generated texts and checks the rules on whatever address is returned.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostileAddress } from '../test/hostile';
import { safeOutboundAddress } from './safe-address';

/**
 * An `http:` origin on purpose: `https:` addresses pass whatever their origin, so the comparison
 * of origins shows only with `http:`.
 */
const ORIGIN = 'http://localhost:5173';

describe('safeOutboundAddress', () => {
  it.each([
    {
      name: 'https address, normalised',
      text: 'HTTPS://Example.hu/a b',
      expected: 'https://example.hu/a%20b',
    },
    {
      name: 'https with port and query',
      text: 'https://x.hu:8443/p?q=1#f',
      expected: 'https://x.hu:8443/p?q=1#f',
    },
    {
      name: 'display origin over http',
      text: `${ORIGIN}/events/x`,
      expected: `${ORIGIN}/events/x`,
    },
    { name: 'other http origin', text: 'http://example.hu/', expected: undefined },
    { name: 'same host, other port', text: 'http://localhost:5174/x', expected: undefined },
    { name: 'relative address', text: '/events/x', expected: undefined },
    { name: 'protocol-relative address', text: '//evil.example/x', expected: undefined },
    { name: 'javascript scheme', text: 'javascript:alert(1)', expected: undefined },
    { name: 'javascript with spaces and case', text: ' JavaScript:alert(1)', expected: undefined },
    { name: 'data scheme', text: 'data:text/html,<b>x</b>', expected: undefined },
    { name: 'blob on the display origin', text: `blob:${ORIGIN}/1234`, expected: undefined },
    { name: 'user name', text: 'https://user@example.hu/', expected: undefined },
    { name: 'user name and password', text: 'https://u:p@example.hu/', expected: undefined },
    { name: 'empty password marker only', text: 'https://:p@example.hu/', expected: undefined },
    { name: 'empty text', text: '', expected: undefined },
    { name: 'not a text', text: 42, expected: undefined },
    { name: 'an object', text: { toString: () => 'https://x.hu/' }, expected: undefined },
  ])('$name', ({ text, expected }) => {
    // The parser lower-cases scheme and host, drops leading spaces and escapes a space in the
    // path, so ` JavaScript:` is judged as `javascript:`. The object case would pass if the value
    // were converted to text, as `new URL` does; the type check refuses it first.
    expect(safeOutboundAddress(text, ORIGIN)).toBe(expected);
  });

  it('uses the page origin without a display origin', () => {
    expect(safeOutboundAddress(`${location.origin}/x`)).toBe(`${location.origin}/x`);
    // With a display origin given, the page's origin no longer counts, so the answer depends on
    // where the tests run: the address passes if that happens to be the same origin, and is
    // refused otherwise.
    expect(safeOutboundAddress(`${location.origin}/x`, ORIGIN)).toBe(
      location.origin === ORIGIN ? `${ORIGIN}/x` : undefined,
    );
  });

  describe('against the page, without a display origin', () => {
    afterEach(() => {
      // Brings the real `location` back, or the stub would reach the tests that follow.
      vi.unstubAllGlobals();
    });

    // `page` is the page's origin; null stands for no page at all, as outside a browser.
    it.each<{ name: string; page: string | null; text: string; expected: string | undefined }>([
      {
        name: 'the page origin over http',
        page: ORIGIN,
        text: `${ORIGIN}/events/x`,
        expected: `${ORIGIN}/events/x`,
      },
      {
        name: 'blob on the page origin',
        page: ORIGIN,
        text: `blob:${ORIGIN}/1234`,
        expected: undefined,
      },
      {
        name: 'blob on an https page origin',
        page: 'https://velmora.example',
        text: 'blob:https://velmora.example/1234',
        expected: undefined,
      },
      {
        name: 'data on an opaque page origin',
        page: 'null',
        text: 'data:text/html,x',
        expected: undefined,
      },
      {
        name: 'file on an opaque page origin',
        page: 'null',
        text: 'file:///etc/passwd',
        expected: undefined,
      },
      { name: 'http without a page', page: null, text: `${ORIGIN}/x`, expected: undefined },
      {
        name: 'https without a page',
        page: null,
        text: 'https://x.hu/',
        expected: 'https://x.hu/',
      },
    ])('$name', ({ page, text, expected }) => {
      // Stubbing with undefined makes `typeof location` read `undefined`, the same as having no
      // such global.
      vi.stubGlobal('location', page === null ? undefined : { origin: page });
      // A `blob:` address reports the origin inside it, so it equals the page's here and the
      // scheme alone refuses it. An opaque origin is the text `null`, which `data:` and `file:`
      // addresses report too; two of them must not count as the same origin.
      expect(safeOutboundAddress(text)).toBe(expected);
    });
  });

  it('only returns https or same-origin addresses without credentials', () => {
    const texts = fc.oneof(
      hostileAddress(`${ORIGIN}@evil.hu/`),
      fc
        .tuple(fc.constantFrom('https://', 'http://', 'javascript:', '//', ' '), fc.string())
        .map(([head, tail]) => head + tail),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const result = safeOutboundAddress(text, ORIGIN);
        // A refusal satisfies the property; the rules apply to returned addresses. The tables
        // above hold the cases that must be accepted.
        if (result === undefined) return;
        const url = new URL(result);
        expect(url.protocol === 'https:' || url.origin === ORIGIN).toBe(true);
        expect(url.username).toBe('');
        expect(url.password).toBe('');
      }),
    );
  });
});
