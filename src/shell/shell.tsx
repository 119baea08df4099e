import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import type { SessionRecord } from '../core/session';
import { Footer, OfflineNotice, RouteAnnouncer, SideBar, SkipLink, ToastRegion } from './chrome';
import { useDocumentTitle } from './document-title';
import { type NavRouteName, routeLabel } from './routes';
import { TopBar } from './top-bar';

type ShellProps = {
  readonly current: NavRouteName | 'event';
  readonly session: SessionRecord | undefined;
  readonly location: ComponentChildren | undefined;
  readonly overlays: ComponentChildren;
  readonly children: ComponentChildren;
};

/** Where the side bar stands beside the content; below it, its navigation is the bottom bar. */
const WIDE_LAYOUT = '(min-width: 64rem)';

function wideNow(): boolean {
  return typeof matchMedia !== 'function' || matchMedia(WIDE_LAYOUT).matches;
}

/** Whether the layout is wide, following the window as it is resized. */
function useWideLayout(): boolean {
  const [wide, setWide] = useState(wideNow);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(WIDE_LAYOUT);
    const update = () => setWide(query.matches);
    update();
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, []);
  return wide;
}

/**
 * The frame around every screen inside the client. The side bar comes first in reading order
 * only where it stands at the left; on phones its navigation is the bar along the bottom edge,
 * reached after the content.
 */
export function Shell({ current, session, location, overlays, children }: ShellProps) {
  const t = useT();
  const isAdmin = session?.authenticated === true && session.user?.role === 'admin';
  const wide = useWideLayout();
  useDocumentTitle(t(routeLabel(current)));
  const sideBar = <SideBar current={current} isAdmin={isAdmin} />;
  return (
    <div class="shell">
      <SkipLink />
      {wide ? sideBar : null}
      <div class="workspace">
        <TopBar current={current} session={session} location={location} />
        <main id="main" tabIndex={-1}>
          <OfflineNotice />
          {children}
        </main>
        <Footer />
      </div>
      {wide ? null : sideBar}
      {overlays}
      <ToastRegion />
      <RouteAnnouncer />
    </div>
  );
}
