/*
 * Tests the headers and bodies the service sends for the host page, the client configuration, API
 * paths, assets and posters. Each test builds its own service with `testService` and sends
 * requests through `call`; giving it an https `origin` turns on what is expected behind TLS.
 * `observatoryScore` is first checked against fixed headers with known scores and then used to
 * grade the service's own page.
 */
import { createHash } from 'node:crypto';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { clientConfigSchema } from '../src/app/client-config';
import { observatoryScore } from './test/observatory';
import { HOST_PAGE, testService } from './test/test-service';

describe('host page', () => {
  it('is served for client addresses with a policy that allows only its own inline script', async () => {
    const { call } = testService();
    // The last path belongs to no known screen, yet it must also get the page with status 200.
    for (const path of ['/', '/settings', '/events/abc-2026-01-01-x1', '/nope']) {
      const answer = await call('GET', path);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<div id="app"></div>');
      const policy = answer.headers.get('Content-Security-Policy') ?? '';
      // A policy hash covers the exact text of the inline script. If the script changes by a
      // single character, this string must change too, or browsers would refuse to run it.
      const hash = createHash('sha256').update('window.theme=1').digest('base64');
      expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
      expect(policy).not.toContain('unsafe-inline');
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("connect-src 'self' http://service.test");
      expect(policy).toContain("base-uri 'none'");
      expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(answer.headers.get('Referrer-Policy')).toBeTruthy();
    }
  });

  it.each([
    '/assets/missing.js',
    '/../package.json',
    '/%2e%2e/package.json',
    '/index.html/..%2f..%2fpackage.json',
  ])('never serves %s from outside the client', async (path) => {
    const answer = await testService().call('GET', path);
    // Looks for the name entry of `package.json` in the body and leaves the status open, so a
    // refusal and a harmless page both pass.
    expect(answer.text).not.toContain('"name": "velmora"');
  });
});

describe('client configuration', () => {
  it('names the catalogue towns and paragraph sources in the client’s contract', async () => {
    const answer = await testService().call('GET', '/api/client-config', {
      headers: { 'X-Tessaly-Language': 'en' },
    });
    // Uses the client's own schema, so a field that drifts from what the client accepts fails
    // here.
    expect(v.safeParse(clientConfigSchema, answer.json).success).toBe(true);
    expect(answer.json.language).toBe('en');
    expect(answer.json.catalogue_cities).toContain('Budapest');
    expect(answer.headers.get('Cache-Control')).toBe('no-store');
  });
});

/**
 * One case for the scorer: the headers and page it is given, and the score it must return.
 */
type ScoredHeaders = { name: string; headers: Record<string, string>; html: string; score: number };

describe('headers for production', () => {
  it.each<ScoredHeaders>([
    { name: 'no headers at all', headers: {}, html: HOST_PAGE, score: 30 },
    {
      name: 'a policy with unsafe-inline scripts',
      headers: {
        'Content-Security-Policy': "default-src 'none'; script-src 'self' 'unsafe-inline'",
        'Strict-Transport-Security': 'max-age=63072000',
        'X-Content-Type-Options': 'nosniff',
      },
      html: HOST_PAGE,
      score: 60,
    },
    {
      name: 'HSTS shorter than six months',
      headers: {
        'Content-Security-Policy': "default-src 'none'; form-action 'self'; frame-ancestors 'none'",
        'Strict-Transport-Security': 'max-age=600',
        'X-Content-Type-Options': 'nosniff',
      },
      html: HOST_PAGE,
      score: 105,
    },
  ])('the scorer follows the published rules: $name scores $score', ({ headers, html, score }) => {
    // Pins the scorer itself; the threshold in the next test means little if these scores are off.
    expect(observatoryScore(new Headers(headers), html).score).toBe(score);
  });

  it('scores 130 or more behind TLS, and tells why when it falls short', async () => {
    const { call } = testService({ origin: 'https://velmora.example' });
    const page = await call('GET', '/');
    const result = observatoryScore(page.headers, page.text);
    // The second argument of `expect` is printed on failure, so the modifiers show which rules
    // cost points.
    expect(result.score, JSON.stringify(result.modifiers)).toBeGreaterThanOrEqual(130);
    // 63072000 seconds are 730 days, well above the six months that the short HSTS case above
    // falls under.
    expect(page.headers.get('Strict-Transport-Security')).toBe('max-age=63072000');
    const policy = page.headers.get('Content-Security-Policy') ?? '';
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("require-trusted-types-for 'script'");
  });

  it('sends no HSTS over plain http, where browsers would ignore it and a LAN address would break', async () => {
    const page = await testService().call('GET', '/');
    // `get` returns null for an absent header, so even an empty value would fail.
    expect(page.headers.get('Strict-Transport-Security')).toBeNull();
  });

  // The status is not checked: these headers are due on errors and missing files as much as on
  // successful answers.
  it.each([
    { name: 'an API answer', path: '/api/session', corp: 'same-origin' },
    { name: 'an unknown API path', path: '/api/nope', corp: 'same-origin' },
    { name: 'a missing asset', path: '/assets/missing.js', corp: 'same-origin' },
  ])('gives $name the resource policy, for this origin only', async ({ path, corp }) => {
    const answer = await testService({ origin: 'https://velmora.example' }).call('GET', path);
    // Compared as a whole string, unlike the host page's policy, so any added or reordered
    // directive fails.
    expect(answer.headers.get('Content-Security-Policy')).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
    expect(answer.headers.get('Cross-Origin-Resource-Policy')).toBe(corp);
    expect(answer.headers.get('Strict-Transport-Security')).toBe('max-age=63072000');
  });

  it('lets posters be shown by the phone shell’s page, which has an origin of its own', async () => {
    const answer = await testService().call('GET', '/media/public/posters/nope.svg');
    // The poster asked for need not exist; the header is expected on the answer for its path all
    // the same.
    expect(answer.headers.get('Cross-Origin-Resource-Policy')).toBe('cross-origin');
  });
});
