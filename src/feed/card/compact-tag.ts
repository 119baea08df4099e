/*
 * Picks the one small tag that sums up an event, or none. compactTag tries the cases in a fixed
 * order and returns at the first hit: cancelled, sold out, pending wish, ready match, likely
 * match, related topic. The two states come before the recommendation check, so they also show on
 * events that are not recommended. For matches, strongest chooses one and matchTag turns it into a
 * tag.
 */
import type { MessageKey } from '../../core/i18n/message-key';
import { isObject } from '../../core/is-object';
import { member } from '../../core/members';
import {
  isCancelled,
  isSoldOut,
  list,
  nonBlank,
  pendingWish,
  relatedTopic,
  score,
} from './match-reasons';

/**
 * The two states carry a message key, the other kinds a name. The qualifier is set for pending
 * wishes and for matches that are not ready.
 */
export type CompactTag = {
  kind: 'cancelled' | 'sold-out' | 'wish' | 'artist' | 'topic';
  key?: MessageKey;
  name?: string;
  qualifier?: 'maybe' | 'related';
  uncertain: boolean;
  linked: boolean;
};

function matchTag(match: unknown, pending: boolean, uncertain: boolean): CompactTag | undefined {
  const name = member(match, 'name');
  if (!nonBlank(name)) return undefined;
  const kind = member(match, 'kind');
  if (kind === 'wish') {
    return pending
      ? { kind: 'wish', name: name.trim(), qualifier: 'maybe', uncertain: true, linked: false }
      : { kind: 'wish', name: name.trim(), uncertain, linked: false };
  }
  // Any kind other than a wish is tagged as an artist, but it is linked just when its kind really
  // is artist.
  const linked = kind === 'artist';
  return pending
    ? { kind: 'artist', name: name.trim(), qualifier: 'related', uncertain: true, linked }
    : { kind: 'artist', name: name.trim(), uncertain, linked };
}

function strongest(matches: readonly unknown[]): unknown {
  let best: unknown;
  for (const match of matches) {
    // The strict comparison keeps the earlier match on a tie: scores 3, 5, 5 give the second
    // match. An empty list gives undefined.
    if (best === undefined || score(match) > score(best)) best = match;
  }
  return best;
}

export function compactTag(event: unknown): CompactTag | undefined {
  if (isCancelled(event)) {
    return { kind: 'cancelled', key: 'event.compact.cancelled', uncertain: false, linked: false };
  }
  if (isSoldOut(event)) {
    return { kind: 'sold-out', key: 'event.compact.soldOut', uncertain: true, linked: false };
  }
  if (member(event, 'display_recommended') !== true || member(event, 'display_excluded') === true) {
    return undefined;
  }
  const wish = pendingWish(event);
  if (wish !== undefined && nonBlank(wish.name)) {
    return {
      kind: 'wish',
      name: wish.name.trim(),
      qualifier: 'maybe',
      uncertain: true,
      linked: false,
    };
  }
  const uncertain =
    member(event, 'decision') === 'review' ||
    member(event, 'confidence') === 'candidate' ||
    member(event, 'score_stale') === true;
  // Matches without a name cannot be shown, so they never win a tag.
  const matches = list(member(event, 'explicit_matches')).filter(
    (match) => isObject(match) && nonBlank(member(match, 'name')),
  );
  // Ready matches go first whatever their score: a ready one with score 1 wins over an unready one
  // with score 9.
  const ready = strongest(matches.filter((match) => member(match, 'ready') === true));
  if (ready !== undefined) return matchTag(ready, false, uncertain);
  const likely = strongest(
    matches.filter((match) => member(match, 'ready') !== true && score(match) > 0),
  );
  if (likely !== undefined) return matchTag(likely, true, uncertain);
  // The display reason is tried before the list of reasons, and the first text that names a topic
  // wins.
  for (const reason of [member(event, 'display_reason'), ...list(member(event, 'reasons'))]) {
    const topic = typeof reason === 'string' ? relatedTopic(reason) : undefined;
    if (topic !== undefined) return { kind: 'topic', name: topic, uncertain, linked: false };
  }
  return undefined;
}
