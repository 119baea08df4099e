// Lighthouse's mobile conditions for pages the benchmark drives itself: a Moto G Power's screen,
// four times slower CPU, and its throttled network (request latency and bandwidth as Lighthouse's
// DevTools throttling applies them), each page in a context of its own so its cache starts cold.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { SESSION_TOKEN_KEY } from '../src/native/native-bridge';

export const MOBILE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
} as const;

export const MOBILE_CONDITIONS_TEXT = `${MOBILE.viewport.width}×${MOBILE.viewport.height} at DPR ${MOBILE.deviceScaleFactor}, ${MOBILE.cpuSlowdown}× CPU, ${MOBILE.latencyMs} ms latency, ${(MOBILE.downloadKbps / 1024).toFixed(2)} Mbps down / ${MOBILE.uploadKbps} kbps up, cold cache`;

type Throttling = { readonly cpu: boolean; readonly network: boolean };

export type MobileOptions = {
  /** A session token, stored where the client keeps it, so the page starts signed in. */
  readonly session?: string;
  readonly throttling?: Throttling;
  /**
   * The service answers any file but its host page with a policy that lets it load nothing; a
   * static copy of the page needs the host page's allowances to load its styles and posters.
   */
  readonly ignorePolicy?: boolean;
};

/** Applies the CPU and network throttling to one page; it lasts for that page's navigations. */
export async function throttle(
  page: Page,
  throttling: Throttling = { cpu: true, network: true },
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  if (throttling.cpu)
    await session.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  if (throttling.network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.latencyMs,
      downloadThroughput: Math.floor((MOBILE.downloadKbps * 1024) / 8),
      uploadThroughput: Math.floor((MOBILE.uploadKbps * 1024) / 8),
    });
  }
}

/** A fresh context (empty cache and storage) with the phone's screen. */
export async function mobileContext(
  browser: Browser,
  options: MobileOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    bypassCSP: options.ignorePolicy === true,
    // The HTTP/2 front's certificate is made for the run, and signed by nobody.
    ignoreHTTPSErrors: true,
    viewport: MOBILE.viewport,
    deviceScaleFactor: MOBILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // tsx wraps named functions in `__name(…)`; functions handed to the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  if (options.session)
    await context.addInitScript(({ key, token }) => localStorage.setItem(key, token), {
      key: SESSION_TOKEN_KEY,
      token: options.session,
    });
  return context;
}

/** A page of a fresh phone context, throttled before its first navigation. */
export async function mobilePage(browser: Browser, options: MobileOptions = {}): Promise<Page> {
  const context = await mobileContext(browser, options);
  const page = await context.newPage();
  await throttle(page, options.throttling);
  return page;
}
