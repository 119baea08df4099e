import { loadOnce } from '../core/load-once';
import { LazyScreen } from '../shell/lazy-screen';
import type { CollectionKind } from './editor-overlay';

// The lists are their own chunk: the first screen never draws them, and their texts are not
// among the first screen's.
const loadCollectionScreen = loadOnce(() => import('./collection-screen'));

/** The favourite artists, wishlist or topics screen, once its code and texts have arrived. */
export function CollectionRoute({ kind }: { readonly kind: CollectionKind }) {
  return (
    <LazyScreen
      load={loadCollectionScreen}
      render={({ CollectionScreen }) => <CollectionScreen kind={kind} />}
    />
  );
}
