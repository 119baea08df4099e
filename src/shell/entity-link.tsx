/*
 * Renders an anchor for an already built link record. The visible text is the caller's label,
 * while the accessible name is a translated message filled with the record's target. The record's
 * kind, and for venues its mode, picks that message, so the key list and the switch have to change
 * together.
 */
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import type { EntityLinkRecord } from './entity-links';

export type EntityLinkVariant = 'plain' | 'performer' | 'meta' | 'place' | 'tag';

/** The message keys an entity link needs; screens add them to their bundles. */
export const ENTITY_LINK_KEYS = [
  'event.link.artist',
  'event.link.filmCredit',
  'event.link.venueText',
  'event.link.venue',
] as const satisfies readonly MessageKey[];

export type EntityLinkKey = (typeof ENTITY_LINK_KEYS)[number];

type EntityLinkProps = {
  readonly link: EntityLinkRecord;
  readonly label: string;
  readonly variant?: EntityLinkVariant;
};

export function entityLinkKey(link: EntityLinkRecord): EntityLinkKey {
  switch (link.kind) {
    case 'artist':
      return 'event.link.artist';
    case 'film-credit':
      return 'event.link.filmCredit';
    default:
      // Any kind without its own case lands here; a record with no mode gets 'event.link.venue'.
      return link.mode === 'text' ? 'event.link.venueText' : 'event.link.venue';
  }
}

/** A link from an entity's name to a search for it. */
export function EntityLink({ link, label, variant = 'plain' }: EntityLinkProps) {
  const t = useT();
  return (
    <a
      class={`entity-link entity-link--${variant}`}
      href={link.href}
      data-variant={variant}
      data-entity-kind={link.kind}
      data-entity-mode={link.mode}
      aria-label={t(entityLinkKey(link), { name: link.target })}
    >
      {label}
    </a>
  );
}
