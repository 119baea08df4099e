/*
 * Shows why an event is presented as it is, as a single line on a card or as an expandable list.
 * Both views start from the same chosen line, and both prefer a structured reference, drawn with
 * links, over plain text. The list adds data caveats and, where the parent supplies a handler,
 * buttons to confirm pending wishes. Link building and times depend on the surrounding event
 * display.
 */
import type { EventRecord, ReasonReference } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import { Button } from '../shell/button';
import { EntityLink } from '../shell/entity-link';
import { artistLink, venueLink } from '../shell/entity-links';
import { Icon, type IconName } from '../shell/icon';
import { shortDateTime, validStart } from './card/event-time';
import {
  type CardContext,
  type ExplanationLine,
  explanationItems,
  explanationLine,
  explanationTone,
  lineReference,
  pendingWish,
} from './card/explanations';
import { useEventDisplay } from './event-display';

/**
 * Typed by the three tones, so a new tone does not compile here without an icon.
 */
const TONE_ICONS: Readonly<Record<'excluded' | 'uncertain' | 'match', IconName>> = {
  excluded: 'no',
  uncertain: 'clock',
  match: 'spark',
};

/**
 * Falls back to the bare name when no link can be built, so the sentence around it stays complete.
 */
function ArtistName({ name }: { name: string }) {
  const display = useEventDisplay();
  const link = artistLink(name, name, display.nameSearchTown);
  return link ? <EntityLink link={link} label={name} /> : name;
}

/** A reason drawn from its structured form: a hidden artist or venue, or a favourite performer. */
export function ReferenceText({ reference }: { reference: ReasonReference }) {
  const t = useT();
  const display = useEventDisplay();
  if (reference.kind === 'artist') {
    // Only 'listed' and 'title' have words before the name; other relations put all their wording
    // after it. Each relation is also part of a message key, so a new one needs its own message.
    const prefix = reference.relation === 'listed' || reference.relation === 'title';
    return (
      <>
        {prefix ? t('event.reason.artist.prefix') : null}
        <ArtistName name={reference.name} />
        {t(`event.reason.artist.${reference.relation}`)}
      </>
    );
  }
  // Artists have returned above, so what remains is an exclusion, of an artist or else of a venue.
  if (reference.scope === 'artist') {
    return (
      <>
        {t('event.reason.hiddenArtist')}
        <ArtistName name={reference.target} />
      </>
    );
  }
  // The venue gets a link when one can be built from its target, name and city; otherwise its name
  // is shown as text. The city follows in both cases.
  const venue = venueLink(
    reference.venue_target,
    reference.target,
    { city: reference.city },
    display.links,
  );
  return (
    <>
      {t('event.reason.hiddenVenue')}
      {venue ? <EntityLink link={venue} label={reference.target} /> : reference.target}
      {` · ${reference.city}`}
    </>
  );
}

/**
 * A line carries either finished text or a message key, and only the key is translated.
 */
function lineText(line: ExplanationLine, t: ReturnType<typeof useT>): string {
  return 'text' in line ? line.text : t(line.key);
}

export function ExplanationLineView({
  event,
  context,
}: {
  event: EventRecord;
  context: CardContext;
}) {
  const t = useT();
  const line = explanationLine(event, context);
  if (!line) return null;
  const tone = explanationTone(event);
  // When a reference is found it replaces the line's own text; the tone still sets the icon and
  // the `data-tone` attribute.
  const reference = lineReference(event, line, tone);
  return (
    <p class="explanation" data-tone={tone}>
      <Icon name={TONE_ICONS[tone]} />
      <span>{reference ? <ReferenceText reference={reference} /> : lineText(line, t)}</span>
    </p>
  );
}

type DisclosureProps = {
  readonly event: EventRecord;
  readonly context: CardContext;
  /**
   * Without this handler no confirm buttons are drawn, even if wishes are pending.
   */
  readonly onConfirmWish?: (event: EventRecord, wishId: string) => void;
};

export function ExplanationDisclosure({ event, context, onConfirmWish }: DisclosureProps) {
  const t = useT();
  const display = useEventDisplay();
  const line = explanationLine(event, context);
  // The list is built from the same line the card shows, so the two views must keep using the same
  // `context`.
  const items = explanationItems(event, line);
  // `validStart` reads a `starts_at` member, so the observation time is wrapped under that name to
  // reuse its check. If it yields no date, the list says the time is unconfirmed.
  const observed = validStart({ starts_at: event.observed_at });
  // A wish counts as pending unless `ready` is exactly true, so a missing or null `ready` still
  // gets a button. Null entries in the list are skipped, and a value that is not a list gives no
  // wishes.
  const wishes = Array.isArray(event.explicit_matches)
    ? event.explicit_matches.filter((match) => match?.kind === 'wish' && match.ready !== true)
    : [];
  return (
    <details class="explanation-disclosure">
      <summary>
        {t(pendingWish(event) ? 'event.explanation.uncertain' : 'event.explanation.why')}
      </summary>
      <ul>
        {items.map((item) => (
          <li key={item.text}>
            {item.reference ? <ReferenceText reference={item.reference} /> : item.text}
          </li>
        ))}
        {event.score_stale === true ? <li>{t('event.explanation.staleScore')}</li> : null}
        <li>
          {t('event.explanation.updated', {
            time: observed
              ? shortDateTime(observed, t, display.timeZone)
              : t('event.time.unconfirmed'),
          })}
        </li>
        {event.verified !== true ? <li>{t('event.explanation.unverified')}</li> : null}
        <li>{t('event.explanation.reactions')}</li>
      </ul>
      {onConfirmWish
        ? wishes.map((wish) => (
            <Button
              key={`${wish.id ?? ''}:${wish.name}`}
              variant="inline"
              icon="check"
              label={t('event.explanation.confirmWish', { name: wish.name })}
              onClick={() => onConfirmWish(event, String(wish.id ?? ''))}
            />
          ))
        : null}
    </details>
  );
}
