import { type ComponentChildren, Fragment } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { EventRecord } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import { dateFormat } from '../core/i18n/intl-formats';
import { localeTag } from '../core/i18n/language';
import type { MessageFunction } from '../core/i18n/message-function';
import type { MessageKey } from '../core/i18n/message-key';
import { formatNumber } from '../core/i18n/number-format';
import { Button } from '../shell/button';
import { SEARCH_DAY_FORMAT } from './search-chips';
import { isCalendarDate, type SearchCatalogue, type SearchPage } from './search-contract';
import type { SearchRelaxation } from './search-state';

export type SearchResultsProps = {
  readonly events: readonly EventRecord[];
  /** The first page's latest answer: its counts and the catalogue. */
  readonly page: SearchPage | undefined;
  /** A page is loading. */
  readonly busy: boolean;
  readonly error: { readonly message: string; readonly onRetry: () => void } | undefined;
  /** A date error stands: no results and no more button are shown. */
  readonly dateError: boolean;
  readonly relaxations: readonly SearchRelaxation[];
  readonly onRelax: (relaxation: SearchRelaxation) => void;
  readonly onReset: () => void;
  readonly more: {
    readonly offered: boolean;
    readonly disabled: boolean;
    readonly onMore: () => void;
  };
  /** Index of the first card added by "More results": once drawn it gets focus without scrolling, then onFocused(). */
  readonly focusFrom: number | undefined;
  readonly onFocused: () => void;
  readonly renderCard: (event: EventRecord, index: number) => ComponentChildren;
};

const RELAXATION_LABELS: Readonly<Record<SearchRelaxation, MessageKey>> = {
  when: 'search.anyDate',
  venue: 'search.anyVenue',
  city: 'search.anyCity',
  type: 'search.anyType',
};

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

const HEADING_ID = 'search-results-heading';

function countText(
  t: MessageFunction,
  key: 'search.programmes' | 'search.occurrences',
  count: number,
) {
  return t(key, { count: formatNumber(t.locale, count) });
}

/**
 * A catalogue bound in the catalogue's zone. A bare day is that day wherever it is read, so it is
 * written from noon UTC in UTC; a date-time must carry its offset, since the runtime would read
 * one without as its own local time. Anything else is no date.
 */
function catalogueDay(text: string, locale: string, timeZone: string): string | undefined {
  if (isCalendarDate(text))
    return dateFormat(locale, 'UTC', SEARCH_DAY_FORMAT).format(new Date(`${text}T12:00:00Z`));
  if (!ISO_DATE_TIME.test(text)) return undefined;
  const instant = Date.parse(text);
  if (Number.isNaN(instant)) return undefined;
  return dateFormat(locale, timeZone, SEARCH_DAY_FORMAT).format(instant);
}

function catalogueLine(t: MessageFunction, catalogue: SearchCatalogue): string {
  const counts = t('search.catalogue', {
    programmes: countText(t, 'search.programmes', catalogue.programmes),
    occurrences: countText(t, 'search.occurrences', catalogue.occurrences),
  });
  if (catalogue.from === null || catalogue.to === null) return counts;
  // An unknown or empty zone is read as Budapest's by the formatter.
  const locale = localeTag(t.locale);
  const from = catalogueDay(catalogue.from, locale, catalogue.timezone);
  const to = catalogueDay(catalogue.to, locale, catalogue.timezone);
  if (from === undefined || to === undefined) return counts;
  // A Hungarian day ends with its own full stop, which also closes the sentence.
  return `${counts}. ${t('search.range', { from, to }).replace(/\.\.$/, '.')}`;
}

function statusText(t: MessageFunction, page: SearchPage | undefined, dateError: boolean): string {
  if (!page || dateError) return '';
  const programmes = countText(t, 'search.programmes', page.total);
  return page.occurrences === page.total
    ? programmes
    : `${programmes} · ${countText(t, 'search.occurrences', page.occurrences)}`;
}

/**
 * Moves focus to the first card "More results" added once it is drawn: the card itself when it
 * takes focus, else its title link, without scrolling, since the press left the reader there.
 */
