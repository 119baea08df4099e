import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { BaseEventRecord, EventRecord } from '../core/contracts/event-contract';

/** Under a card, or on one of its further (available) or set-aside (unavailable) dates. */
export type ReactionPlacement = 'card' | 'available-row' | 'unavailable-row';

/**
 * The controls other parts put on a card: reactions, share, listen and the player.
 * A screen that has them provides them; without them the card leaves their places empty.
 */
export type CardSlots = {
  readonly reactions?: (event: BaseEventRecord, placement: ReactionPlacement) => ComponentChildren;
  readonly share?: (event: EventRecord) => ComponentChildren;
  readonly listen?: (name: string, event: EventRecord) => ComponentChildren;
  readonly player?: (event: EventRecord) => ComponentChildren;
  readonly compactInterest?: (event: EventRecord, summary: string) => ComponentChildren;
};

const CardSlotsContext = createContext<CardSlots>({});

export function CardSlotsProvider({
  slots,
  children,
}: {
  slots: CardSlots;
  children: ComponentChildren;
}) {
  return <CardSlotsContext.Provider value={slots}>{children}</CardSlotsContext.Provider>;
}

export function useCardSlots(): CardSlots {
  return useContext(CardSlotsContext);
}
