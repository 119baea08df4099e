/*
 * Draws the pieces around the feed's cards: the heading with its view and type choices, notices,
 * the empty panel and the pager. The pieces hold no feed state; they take values as props and
 * report presses through callbacks, so a choice appears pressed only when the caller passes it
 * back. Texts come from the message function in context, except those the caller hands over ready,
 * such as headings and type labels.
 */
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { formatNumber } from '../core/i18n/number-format';
import { Button } from '../shell/button';
import { focusLost, focusMain } from '../shell/focus';
import { pure } from '../shell/pure';
import { moveAmongChoices, tabStop } from '../shell/roving-focus';

export { FailurePanel } from '../shell/failure-panel';

import type { RequestView } from './feed-keys';
import type { CoverageNote } from './partition/feed-body';
import { pagerRange } from './partition/feed-body';

export type ViewChoice = {
  readonly view: RequestView;
  readonly labelKey: MessageKey;
  /**
   * Left undefined, no count is drawn; a count of 0 is still shown.
   */
  readonly count?: number;
};
export type TypeChoice = { readonly id: string; readonly label: string; readonly count: number };

type ControlsProps = {
  readonly heading: string;
  readonly views: readonly ViewChoice[];
  readonly view: RequestView;
  readonly types: readonly TypeChoice[];
  readonly type: string;
  readonly busy: boolean;
  /** The types are still to come: the row is drawn with its "every type" chip alone meanwhile. */
  readonly typesAhead?: boolean;
  readonly onView: (view: RequestView) => void;
  /**
   * Receives '' for every type. Pressing the chip that is already chosen also sends '', so a
   * second press clears the choice.
   */
  readonly onType: (type: string) => void;
};

/**
 * The screen's heading, its views and its type chips. Each group is one Tab stop with the arrow
 * keys inside; while a change loads, the choices ignore presses but keep focus.
 */
function FeedControlsView({
  heading,
  views,
  view,
  types,
  type,
  busy,
  typesAhead = false,
  onView,
  onType,
}: ControlsProps) {
  const t = useT();
  const chips = useRef<HTMLFieldSetElement>(null);
  // The current view may be missing from the choices drawn. `tabStop` is told so, along with which
  // button comes first, because a group with nothing pressed still needs a way in by Tab.
  const anyView = views.some((choice) => choice.view === view);
  // The empty type counts as a match because its chip is drawn whenever the row is. A type that is
  // not among the chips, as while they are still to come, leaves none pressed.
  const anyType = type === '' || types.some((choice) => choice.id === type);
  // Undefined leaves the attribute off. `aria-disabled` does not block clicks as `disabled` would,
  // so each click handler tests `busy` itself.
  const busyMark = busy ? 'true' : undefined;
  return (
    <header class="feed-controls">
      <h1 class="feed-controls__title">{heading}</h1>
      {views.length > 0 ? (
        <fieldset
          class="feed-views"
          onKeyDown={(event) => moveAmongChoices(event, event.currentTarget)}
        >
          <legend class="visually-hidden">{t('feed.views.label')}</legend>
          {views.map((choice, index) => (
            <button
              key={choice.view}
              type="button"
              class="feed-view"
              aria-pressed={choice.view === view}
              aria-disabled={busyMark}
              tabIndex={tabStop(choice.view === view, index === 0, anyView)}
              onClick={() => busy || onView(choice.view)}
            >
              {t(choice.labelKey)}
              {choice.count !== undefined ? (
                <span class="feed-view__count">{choice.count}</span>
              ) : null}
            </button>
          ))}
        </fieldset>
      ) : null}
      {types.length > 0 || typesAhead ? (
        <fieldset
          ref={chips}
          class="type-chips"
          onKeyDown={(event) => moveAmongChoices(event, event.currentTarget)}
          onWheel={(event) => {
            // A vertical wheel over the chips scrolls them sideways.
            if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY) || !chips.current)
              return;
            // A wheel step with `deltaY` 100 and `deltaX` 0 moves the row 100 further sideways.
            // Steps that are mostly horizontal, and those with Ctrl held, returned earlier and
            // keep the browser's own handling.
            chips.current.scrollLeft += event.deltaY;
            event.preventDefault();
          }}
        >
          <legend class="visually-hidden">{t('feed.types.label')}</legend>
          <button
            type="button"
            class="type-chip"
            aria-pressed={type === ''}
            aria-disabled={busyMark}
            tabIndex={tabStop(type === '', true, anyType)}
            onClick={() => busy || onType('')}
          >
            {t('feed.types.all')}
          </button>
          {types.map((choice) => (
            <button
              key={choice.id}
              type="button"
              class="type-chip"
              aria-pressed={choice.id === type}
              aria-disabled={busyMark}
              tabIndex={tabStop(choice.id === type, false, anyType)}
              onClick={() => busy || onType(choice.id === type ? '' : choice.id)}
            >
              {choice.label}
              <span class="type-chip__count">{choice.count}</span>
            </button>
          ))}
        </fieldset>
      ) : null}
    </header>
  );
}

