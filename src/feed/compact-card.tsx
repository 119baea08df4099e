/*
 * Draws the compact event cards and lays them out as one list or in sections by day. `CompactGrid`
 * walks the events in display order, numbers them and derives from each number how eagerly that
 * card's poster loads. A card reads translations and display settings through hooks and works out
 * its place, time, tag and reaction from the record. The one thing it remembers itself is whether
 * its poster failed. A press on the heart goes out through `onReact`, and the button's state is
 * read from the record again.
 */
import { useState } from 'preact/hooks';
import type { EventRecord } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import { EntityLink } from '../shell/entity-link';
import { artistLink, trimmedText } from '../shell/entity-links';
import { Icon, type IconName } from '../shell/icon';
import { pure } from '../shell/pure';
import { shownTown } from './card/card-place';
import { type CompactTag, compactTag } from './card/compact-tag';
import { eventPageAddress } from './card/event-address';
import { compactParts, compactTime, eventSummary, validStart } from './card/event-time';
import { POSTER_SIZES, posterSources } from './card/poster-sources';
import { useEventDisplay } from './event-display';
import { MapLink, VenueName } from './event-place';
import { CalendarSlot } from './feed-later-slots';
import { Poster, type PosterLoading } from './poster';
import type { ReactionHandler } from './reactions/reaction-controller';
import { reactionPressed } from './reactions/reaction-patch';

export type EventType = { readonly id: string; readonly label: string };

/**
 * The order of the tests matters: cancelled wins over all else, and an uncertain wish gets the
 * clock, not the star.
 */
function tagIcon(tag: CompactTag): IconName {
  if (tag.kind === 'cancelled') return 'no';
  if (tag.uncertain) return 'clock';
  return tag.kind === 'wish' ? 'star' : 'spark';
}

function TagView({ tag }: { tag: CompactTag }) {
  const t = useT();
  const display = useEventDisplay();
  // The tag needs both the `linked` mark and a name to become a link. In other cases, or when
  // `artistLink` gives nothing, the name is drawn as plain text.
  const link =
    tag.linked && tag.name ? artistLink(tag.name, tag.name, display.nameSearchTown) : undefined;
  return (
    <span
      class="compact-tag"
      data-kind={tag.kind}
      data-uncertain={tag.uncertain ? 'true' : 'false'}
    >
      <Icon name={tagIcon(tag)} />
      {tag.qualifier === 'maybe' ? `${t('event.compact.maybe')} ` : null}
      {tag.qualifier === 'related' ? `${t('event.compact.related')} ` : null}
      {tag.key ? t(tag.key) : null}
      {tag.name ? (
        link ? (
          <EntityLink link={link} label={tag.name} variant="tag" />
        ) : (
          tag.name
        )
      ) : null}
    </span>
  );
}

function CompactBadge({ event }: { event: EventRecord }) {
  const t = useT();
  const display = useEventDisplay();
  const start = validStart(event);
  // An event without a valid start gets no badge, even where the grid asks for one.
  if (!start) return null;
  const parts = compactParts(start, t, display.timeZone);
  // Hidden from screen readers, since the card's meta line carries the time as text.
  return (
    <span class="date-badge date-badge--compact" aria-hidden="true">
      <span class="date-badge__weekday">{parts.weekday}</span>
      <span class="date-badge__day">{parts.day}</span>
      <span class="date-badge__month">{parts.month}</span>
    </span>
  );
}

export type CompactCardProps = {
  readonly event: EventRecord;
  readonly type: EventType;
  readonly showBadge: boolean;
  readonly headingLevel: 2 | 3;
  readonly moreScreenings?: boolean;
  readonly poster: PosterLoading;
  readonly onReact?: ReactionHandler;
};

