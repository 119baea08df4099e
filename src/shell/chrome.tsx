import { useStore } from '@nanostores/preact';
import { useT } from '../core/i18n/i18n-provider';
import { offlineMode } from '../core/request-pipeline';
import { currentToast } from '../core/toast';
import { DoorMark, Logo } from './brand-marks';
import { routeAnnouncement } from './document-title';
import { Icon } from './icon';
import { type NavRouteName, navRoutes, ROUTES } from './routes';

export function SkipLink() {
  const t = useT();
  return (
    <a class="skip-link" href="#main">
      {t('common.skipToContent')}
    </a>
  );
}

export function HomeLink({ variant }: { variant: 'sidebar' | 'topbar' }) {
  const t = useT();
  return (
    <a class={`home-link home-link--${variant}`} href="/" aria-label={t('shell.home')}>
      {variant === 'sidebar' ? <Logo /> : <DoorMark />}
    </a>
  );
}

export function NavList({
  current,
  isAdmin,
}: {
  current: NavRouteName | 'event';
  isAdmin: boolean;
}) {
  const t = useT();
  return (
    <nav id="navigation" class="nav-list" aria-label={t('common.mainNavigation')}>
      <ul>
        {navRoutes(isAdmin).map((name) => {
          const route = ROUTES[name];
          const label = t(route.label);
          // One of the two labels is displayed (the side bar's or the bottom bar's), and the
          // link is named by the one shown.
          return (
            <li key={name}>
              <a
                href={route.path}
                title={label}
                aria-current={current === name ? 'page' : undefined}
              >
                <Icon name={route.icon} />
                <span class="nav-list__label">{label}</span>
                <span class="nav-list__short">{t(route.shortLabel)}</span>
              </a>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

export function SideBar({
  current,
  isAdmin,
}: {
  current: NavRouteName | 'event';
  isAdmin: boolean;
}) {
  const t = useT();
  return (
    <aside class="side-bar" aria-label={t('shell.sideBar')}>
      <HomeLink variant="sidebar" />
      <p class="side-bar__line">{t('shell.line')}</p>
      <NavList current={current} isAdmin={isAdmin} />
      <a class="side-bar__how" href="/how-it-works">
        {t('shell.howItWorks')}
      </a>
    </aside>
  );
}

export function Footer() {
  const t = useT();
  return (
    <footer class="footer">
      <span class="footer__brand">Velmora</span>
      <a href="/how-it-works">{t('shell.howItWorks')}</a>
      <span class="footer__line">{t('shell.line')}</span>
    </footer>
  );
}

/**
 * The offline notice. Its live region stays in the page from the start and only its text changes,
 * so screen readers announce the change; it takes no room while it is empty.
 */
export function OfflineNotice() {
  const t = useT();
  const offline = useStore(offlineMode);
  return (
    <div role="status" class="offline-region">
      {offline ? <p class="offline-notice">{t('shell.offline')}</p> : null}
    </div>
  );
}

/** Reads out the new screen's title after a move to another screen. */
export function RouteAnnouncer() {
  const text = useStore(routeAnnouncement);
  return (
    <p class="visually-hidden" aria-live="polite" aria-atomic="true" data-route-announcer>
      {text}
    </p>
  );
}

/** The current toast, at the bottom of the screen; error toasts in the danger colours. */
export function ToastRegion() {
  const toast = useStore(currentToast);
  return (
    <div
      class="toast"
      role="status"
      aria-live="polite"
      data-shell-control="toast"
      data-visible={toast ? '' : undefined}
      data-error={toast?.error ? '' : undefined}
    >
      {toast?.message ?? ''}
    </div>
  );
}
