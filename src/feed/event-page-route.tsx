import { loadOnce } from '../core/load-once';
import { LazyScreen } from '../shell/lazy-screen';
import type { PageDisplay } from '../shell/page-display';

// The event page is its own chunk: no first screen draws it, and its texts are not among theirs.
const loadEventPage = loadOnce(() => import('./event-page'));

type EventPageRouteProps = {
  /** The address segment, as the route decoded it. */
  readonly segment: string;
  readonly address: URL;
  readonly page: PageDisplay;
};

/** An occurrence's page, once its code and texts have arrived. */
export function EventPageRoute({ segment, address, page }: EventPageRouteProps) {
  return (
    <LazyScreen
      load={loadEventPage}
      render={({ EventPage }) => <EventPage segment={segment} address={address} page={page} />}
    />
  );
}