/** One occurrence in the guest feed's grid. */
function CompactCardView({
  event,
  type,
  showBadge,
  headingLevel,
  moreScreenings = false,
  poster,
  onReact,
}: CompactCardProps) {
  const t = useT();
  const display = useEventDisplay();
  // Set when the poster reports a failure and not cleared again, so the placeholder stays for as
  // long as this card is mounted.
  const [failed, setFailed] = useState(false);
  // The cast only gives JSX a single known tag to check against; at run time the element is still
  // h2 or h3 as asked.
  const Heading = `h${headingLevel}` as 'h2';
  // Sources are worked out before drawing, so an event without a usable image address gets the
  // placeholder with its type label straight away.
  const hasPoster = !failed && posterSources(event, display.origin) !== undefined;
  const location = trimmedText(event.location);
  // The town follows the venue after a comma, or stands alone when there is no location. Online
  // events show neither, and with both missing the place is given as unconfirmed.
  const suffix = shownTown(event, display.localTowns);
  const tag = compactTag(event);
  const summary = eventSummary(event, t, display.timeZone);
  // Drives the pressed state, and a click sends its opposite, so the same button sets and
  // withdraws the interest.
  const interested = reactionPressed(event, 'interest');
  return (
    <article
      class="compact-card"
      aria-labelledby={`card-${event.id}`}
      data-type={type.id || 'other'}
      data-starts-at={trimmedText(event.starts_at)}
    >
      <div class="compact-card__art">
        {hasPoster ? (
          <Poster
            event={event}
            sizes={POSTER_SIZES.compact}
            loading={poster}
            onFailed={() => setFailed(true)}
          />
        ) : (
          <div class="compact-card__placeholder">
            <Icon name="calendar" />
            <span>{type.label}</span>
          </div>
        )}
        {showBadge ? <CompactBadge event={event} /> : null}
        <CalendarSlot event={event} placement="overlay" />
      </div>
      <Heading id={`card-${event.id}`} class="compact-card__title">
        <a href={eventPageAddress(event, display.timeZone, display.guestTown)}>{event.title}</a>
      </Heading>
      <p class="compact-card__meta">
        <span>{compactTime(event, t, display.timeZone)}</span>
        <span aria-hidden="true"> · </span>
        {event.online === true ? (
          <span>{t('event.place.online')}</span>
        ) : !location ? (
          <span>{suffix || t('event.place.unconfirmed')}</span>
        ) : (
          <span class="compact-card__place">
            <MapLink event={event} />
            <VenueName event={event} label={location} variant="place" />
            {suffix ? `, ${suffix}` : null}
          </span>
        )}
      </p>
      {tag || moreScreenings ? (
        <p class="compact-card__foot">
          {tag ? <TagView tag={tag} /> : null}
          {moreScreenings ? (
            <span class="compact-card__more">{t('event.cinema.moreScreenings')}</span>
          ) : null}
        </p>
      ) : null}
      {onReact ? (
        <button
          type="button"
          class="compact-card__heart"
          aria-label={`${t('event.reaction.interested')}: ${summary}`}
          title={t('event.reaction.interested')}
          aria-pressed={interested}
          onClick={() => onReact(event, 'interest', !interested)}
        >
          <Icon name="heart" />
        </button>
      ) : null}
    </article>
  );
}

/** Records are immutable snapshots, so a card redraws only when its own record or inputs change. */
export const CompactCard = pure(CompactCardView);

/**
 * One section of the grid. `later` puts an extra small text before the heading, and `events` are
 * drawn in the order given.
 */
export type DayGroup = {
  readonly key: string;
  readonly heading: DayHeadingLabel;
  readonly later: boolean;
  readonly events: readonly EventRecord[];
};

/**
 * The undated kind needs no label because its whole text is a message; the other kinds bring the
 * date already formatted.
 */
export type DayHeadingLabel =
  | { readonly kind: 'undated' }
  | { readonly kind: 'today' | 'tomorrow' | 'day'; readonly label: string };

export const EAGER_COMPACT_POSTERS = 2;
/**
 * With the default of two eager posters, positions 0 and 1 load early, 2 and 3 are lazy, and those
 * from 4 on are deferred.
 */
