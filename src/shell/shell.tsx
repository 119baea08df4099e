import type { ComponentChildren } from 'preact';
import type { SessionRecord } from '../core/session';
import { Footer, OfflineNotice, SideBar, SkipLink, ToastRegion } from './chrome';
import type { NavRouteName } from './routes';
import { TopBar } from './top-bar';

type ShellProps = {
  readonly current: NavRouteName | 'event';
  readonly session: SessionRecord | undefined;
  readonly location: ComponentChildren | undefined;
  readonly overlays: ComponentChildren;
  readonly children: ComponentChildren;
};

/** The frame around every screen inside the client. */
export function Shell({ current, session, location, overlays, children }: ShellProps) {
  const isAdmin = session?.authenticated === true && session.user?.role === 'admin';
  return (
    <div class="shell">
      <SkipLink />
      <SideBar current={current} isAdmin={isAdmin} />
      <div class="workspace">
        <TopBar current={current} session={session} location={location} />
        <main id="main" tabIndex={-1}>
          <OfflineNotice />
          {children}
        </main>
        <Footer />
      </div>
      {overlays}
      <ToastRegion />
    </div>
  );
}
