import { foldText } from '../../core/i18n/fold-text';
import { member } from '../../core/members';
import { screeningDetails } from './screening-texts';

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The performers as listed, then the confirmed artist matches; each folded name once. */
export function performerNames(event: unknown): string[] {
  if (screeningDetails(event) !== undefined) return [];
  const matched = list(member(event, 'explicit_matches'))
    .filter((match) => member(match, 'kind') === 'artist' && member(match, 'ready') === true)
    .map((match) => member(match, 'name'));
  const seen = new Set<string>();
  const names: string[] = [];
  for (const candidate of [...list(member(event, 'performers')), ...matched]) {
    if (typeof candidate !== 'string') continue;
    const name = candidate.trim();
    const folded = foldText(name);
    if (name === '' || seen.has(folded)) continue;
    seen.add(folded);
    names.push(name);
  }
  return names;
}

/** The names for which `first` holds, then the others, each group in its own order. */
export function orderPerformers(
  names: readonly string[],
  first: (name: string) => boolean,
): string[] {
  if (!Array.isArray(names)) return [];
  const leading: string[] = [];
  const trailing: string[] = [];
  for (const name of names) (first(name) ? leading : trailing).push(name);
  return [...leading, ...trailing];
}

/**
 * The names of `next` in the order the card already showed them (so a name never jumps under the
 * user, for example when it is followed), then the names it did not show yet in their own order.
 */
export function keepShownOrder(shown: readonly string[], next: readonly string[]): string[] {
  const byFold = new Map(next.map((name) => [foldText(name), name]));
  const kept: string[] = [];
  for (const name of shown) {
    const folded = foldText(name);
    const current = byFold.get(folded);
    if (current === undefined) continue;
    kept.push(current);
    byFold.delete(folded);
  }
  return [...kept, ...byFold.values()];
}
