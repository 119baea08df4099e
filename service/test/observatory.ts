// The HTTP Observatory's published scoring rules for what a page's own answer shows: its headers
// and its markup. Redirection from http is the TLS proxy's job, so it is taken as done.

export type ObservatoryResult = {
  readonly score: number;
  readonly modifiers: Record<string, number>;
};

function directives(policy: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !found.has(name.toLowerCase())) found.set(name.toLowerCase(), sources);
  }
  return found;
}

function cspModifier(policy: string | null): [string, number] {
  if (!policy) return ['csp-not-implemented', -25];
  const csp = directives(policy);
  const effective = (name: string) => csp.get(name) ?? csp.get('default-src') ?? ['*'];
  const script = effective('script-src');
  const object = effective('object-src');
  const unsafeScript = (sources: readonly string[]) =>
    sources.some((source) =>
      ["'unsafe-inline'", 'data:', '*', 'https:', 'http:'].includes(source.toLowerCase()),
    );
  if (unsafeScript(script) || unsafeScript(object))
    return ['csp-implemented-with-unsafe-inline', -20];
  if ([...csp.values()].flat().includes("'unsafe-eval'"))
    return ['csp-implemented-with-unsafe-eval', -10];
  if (
    effective('style-src').some((source) => ["'unsafe-inline'", 'data:', 'https:'].includes(source))
  )
    return ['csp-implemented-with-unsafe-inline-in-style-src-only', 0];
  const defaultNone = csp.get('default-src')?.join(' ') === "'none'";
  const formAction = csp.get('form-action')?.join(' ') ?? '';
  if (defaultNone && (formAction === "'self'" || formAction === "'none'"))
    return ['csp-implemented-with-no-unsafe-default-src-none', 10];
  return ['csp-implemented-with-no-unsafe', 5];
}

function hstsModifier(header: string | null): [string, number] {
  const maxAge = header ? /max-age=(\d+)/i.exec(header)?.[1] : undefined;
  if (maxAge === undefined) return ['hsts-not-implemented', -20];
  return Number(maxAge) >= 15_768_000
    ? ['hsts-implemented-max-age-at-least-six-months', 0]
    : ['hsts-implemented-max-age-less-than-six-months', -10];
}

function referrerModifier(header: string | null): [string, number] {
  if (!header) return ['referrer-policy-not-implemented', 0];
  const last = header.split(',').at(-1)?.trim().toLowerCase() ?? '';
  if (
    ['no-referrer', 'same-origin', 'strict-origin', 'strict-origin-when-cross-origin'].includes(
      last,
    )
  )
    return ['referrer-policy-private', 5];
  return ['referrer-policy-unsafe', -5];
}

function sriModifier(html: string): [string, number] {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi)];
  if (scripts.length === 0) return ['sri-not-implemented-but-no-scripts-loaded', 0];
  const external = scripts.some(([, src]) => /^(https?:)?\/\//i.test(src ?? ''));
  const allWithIntegrity = scripts.every(([tag]) => /\bintegrity=/i.test(tag));
  if (allWithIntegrity) return ['sri-implemented-and-all-scripts-loaded-securely', 5];
  return external
    ? ['sri-not-implemented-but-external-scripts-loaded-securely', -5]
    : ['sri-not-implemented-but-all-scripts-loaded-from-secure-origin', 0];
}

function frameModifier(policy: string | null, header: string | null): [string, number] {
  if (policy && directives(policy).has('frame-ancestors'))
    return ['x-frame-options-implemented-via-csp', 5];
  if (header && ['deny', 'sameorigin'].includes(header.trim().toLowerCase()))
    return ['x-frame-options-sameorigin-or-deny', 0];
  return ['x-frame-options-not-implemented', -20];
}

function corpModifier(header: string | null): [string, number] {
  const value = header?.trim().toLowerCase();
  if (value === undefined) return ['cross-origin-resource-policy-not-implemented', 0];
  if (value === 'same-origin' || value === 'same-site')
    return [`cross-origin-resource-policy-implemented-with-${value}`, 10];
  if (value === 'cross-origin')
    return ['cross-origin-resource-policy-implemented-with-cross-origin', 0];
  return ['cross-origin-resource-policy-header-invalid', -5];
}

/** The score of one page answer: penalties first, then the bonuses if that leaves 90 or more. */
export function observatoryScore(headers: Headers, html: string): ObservatoryResult {
  const policy = headers.get('Content-Security-Policy');
  const cookies = headers.get('Set-Cookie');
  const entries: [string, number][] = [
    cspModifier(policy),
    cookies ? ['cookies-found', 0] : ['cookies-not-found', 0],
    headers.get('Access-Control-Allow-Origin') === '*'
      ? ['cross-origin-resource-sharing-implemented-with-public-access', 0]
      : ['cross-origin-resource-sharing-not-implemented', 0],
    ['redirection-to-https', 0],
    referrerModifier(headers.get('Referrer-Policy')),
    hstsModifier(headers.get('Strict-Transport-Security')),
    sriModifier(html),
    headers.get('X-Content-Type-Options')?.toLowerCase() === 'nosniff'
      ? ['x-content-type-options-nosniff', 0]
      : ['x-content-type-options-not-implemented', -5],
    frameModifier(policy, headers.get('X-Frame-Options')),
    corpModifier(headers.get('Cross-Origin-Resource-Policy')),
  ];
  const penalties = entries.reduce((sum, [, value]) => sum + Math.min(0, value), 100);
  const bonuses = entries.reduce((sum, [, value]) => sum + Math.max(0, value), 0);
  return {
    score: Math.max(0, penalties >= 90 ? penalties + bonuses : penalties),
    modifiers: Object.fromEntries(entries),
  };
}
