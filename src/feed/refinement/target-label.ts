import type { MessageFunction } from '../../core/i18n/message-function';
import { topicByName, topicLabel } from '../../interests';
import {
  artistLink,
  catalogueTownSet,
  type DisplayLinks,
  type EntityLinkRecord,
  venueLink,
  venueTextLink,
} from '../../shell/entity-links';

/** A feedback choice or a stored hidden preference: what its label is drawn from. */
export type FeedbackTarget = {
  readonly scope: string;
  readonly target: string;
  readonly city?: string | null | undefined;
  readonly venue_target?: unknown;
  readonly online?: unknown;
  readonly status?: unknown;
};

export type TargetLabelContext = {
  readonly links?: DisplayLinks | undefined;
  /** The town artist searches are limited to; the display town when absent. */
  readonly artistTown?: string | undefined;
  /** The catalogue name of a topic in the interface language, when it has one. */
  readonly topicName?: ((name: string) => string | undefined) | undefined;
};

export type FeedbackTargetLabel =
  | { readonly kind: 'link'; readonly link: EntityLinkRecord; readonly text: string }
  | { readonly kind: 'text'; readonly text: string };

const SHOWN_TARGETS: Readonly<Record<string, string>> = { candlelight: 'Candlelight' };

function text(value: string): FeedbackTargetLabel {
  return { kind: 'text', text: value };
}

function linked(link: EntityLinkRecord | undefined, value: string): FeedbackTargetLabel {
  return link ? { kind: 'link', link, text: value } : text(value);
}

function venueLabel(target: FeedbackTarget, context: TargetLabelContext): FeedbackTargetLabel {
  const city = target.city ?? undefined;
  const hasVenueTarget = target.venue_target !== undefined && target.venue_target !== null;
  if (target.status === 'unresolved') {
    if (hasVenueTarget || target.online === true) return text(target.target);
    return linked(
      venueTextLink(target.target, city, catalogueTownSet(context.links?.cities)),
      target.target,
    );
  }
  const place = { location: target.target, city, online: target.online };
  return linked(venueLink(target.venue_target, undefined, place, context.links), target.target);
}

/** How a feedback target is shown: a link to what it names when one can be built, else text. */
export function feedbackTargetLabel(
  target: FeedbackTarget,
  context: TargetLabelContext = {},
): FeedbackTargetLabel {
  switch (target.scope) {
    case 'artist':
      return linked(
        artistLink(target.target, target.target, context.artistTown ?? context.links?.city),
        target.target,
      );
    case 'venue':
      return venueLabel(target, context);
    case 'topic':
      return text(context.topicName?.(target.target) ?? target.target);
    default:
      return text(
        Object.hasOwn(SHOWN_TARGETS, target.target)
          ? (SHOWN_TARGETS[target.target] ?? target.target)
          : target.target,
      );
  }
}

/** Topic names from a message function; names outside the catalogue keep their own text. */
export function topicNamesFrom(t: MessageFunction): (name: string) => string | undefined {
  return (name) => {
    const topic = topicByName(name);
    if (topic === undefined) return undefined;
    // A message function refuses keys its screen was not given; that is not an error here.
    try {
      return topicLabel(name, t);
    } catch {
      return undefined;
    }
  };
}