function useFocusFrom(
  list: { readonly current: HTMLElement | null },
  events: readonly EventRecord[],
  focusFrom: number | undefined,
  onFocused: () => void,
) {
  const handled = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (focusFrom === undefined) {
      handled.current = undefined;
      return;
    }
    const event = events[focusFrom];
    if (handled.current === focusFrom || !event || !list.current) return;
    const card = document.getElementById(`card-${event.id}`);
    if (!card || !list.current.contains(card)) return;
    handled.current = focusFrom;
    const target = card.hasAttribute('tabindex')
      ? card
      : card.querySelector<HTMLElement>('h2 a, h3 a');
    target?.focus({ preventScroll: true });
    onFocused();
  });
}

function EmptyState({
  page,
  relaxations,
  onRelax,
  onReset,
}: Pick<SearchResultsProps, 'relaxations' | 'onRelax' | 'onReset'> & { page: SearchPage }) {
  const t = useT();
  if (page.catalogue.programmes === 0) {
    return (
      <div class="feed-panel search-results__empty">
        <h3>{t('search.noCatalogue')}</h3>
        <p>{t('search.noCatalogueHint')}</p>
      </div>
    );
  }
  return (
    <div class="feed-panel search-results__empty">
      <h3>{t('search.empty')}</h3>
      <p>{t('search.emptyHint')}</p>
      <div class="search-results__ways">
        {relaxations.map((relaxation) => (
          <Button
            key={relaxation}
            label={
              <>
                {t(RELAXATION_LABELS[relaxation])}
                <span aria-hidden="true"> →</span>
              </>
            }
            onClick={() => onRelax(relaxation)}
          />
        ))}
        <Button
          variant="subtle"
          label={
            <>
              {t('search.reset')}
              <span aria-hidden="true"> →</span>
            </>
          }
          onClick={onReset}
        />
      </div>
    </div>
  );
}

/** The search's answer: its counts, its cards or the ways out of an empty one, and the catalogue. */
export function SearchResults(props: SearchResultsProps) {
  const { events, page, busy, error, dateError, more } = props;
  const t = useT();
  const list = useRef<HTMLDivElement>(null);
  useFocusFrom(list, events, props.focusFrom, props.onFocused);
  const cardsShown = !dateError && events.length > 0;
  return (
    <section id="search-results" class="search-results" aria-labelledby={HEADING_ID}>
      <h2 id={HEADING_ID} class="visually-hidden">
        {t('search.region')}
      </h2>
      <div class="search-results__status">
        <p class="search-results__count" role="status">
          {statusText(t, page, dateError)}
        </p>
        <p class="search-results__loading" hidden={!busy}>
          {t('search.loading')}
        </p>
      </div>
      {error ? (
        <p class="search-results__error" role="alert">
          <span>{error.message}</span>
          <Button icon="refresh" label={t('search.retry')} onClick={error.onRetry} />
        </p>
      ) : null}
      {cardsShown ? (
        <div
          ref={list}
          class="card-grid search-results__list"
          aria-busy={busy ? 'true' : undefined}
        >
          {events.map((event, index) => (
            <Fragment key={event.id}>{props.renderCard(event, index)}</Fragment>
          ))}
        </div>
      ) : null}
      {!dateError && events.length === 0 && page ? (
        <EmptyState
          page={page}
          relaxations={props.relaxations}
          onRelax={props.onRelax}
          onReset={props.onReset}
        />
      ) : null}
      {more.offered && !dateError ? (
        <div class="search-results__more">
          <Button
            label={
              <>
                {t('search.loadMore')}
                <span aria-hidden="true"> ↓</span>
              </>
            }
            aria-disabled={more.disabled ? 'true' : undefined}
            onClick={() => more.disabled || more.onMore()}
          />
        </div>
      ) : null}
      {page ? <p class="search-results__catalogue">{catalogueLine(t, page.catalogue)}</p> : null}
    </section>
  );
}

/** Under a tab, a search covers that tab only; this says so and offers every event instead. */
export function SearchScopeNote({ onAllEvents }: { onAllEvents: () => void }) {
  const t = useT();
  return (
    <p class="search-scope-note">
      {t('search.scopeNote')}{' '}
      <Button variant="text" label={t('search.allEvents')} onClick={onAllEvents} />
    </p>
  );
}
