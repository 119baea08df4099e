import { replaceAddress } from '../shell/navigation';
import type { RequestView } from './feed-keys';

/**
 * Writes the feed's view and type into the discover screen's address, replacing the entry, and a
 * guest's browsed town when one is given (null drops it, absent leaves it). An answer may come
 * between a move to another screen and the feed leaving: that screen's address is not the feed's
 * to write.
 */
export function writeFeedAddress(
  shown: { readonly view: RequestView; readonly type: string },
  town?: string | null,
): void {
  const url = new URL(location.href);
  if (url.pathname !== '/') return;
  if (town) url.searchParams.set('city', town);
  else if (town === null) url.searchParams.delete('city');
  url.searchParams.set('view', shown.view);
  if (shown.type) url.searchParams.set('type', shown.type);
  else url.searchParams.delete('type');
  replaceAddress(`${url.pathname}${url.search}${url.hash}`);
}
