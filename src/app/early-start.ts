// The build's configuration loads this file as it stands, so its imports name their files in full.
import { EARLY_ANSWERS_GLOBAL, START_PLAN_KEY } from '../core/early-answers.ts';
import {
  DEFAULT_POSTER_WIDTH,
  MEDIA_PATH,
  POSTER_SIZES,
  POSTER_WIDTHS,
} from '../core/poster-widths.ts';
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
  /**
   * Chunks to fetch at once: each language's first texts, the account's discover route, and the
   * guest's (its code and style, and each language's guest texts).
   */
  readonly preload: {
    readonly hu: readonly string[];
    readonly en: readonly string[];
    readonly account: readonly string[];
    readonly guest: {
      readonly code: readonly string[];
      readonly hu: readonly string[];
      readonly en: readonly string[];
    };
  };
  /**
   * A visitor without a token or a stored guest profile opening the root asks for the default
   * profile's first page: its address and the exact body the guest feed sends for it.
   */
  readonly guest: { readonly profileKey: string; readonly path: string; readonly body: string };
  /** How the leading card of For you asks for its poster: the widths offered, and its sizes. */
  readonly poster: {
    readonly widths: readonly number[];
    readonly width: number;
    readonly sizes: string;
    readonly mediaPath: string;
  };
};