const FIRST_DEFERRED_POSITION = 4;

function capitalise(text: string): string {
  // Spreading splits the text by code points, so a first character made of a surrogate pair isn't
  // cut in half. Empty text gives an empty string.
  const [first = '', ...rest] = [...text];
  return first.toLocaleUpperCase() + rest.join('');
}

export function DayHeading({
  heading,
  later,
  level,
}: {
  heading: DayHeadingLabel;
  later: boolean;
  level: 2 | 3;
}) {
  const t = useT();
  const Heading = `h${level}` as 'h2';
  // Only a plain day is capitalised, as its label starts the heading; for today and tomorrow the
  // date is filled into a message.
  const label =
    heading.kind === 'undated'
      ? t('feed.day.undated')
      : heading.kind === 'today'
        ? t('feed.day.today', { date: heading.label })
        : heading.kind === 'tomorrow'
          ? t('feed.day.tomorrow', { date: heading.label })
          : capitalise(heading.label);
  return (
    <Heading class="day-heading">
      {later ? <small class="day-heading__later">{t('feed.day.later')} </small> : null}
      {label}
    </Heading>
  );
}

type CompactGridProps = {
  readonly events: readonly EventRecord[];
  readonly eventTypes: readonly EventType[];
  readonly days?: readonly DayGroup[];
  /**
   * How many posters from the top load early. At 0 no card is marked `first`, and positions 0 to 3
   * are lazy.
   */
  readonly eager?: number;
  readonly onReact?: ReactionHandler;
  /** Cards that stand for more screenings of their film than the one shown. */
  readonly moreScreenings?: ReadonlySet<string>;
};

// One shared value, so a card of an unknown type keeps equal props from one drawing to the next.
const OTHER_TYPE: EventType = { id: 'other', label: '' };

function typeOf(event: EventRecord, types: readonly EventType[]): EventType {
  // An unknown category falls back to an empty label, so its placeholder shows the icon without
  // words.
  return types.find((type) => type.id === event.category) ?? OTHER_TYPE;
}

export function CompactGrid({
  events,
  eventTypes,
  days,
  eager = EAGER_COMPACT_POSTERS,
  onReact,
  moreScreenings,
}: CompactGridProps) {
  // A larger `eager` pushes the deferred zone back: with 6, positions 0 to 5 load early, deferral
  // starts at 6 and no card is lazy.
  const deferredFrom = Math.max(FIRST_DEFERRED_POSITION, eager);
  // Counted afresh on each drawing and across day groups, so loading follows the place on the
  // whole page. If the first day has one event, the first card of the second day is at position 1
  // and still loads early. `card` must therefore be called in display order.
  let position = 0;
  // Under a day heading the badge would repeat the date, so grouped cards omit it, and their
  // titles go one level below the day's h2.
  const card = (event: EventRecord, grouped: boolean) => {
    const index = position++;
    const poster: PosterLoading =
      index < eager
        ? index === 0
          ? 'first'
          : 'eager'
        : index >= deferredFrom
          ? 'deferred'
          : 'lazy';
    return (
      <li key={event.id}>
        <CompactCard
          event={event}
          type={typeOf(event, eventTypes)}
          showBadge={!grouped}
          headingLevel={grouped ? 3 : 2}
          poster={poster}
          onReact={onReact}
          moreScreenings={moreScreenings?.has(event.id) === true}
        />
      </li>
    );
  };
  // Once `days` is given, the cards come from the groups alone and `events` isn't drawn.
  if (!days) return <ul class="compact-grid">{events.map((event) => card(event, false))}</ul>;
  return (
    <div class="compact-days">
      {days.map((group, index) => (
        // A day may come again with a later page.
        <section key={`${index}:${group.key}`} class="compact-day">
          <DayHeading heading={group.heading} later={group.later} level={2} />
          <ul class="compact-grid">{group.events.map((event) => card(event, true))}</ul>
        </section>
      ))}
    </div>
  );
}
