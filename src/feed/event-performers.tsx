/*
 * Draws an event's performer names: the whole list when `detail` is set, otherwise a short list
 * with the remainder folded away. For the short list the names pass through an ordering step, told
 * which of them are followed or are ready artist matches, and then a second step that is given the
 * order drawn last. A ref carries that order from one render to the next. Screen width is not
 * measured here: the parts for wide and narrow layouts are both rendered and differ by class name
 * alone.
 */
import { useMemo, useRef } from 'preact/hooks';
import type { EventRecord } from '../core/contracts/event-contract';
import { foldText } from '../core/i18n/fold-text';
import { useT } from '../core/i18n/i18n-provider';
import { Button } from '../shell/button';
import { EntityLink } from '../shell/entity-link';
import { artistLink } from '../shell/entity-links';
import { keepShownOrder, orderPerformers, performerNames } from './card/performers';
import { useCardSlots } from './card-slots';
import { useEventDisplay } from './event-display';

/**
 * Must not be smaller than `PERFORMERS_SHOWN_NARROW`. The short list is cut at this number and the
 * narrow fold starts at the other, so with the two swapped the names in between would be in
 * neither.
 */
export const PERFORMERS_SHOWN_WIDE = 3;
export const PERFORMERS_SHOWN_NARROW = 1;

type PerformersProps = {
  readonly event: EventRecord;
  readonly detail: boolean;
  readonly onFollow?: (name: string) => void;
};

/**
 * Collects the folded names of artist matches whose `ready` is exactly true. A record without a
 * match array gives an empty set. Callers must fold a name before looking it up here.
 */
function readyArtistNames(event: EventRecord): Set<string> {
  const matches = Array.isArray(event.explicit_matches) ? event.explicit_matches : [];
  return new Set(
    matches
      .filter((match) => match?.kind === 'artist' && match.ready === true)
      .map((match) => foldText(match.name)),
  );
}

type PerformerProps = {
  readonly name: string;
  readonly event: EventRecord;
  readonly onFollow?: (name: string) => void;
  readonly wideOnly?: boolean;
};

/**
 * One list entry. The name stays plain text when `artistLink` gives no link, and without
 * `onFollow` there is no button at all. A followed name keeps its button, disabled and with a
 * check, so this control can add a follow but not take one back.
 */
function Performer({ name, event, onFollow, wideOnly = false }: PerformerProps) {
  const t = useT();
  const display = useEventDisplay();
  const slots = useCardSlots();
  const link = artistLink(name, name, display.nameSearchTown);
  const following = display.follows(name);
  return (
    <li class={wideOnly ? 'performer performer--wide-only' : 'performer'}>
      {link ? <EntityLink link={link} label={name} variant="performer" /> : name}
      {slots.listen?.(name, event)}
      {onFollow ? (
        <Button
          variant="subtle"
          class="performer__follow"
          icon={following ? 'check' : 'plus'}
          disabled={following}
          aria-label={t(following ? 'event.follow.followingName' : 'event.follow.followName', {
            name,
          })}
          label={t(following ? 'event.follow.following' : 'event.follow.follow')}
          onClick={() => onFollow(name)}
        />
      ) : null}
    </li>
  );
}

/**
 * With five names on a card, the short list holds three, the second and third marked wide-only.
 * The wide fold then counts 2 and starts at the fourth name, and the narrow fold counts 4 and
 * starts at the second.
 */
export function Performers({ event, detail, onFollow }: PerformersProps) {
  const t = useT();
  const display = useEventDisplay();
  const slots = useCardSlots();
  // The order is fixed for the card's life, so a name never jumps when it is followed; names a
  // refreshed record brings are still added.
  const shown = useRef<readonly string[]>([]);
  // `display` is left out of the dependencies on purpose: a new follow changes what
  // `display.follows` answers, but the order is worked out again only for another event object or
  // `detail` value.
  const names = useMemo(() => {
    const all = performerNames(event);
    if (detail) return all;
    const ready = readyArtistNames(event);
    const ordered = orderPerformers(
      all,
      (name) => display.follows(name) || ready.has(foldText(name)),
    );
    return keepShownOrder(shown.current, ordered);
  }, [event, detail]);
  // Set after the memo has read it, so the next computation gets the order that was last drawn.
  shown.current = names;
  // Has to stay below the hooks, which must run in the same order on each render. An event without
  // names shows no player slot either.
  if (names.length === 0) return null;
  const item = (name: string) => (
    <Performer key={name} name={name} event={event} onFollow={onFollow} />
  );
  return (
    // A named group, not a region: every card has one, and a page of landmarks of one name helps
    // nobody find their way.
    // biome-ignore lint/a11y/useSemanticElements: a fieldset is for form controls, these are names
    <div class="performers" role="group" aria-label={t('event.performers.label')}>
      {detail ? (
        <ul class="performers__list">{names.map(item)}</ul>
      ) : (
        <>
          <ul class="performers__list">
            {names.slice(0, PERFORMERS_SHOWN_WIDE).map((name, index) => (
              <Performer
                key={name}
                name={name}
                event={event}
                onFollow={onFollow}
                wideOnly={index >= PERFORMERS_SHOWN_NARROW}
              />
            ))}
          </ul>
          {names.length > PERFORMERS_SHOWN_WIDE ? (
            <details class="performers__more performers__more--wide">
              <summary>
                {t('event.performers.more', { count: names.length - PERFORMERS_SHOWN_WIDE })}
              </summary>
              <ul class="performers__list">{names.slice(PERFORMERS_SHOWN_WIDE).map(item)}</ul>
            </details>
          ) : null}
          {names.length > PERFORMERS_SHOWN_NARROW ? (
            <details class="performers__more performers__more--narrow">
              <summary>
                {t('event.performers.more', { count: names.length - PERFORMERS_SHOWN_NARROW })}
              </summary>
              <ul class="performers__list">{names.slice(PERFORMERS_SHOWN_NARROW).map(item)}</ul>
            </details>
          ) : null}
        </>
      )}
      {slots.player?.(event)}
    </div>
  );
}
