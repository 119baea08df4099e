/*
 * Draws the reaction buttons of an event, on a card or on a date row. `ReactionRow` lays the
 * controller's pending mark over the event it was given, picks the buttons for the placement, and
 * passes the merged record to each `ReactionButton`. A click goes straight to the controller's
 * `handle`; the buttons hold no state of their own, so what they show changes only through the
 * pending mark or a new record.
 */
import { useStore } from '@nanostores/preact';
import type { BaseEventRecord } from '../../core/contracts/event-contract';
import type { Reaction } from '../../core/contracts/reaction-contract';
import { useT } from '../../core/i18n/i18n-provider';
import type { MessageKey } from '../../core/i18n/message-key';
import { Icon, type IconName } from '../../shell/icon';
import { eventSummary } from '../card/event-time';
import type { ReactionPlacement } from '../card-slots';
import { useEventDisplay } from '../event-display';
import type { ReactionController } from './reaction-controller';
import { pendingRecord, reactionPressed } from './reaction-patch';

const REACTIONS: Readonly<Record<Reaction, { icon: IconName; key: MessageKey }>> = {
  interest: { icon: 'heart', key: 'event.reaction.interested' },
  skip: { icon: 'skip', key: 'event.reaction.notThisTime' },
  dislike: { icon: 'no', key: 'event.reaction.notInterested' },
};

type ReactionButtonProps = {
  readonly event: BaseEventRecord;
  readonly reaction: Reaction;
  readonly pending: boolean;
  readonly onReact: ReactionController['handle'];
};

export function ReactionButton({ event, reaction, pending, onReact }: ReactionButtonProps) {
  const t = useT();
  const display = useEventDisplay();
  // A click asks for the opposite of what is drawn. Because the record already includes the
  // pending mark, a pressed heart sends `on` as false even before the cached pages are patched.
  const pressed = reactionPressed(event, reaction);
  const { icon, key } = REACTIONS[reaction];
  // Only the spoken name changes for a pressed heart, to say that a click removes the interest.
  // The visible label below stays the same in both states.
  const name = pressed && reaction === 'interest' ? t('event.reaction.removeInterest') : t(key);
  return (
    <button
      type="button"
      class="reaction"
      data-reaction={reaction}
      aria-pressed={pressed}
      aria-busy={pending ? 'true' : undefined}
      aria-label={`${name}: ${eventSummary(event, t, display.timeZone)}`}
      onClick={() => onReact(event, reaction, !pressed)}
    >
      <Icon name={icon} />
      <span class="reaction__label">{t(key)}</span>
    </button>
  );
}

/** The three reactions under a card, or Interested and Not this time (or an undo) on a date row. */
type ReactionRowProps = {
  readonly event: BaseEventRecord;
  readonly controller: ReactionController;
  readonly placement: ReactionPlacement;
};

export function ReactionRow({ event: given, controller, placement }: ReactionRowProps) {
  const t = useT();
  const display = useEventDisplay();
  // Its own event's mark only: a reaction elsewhere does not reach this row. The row shows the
  // reaction made before the card is handed its patched record.
  const pending = useStore(controller.pendingOf(given.id));
  const event = pendingRecord(given, pending);
  // An event has at most one pending reaction, so at most one of its buttons is marked busy,
  // though a change may alter how the others are drawn.
  const button = (reaction: Reaction) => (
    <ReactionButton
      key={reaction}
      event={event}
      reaction={reaction}
      pending={pending?.reaction === reaction}
      onReact={controller.handle}
    />
  );
  if (placement === 'card') {
    return (
      <div class="reactions reactions--card">
        {(['interest', 'skip', 'dislike'] as const).map(button)}
      </div>
    );
  }
  // An available row always gets its two toggles, whatever the feedback. Another row gets the
  // heart alone while there is no feedback, and an empty string counts as none.
  if (
    placement === 'available-row' ||
    typeof event.feedback !== 'string' ||
    event.feedback === ''
  ) {
    return (
      <div class="reactions reactions--row">
        {placement === 'available-row'
          ? (['interest', 'skip'] as const).map(button)
          : button('interest')}
      </div>
    );
  }
  // The undo has to name the reaction it takes back: `like` is undone as `interest`, `dislike` as
  // itself, and any other non-empty feedback as `skip`.
  const undone: Reaction =
    event.feedback === 'like' ? 'interest' : event.feedback === 'dislike' ? 'dislike' : 'skip';
  return (
    <div class="reactions reactions--row">
      {button('interest')}
      <button
        type="button"
        class="reaction"
        aria-label={`${t('event.reaction.undo')}: ${eventSummary(event, t, display.timeZone)}`}
        onClick={() => controller.handle(event, undone, false)}
      >
        <Icon name="refresh" />
        <span>{t('event.reaction.undo')}</span>
      </button>
    </div>
  );
}