export const FeedControls = pure(FeedControlsView);

export function CoverageNoteView({ note }: { note: CoverageNote | null }) {
  const t = useT();
  // The key picks the sentence and the cities fill it in; without a note nothing is drawn.
  return note ? <p class="feed-note">{t(note.key, { cities: note.cities })}</p> : null;
}

/**
 * The radius is formatted for the locale of the texts, so 1.5 reads `1,5` in Hungarian. The second
 * paragraph appears only when some events have no location to measure from.
 */
export function NearMeNotice({
  km,
  unlocated,
  onClear,
}: {
  km: number;
  unlocated: number;
  onClear: () => void;
}) {
  const t = useT();
  return (
    <div class="feed-note feed-note--near">
      <p>
        {t('feed.near.active', { km: formatNumber(t.locale, km) })}{' '}
        <Button
          variant="subtle"
          label={t('feed.near.clear')}
          onClick={() => {
            // Runs before the frame is requested, so the caller's change has a chance to remove
            // the notice before focus is examined.
            onClear();
            // The notice leaves with its button: focus goes to the choice of no radius, if the
            // page shows one, else to the main region.
            requestAnimationFrame(() => {
              // Focus that is still somewhere useful, for example because the reader has moved on,
              // is left alone.
              if (!focusLost()) return;
              const off = document.querySelector<HTMLElement>('.near-choice input:checked');
              if (off) off.focus();
              else focusMain();
            });
          }}
        />
      </p>
      {unlocated > 0 ? <p>{t('feed.near.unlocated', { count: unlocated })}</p> : null}
    </div>
  );
}

export type StatusKind = 'loading' | 'busy' | 'searching';

/**
 * The `status` role lets assistive technology announce the text without taking focus. Loading is a
 * single line, while the other two kinds have a heading and a note.
 */
export function StatusNotice({ kind }: { kind: StatusKind }) {
  const t = useT();
  return (
    <div class="status-notice" role="status">
      {kind === 'loading' ? (
        <p>{t('feed.loading')}</p>
      ) : (
        <>
          <h2>{t(kind === 'busy' ? 'feed.busy.title' : 'feed.searching.title')}</h2>
          <p>{t(kind === 'busy' ? 'feed.busy.note' : 'feed.searching.note')}</p>
        </>
      )}
    </div>
  );
}

export function EmptyPanel({
  heading,
  text,
  action,
  night = false,
}: {
  heading: string;
  text: string;
  /**
   * Drawn below the text as given, so the caller supplies a complete control with its own handler.
   */
  action?: ComponentChildren;
  night?: boolean;
}) {
  return (
    <section class={night ? 'feed-panel feed-panel--night' : 'feed-panel'}>
      <h2>{heading}</h2>
      <p>{text}</p>
      {action}
    </section>
  );
}

type PagerProps = {
  readonly offset: number;
  readonly limit: number;
  readonly total: number;
  /**
   * The offset of the page before, or null when there is none; `next` works the same way. The
   * pager passes these to `onPage` as they are and does no page arithmetic.
   */
  readonly previous: number | null;
  readonly next: number | null;
  readonly onPage: (offset: number) => void;
};

function PagerView({ offset, limit, total, previous, next, onPage }: PagerProps) {
  const t = useT();
  // With neither neighbour there is nowhere to go, so the whole navigation is left out. With just
  // one, an empty span takes the missing button's place, so the row keeps three children.
  if (previous === null && next === null) return null;
  const range = pagerRange(offset, limit, total);
  return (
    <nav class="pager" aria-label={t('feed.pages.label')}>
      {previous !== null ? (
        <Button
          variant="inline"
          icon="back"
          label={t('feed.pages.previous')}
          onClick={() => onPage(previous)}
        />
      ) : (
        <span />
      )}
      <span class="pager__range">
        {t('feed.pages.range', { from: range.from, to: range.to, total: range.total })}
      </span>
      {next !== null ? (
        <Button
          variant="inline"
          icon="arrow"
          iconPosition="end"
          label={t('feed.pages.next')}
          onClick={() => onPage(next)}
        />
      ) : (
        <span />
      )}
    </nav>
  );
}

export const Pager = pure(PagerView);
