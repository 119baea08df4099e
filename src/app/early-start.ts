// The build's configuration loads this file as it stands, so its imports name their files in full.
import { EARLY_ANSWERS_GLOBAL, START_PLAN_KEY } from '../core/early-answers.ts';
import { CLIENT_VERSION } from './environment.ts';

/** What the build writes into the head script: names, the client header and the chunks to fetch. */
export type EarlyStartSettings = {
  readonly global: string;
  readonly sessionKey: string;
  readonly planKey: string;
  readonly languageCookie: string;
  readonly clientHeader: string;
  /** The first feed page an account asks for at the page's root address. */
  readonly firstPage: string;
  /** Chunks to fetch at once: each language's first texts, and the account's discover route. */
  readonly preload: {
    readonly hu: readonly string[];
    readonly en: readonly string[];
    readonly account: readonly string[];
  };
};

type EarlyRequestRecord = {
  path: string;
  headers: Record<string, string>;
  response: Promise<Response>;
};

/**
 * The head script's body: it runs before any module and starts, at once, every request the first
 * screen will need (the configuration and the session; for a token, the account's first feed page
 * as the last visit asked for it, or the root's first page), and the chunks that screen draws
 * with. The request function takes the answers over when it asks the same questions. It sends
 * exactly the headers the request function would, so a question asked differently is not taken.
 * The build turns this function into source text: it may use nothing from outside itself.
 */
export function earlyStart(settings: EarlyStartSettings): void {
  try {
    const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    // Inside the phone shell the token lives in the shell's own storage: the modules ask.
    if (shell?.isNativePlatform?.()) return;
    const store = window.localStorage;
    const token = store.getItem(settings.sessionKey) ?? '';
    let language = 'hu';
    for (const part of document.cookie.split(';')) {
      const separator = part.indexOf('=');
      if (separator < 0 || part.slice(0, separator).trim() !== settings.languageCookie) continue;
      const value = part.slice(separator + 1).trim();
      if (value === 'hu' || value === 'en') {
        language = value;
        break;
      }
    }
    const requests: EarlyRequestRecord[] = [];
    (window as unknown as Record<string, unknown>)[settings.global] = requests;
    const ask = (path: string, headers: Record<string, string>) => {
      requests.push({ path, headers, response: fetch(path, { headers, cache: 'no-store' }) });
    };
    const preload = (href: string) => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.append(link);
    };
    const client: Record<string, string> = { 'X-Velmora-Client': settings.clientHeader };
    if (token) client['X-Velmora-Session'] = token;
    ask('/api/client-config', client);
    const api = { 'Content-Type': 'application/json', 'X-Tessaly-Language': language, ...client };
    ask('/api/session', api);
    for (const href of language === 'en' ? settings.preload.en : settings.preload.hu) preload(href);
    if (!token) return;
    let plan: Record<string, unknown> | null = null;
    try {
      plan = JSON.parse(store.getItem(settings.planKey) ?? 'null');
    } catch {
      plan = null;
    }
    const address = location.pathname + location.search;
    if (
      plan &&
      plan.address === address &&
      plan.language === language &&
      typeof plan.path === 'string' &&
      typeof plan.account === 'string'
    ) {
      const page: Record<string, string> = { ...api, 'X-Tessaly-Account': plan.account };
      if (typeof plan.near === 'string' && plan.near) page['x-tessaly-near'] = plan.near;
      if (typeof plan.etag === 'string' && plan.etag) page['If-None-Match'] = plan.etag;
      ask(plan.path, page);
    } else if (address === '/') {
      // No account is named yet: the request function takes this answer only if it succeeded,
      // and still checks that it belongs to the account the session names.
      ask(settings.firstPage, api);
    } else {
      return;
    }
    for (const href of settings.preload.account) preload(href);
  } catch {
    // A page that cannot start early still starts: the modules ask for themselves.
  }
}

/** The head script, as source text for the host page. */
export function earlyStartScript(settings: EarlyStartSettings): string {
  return `(${earlyStart.toString()})(${JSON.stringify(settings)})`;
}

/**
 * The head script's settings. The names are the client's own (the token store's key, the language
 * cookie, the browser's client header, the root's first feed page); a test holds them to it.
 */
export function earlyStartSettings(preload: EarlyStartSettings['preload']): EarlyStartSettings {
  return {
    global: EARLY_ANSWERS_GLOBAL,
    sessionKey: 'velmora.session',
    planKey: START_PLAN_KEY,
    languageCookie: 'tessaly_language',
    clientHeader: `native/android/${CLIENT_VERSION}`,
    firstPage: '/api/state?view=recommended&offset=0&limit=24',
    preload,
  };
}
