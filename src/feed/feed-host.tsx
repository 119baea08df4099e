import type { ComponentChildren } from 'preact';
import type { RequestView } from './feed-keys';

/** What the host reports of its search: the view and type it stands on. */
export type HostSearchState = { readonly view: RequestView; readonly type: string };

export type FeedHostProps = {
  readonly accountId: string;
  readonly view: RequestView;
  readonly type: string;
  readonly onChange: (state: HostSearchState, searchActive: boolean) => void;
  readonly render: (
    searchForm: ComponentChildren,
    searchResults: ComponentChildren,
    state: HostSearchState,
    change: (state: HostSearchState) => void,
  ) => ComponentChildren;
};

/**
 * Hosts the feed the way the search controller will: it owns the view and type, reports changes,
 * and hands the feed its form and results to draw. Without search there are neither.
 */
export function FeedHost({ view, type, onChange, render }: FeedHostProps) {
  return <>{render(null, null, { view, type }, (state) => onChange(state, false))}</>;
}