type EarlyRequestRecord = {
  path: string;
  headers: Record<string, string>;
  body?: string;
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
      const response = fetch(path, { headers, cache: 'no-store' });
      requests.push({ path, headers, response });
      return response;
    };
    const preload = (href: string) => {
      const link = document.createElement('link');
      if (href.endsWith('.css')) {
        link.rel = 'preload';
        link.setAttribute('as', 'style');
        // The loader's style sheet links ask in CORS mode; a preload asked otherwise is not
        // used for them, and the sheet is fetched a second time.
        link.crossOrigin = '';
      } else link.rel = 'modulepreload';
      link.href = href;
      document.head.append(link);
    };
    const client: Record<string, string> = { 'X-Velmora-Client': settings.clientHeader };
    if (token) client['X-Velmora-Session'] = token;
    ask('/api/client-config', client);
    const api = { 'Content-Type': 'application/json', 'X-Tessaly-Language': language, ...client };
    ask('/api/session', api);
    for (const href of language === 'en' ? settings.preload.en : settings.preload.hu) preload(href);
    // The discover screen writes its default tab into the address: the root is the same start.
    const root = (text: unknown) => text === '/' || text === '/?view=recommended';
    const address = location.pathname + location.search;
    if (!token) {
      // A guest's discover screen: its chunks, and, for a first visit, the default profile's page.
      if (location.pathname !== '/') return;
      const guest = settings.preload.guest;
      for (const href of [...guest.code, ...(language === 'en' ? guest.en : guest.hu)])
        preload(href);
      if (!root(address) || store.getItem(settings.guest.profileKey) !== null) return;
      const body = settings.guest.body;
      const response = fetch(settings.guest.path, { method: 'POST', headers: api, body });
      requests.push({ path: settings.guest.path, headers: api, body, response });
      return;
    }
    let plan: Record<string, unknown> | null = null;
    try {
      plan = JSON.parse(store.getItem(settings.planKey) ?? 'null');
    } catch {
      plan = null;
    }
    let page: Promise<Response> | undefined;
    if (
      plan &&
      (plan.address === address || (root(plan.address) && root(address))) &&
      plan.language === language &&
      typeof plan.path === 'string' &&
      typeof plan.account === 'string'
    ) {
      const headers: Record<string, string> = { ...api, 'X-Tessaly-Account': plan.account };
      if (typeof plan.near === 'string' && plan.near) headers['x-tessaly-near'] = plan.near;
      if (typeof plan.etag === 'string' && plan.etag) headers['If-None-Match'] = plan.etag;
      const answer = ask(plan.path, headers);
      if (/[?&]view=recommended(&|$)/.test(plan.path)) page = answer;
    } else if (root(address)) {
      // No account is named yet: the request function takes this answer only if it succeeded,
      // and still checks that it belongs to the account the session names.
      page = ask(settings.firstPage, api);
    } else {
      return;
    }
    for (const href of settings.preload.account) preload(href);
    // For you leads with the first programme of its pool, drawn by its earliest occurrence: its
    // poster is fetched as soon as the page is here, not once the feed is drawn. The answer is
    // the service's data, so only a poster of this origin's media is fetched.
    page
      ?.then((answer) => (answer.ok ? answer.clone().json() : undefined))
      .then((state: { events?: Record<string, unknown>[] } | undefined) => {
        const events = Array.isArray(state?.events) ? state.events : [];
        const now = Date.now();
        const start = (event: Record<string, unknown>) => {
          const text = event.starts_at;
          const ms = typeof text === 'string' && text.trim() ? Date.parse(text) : Number.NaN;
          return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
        };
        const key = (event: Record<string, unknown>) =>
          event.programme_key || event.url || `id:${event.id}`;
        const rejected = (event: Record<string, unknown>) =>
          event.feedback === 'dislike' || event.feedback === 'skip';
        const upcoming = events.filter((event) => event && start(event) > now);
        const taken = new Set(
          upcoming
            .filter(
              (event) =>
                (event.feedback === 'like' || (event.saved === true && !rejected(event))) &&
                event.display_excluded !== true,
            )
            .map(key),
        );
        const pool = upcoming.filter(
          (event) =>
            !rejected(event) &&
            !taken.has(key(event)) &&
            (event.display_recommended === true ||
              (event.display_recommended == null && event.decision === 'notify')),
        );
        // Excluded occurrences come after the open ones, then the earlier start first.
        const order = (event: Record<string, unknown>) =>
          (event.display_excluded === true ? 1 : 0) * 1e15 + start(event);
        let first = pool[0];
        for (const event of pool)
          if (first && key(event) === key(first) && order(event) < order(first)) first = event;
        const url = new URL(String(first?.image_url));
        if (url.origin !== location.origin || url.username || url.password) return;
        const pixels = (value: unknown) =>
          typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
        const width = pixels(first?.image_width);
        const sized = (candidate: number) => {
          const copy = new URL(url.href);
          copy.searchParams.set('w', String(candidate));
          return copy.href;
        };
        const link = document.createElement('link');
        link.rel = 'preload';
        link.setAttribute('as', 'image');
        link.setAttribute('fetchpriority', 'high');
        link.referrerPolicy = 'no-referrer';
        link.href = url.href;
        const beforeHash = url.href.slice(0, url.href.length - url.hash.length);
        if (
          url.pathname.startsWith(settings.poster.mediaPath) &&
          !beforeHash.includes('?') &&
          width &&
          pixels(first?.image_height)
        ) {
          const candidates: string[] = [];
          for (const candidate of settings.poster.widths) {
            candidates.push(`${sized(candidate)} ${Math.min(candidate, width)}w`);
            if (candidate >= width) break;
          }
          link.href = sized(settings.poster.width);
          link.setAttribute('imagesrcset', candidates.join(', '));
          link.setAttribute('imagesizes', settings.poster.sizes);
        }
        document.head.append(link);
      })
      .catch(() => undefined);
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
    guest: {
      profileKey: 'tessaly-guest-profile-v1',
      path: '/api/guest/state',
      // The default profile (Budapest, no interests) on its first page of every event.
      body: JSON.stringify({
        city: 'Budapest',
        topics: [],
        artists: [],
        wishlist: [],
        view: 'all',
        offset: 0,
        limit: 48,
      }),
    },
    global: EARLY_ANSWERS_GLOBAL,
    sessionKey: 'velmora.session',
    planKey: START_PLAN_KEY,
    languageCookie: 'tessaly_language',
    clientHeader: `native/android/${CLIENT_VERSION}`,
    firstPage: '/api/state?view=recommended&offset=0&limit=24',
    preload,
    poster: {
      widths: [...POSTER_WIDTHS],
      width: DEFAULT_POSTER_WIDTH,
      sizes: POSTER_SIZES.featured,
      mediaPath: MEDIA_PATH,
    },
  };
}
