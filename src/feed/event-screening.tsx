/*
 * Draws the cinema part of an event: a line of facts with notices and a ticket link, and a folding
 * list of credits. Both components read the same screening details from the record and draw
 * nothing when there are none. The values inside are treated as unknown, so numbers and name lists
 * are checked before they are shown.
 */
import type { EventRecord } from '../core/contracts/event-contract';
import { foldText } from '../core/i18n/fold-text';
import { useT } from '../core/i18n/i18n-provider';
import { formatNumber } from '../core/i18n/number-format';
import { EntityLink } from '../shell/entity-link';
import { filmCreditLink } from '../shell/entity-links';
import { safeOutboundAddress } from '../shell/safe-address';
import { languageText, screeningDetails, variantText } from './card/screening-texts';
import { useEventDisplay } from './event-display';
import { OutboundLink } from './outbound-link';

/**
 * Turns away numeric text, fractions, NaN and the infinities, and narrows the type for the caller.
 */
function wholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function ScreeningFacts({ event, detail }: { event: EventRecord; detail: boolean }) {
  const t = useT();
  const display = useEventDisplay();
  const details = screeningDetails(event);
  if (!details) return null;
  // Unusable facts become empty strings and are filtered out, so the separator never stands next
  // to a gap. The year goes through `String` because number formatting could add a thousands
  // separator, as in "2,024". A duration of 0 or less is dropped.
  const facts = [
    t('event.cinema.film'),
    wholeNumber(details.year) ? String(details.year) : '',
    wholeNumber(details.duration_minutes) && details.duration_minutes > 0
      ? t('event.cinema.minutes', { count: formatNumber(t.locale, details.duration_minutes) })
      : '',
  ].filter(Boolean);
  const variant = variantText(details, t);
  const notListed = details.schedule_status === 'not_listed';
  // The ticket address is looked at only in the detail view and only for a screening that is still
  // listed. When `safeOutboundAddress` gives nothing back, the link is left out.
  const tickets =
    detail && !notListed ? safeOutboundAddress(details.ticket_url, display.origin) : undefined;
  return (
    <div class="screening">
      <p class="screening__facts">{facts.join(' · ')}</p>
      {variant ? <p class="screening__variant">{variant}</p> : null}
      {detail && !languageText(details, t) ? (
        <p class="screening__note">{t('event.cinema.languageMissing')}</p>
      ) : null}
      {notListed ? <p class="notice notice--not-listed">{t('event.cinema.notListed')}</p> : null}
      {tickets ? (
        <OutboundLink href={tickets} icon class="screening__tickets">
          {t('event.cinema.ticketsForScreening')}
        </OutboundLink>
      ) : null}
    </div>
  );
}

/**
 * Trims the entries and keeps the first spelling of each folded name, in the order given. Entries
 * that are not text, or are blank, are skipped: `[' Ann ', 'Ann', 5, '']` gives `['Ann']`. A value
 * that is not an array gives an empty list.
 */
function uniqueNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const names: string[] = [];
  for (const entry of value) {
    const name = typeof entry === 'string' ? entry.trim() : '';
    if (name && !seen.has(foldText(name))) {
      seen.add(foldText(name));
      names.push(name);
    }
  }
  return names;
}

export function FilmCredits({ event }: { event: EventRecord }) {
  const t = useT();
  const display = useEventDisplay();
  const details = screeningDetails(event);
  if (!details) return null;
  const directors = uniqueNames(details.directors);
  const cast = uniqueNames(details.cast);
  const genres = uniqueNames(details.genres);
  // Without this the reader would get a fold that opens on nothing.
  if (directors.length + cast.length + genres.length === 0) return null;
  // Used for directors and cast; genres are joined as plain text, as they get no link. The names
  // can serve as keys because `uniqueNames` has already removed repeats.
  const credits = (names: string[]) =>
    names.map((name, index) => {
      const link = filmCreditLink(name, display.nameSearchTown);
      return (
        <span key={name}>
          {index > 0 ? ', ' : null}
          {link ? <EntityLink link={link} label={name} /> : name}
        </span>
      );
    });
  return (
    <details class="film-credits">
      <summary>{t('event.cinema.credits')}</summary>
      <dl>
        {directors.length ? (
          <>
            <dt>{t('event.cinema.directors')}</dt>
            <dd>{credits(directors)}</dd>
          </>
        ) : null}
        {cast.length ? (
          <>
            <dt>{t('event.cinema.cast')}</dt>
            <dd>{credits(cast)}</dd>
          </>
        ) : null}
        {genres.length ? (
          <>
            <dt>{t('event.cinema.genres')}</dt>
            <dd>{genres.join(', ')}</dd>
          </>
        ) : null}
      </dl>
    </details>
  );
}
