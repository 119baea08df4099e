import { createHash } from 'node:crypto';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { clientConfigSchema } from '../src/app/client-config';
import { testService } from './test/test-service';

describe('host page', () => {
  it('is served for client addresses with a policy that allows only its own inline script', async () => {
    const { call } = testService();
    for (const path of ['/', '/settings', '/events/abc-2026-01-01-x1', '/nope']) {
      const answer = await call('GET', path);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<div id="app"></div>');
      const policy = answer.headers.get('Content-Security-Policy') ?? '';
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
    expect(answer.text).not.toContain('"name": "velmora"');
  });
});

describe('client configuration', () => {
  it('names the catalogue towns and paragraph sources in the client’s contract', async () => {
    const answer = await testService().call('GET', '/api/client-config', {
      headers: { 'X-Tessaly-Language': 'en' },
    });
    expect(v.safeParse(clientConfigSchema, answer.json).success).toBe(true);
    expect(answer.json.language).toBe('en');
    expect(answer.json.catalogue_cities).toContain('Budapest');
    expect(answer.headers.get('Cache-Control')).toBe('no-store');
  });
});
