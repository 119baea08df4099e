import type { BaseEventRecord } from '../../core/contracts/event-contract';
import { foldText } from '../../core/i18n/fold-text';
import { trimmedText } from '../../shell/entity-links';

/**
 * The town to write after the place: one that is none of the local towns (the user's own and the
 * page's) and that the place's name does not already say. Online events have none.
 */
export function shownTown(event: BaseEventRecord, localTowns: readonly string[]): string {
  const city = trimmedText(event.city);
  if (event.online === true || !city) return '';
  const folded = foldText(city);
  if (localTowns.some((town) => foldText(town) === folded)) return '';
  if (foldText(trimmedText(event.location)).includes(folded)) return '';
  return city;
}
