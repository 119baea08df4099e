import { dateFormat } from '../core/i18n/intl-formats';
import type { Language } from '../core/i18n/language';
import type { MessageFunction } from '../core/i18n/message-function';
import { isCalendarDate } from './search-contract';
import type { SearchState } from './search-state';

/** A day as the search writes it: year, short month and day. */
export const SEARCH_DAY_FORMAT = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
} as const satisfies Intl.DateTimeFormatOptions;

/**
 * A typed day in the interface language; noon UTC of it in UTC is that day in every zone. A text
 * that names no day (30 February, half a date) is shown as it was typed.
 */
function chipDay(text: string, language: Language): string {
  if (!isCalendarDate(text)) return text;
  return dateFormat(language, 'UTC', SEARCH_DAY_FORMAT).format(new Date(`${text}T12:00:00Z`));
}

function windowChip(state: SearchState, t: MessageFunction): string {
  if (state.when === 'custom') {
    const days = [
      state.from !== '' ? `${t('search.from')}: ${chipDay(state.from, t.locale)}` : '',
      state.to !== '' ? `${t('search.to')}: ${chipDay(state.to, t.locale)}` : '',
    ].filter(Boolean);
    if (days.length > 0) return days.join(' · ');
  }
  return t(`search.when.${state.when}`);
}

/** What the closed filter panel sums up, in the order of its fields. */
export function filterChips(
  state: SearchState,
  options: { guest: boolean; venueLabel: string | undefined; t: MessageFunction },
): string[] {
  const { guest, venueLabel, t } = options;
  const chips: string[] = [];
  if (!guest && state.city !== '') chips.push(state.city);
  if (state.venue !== '') chips.push(venueLabel || state.venue);
  if (state.when !== 'all') chips.push(windowChip(state, t));
  if (state.sort === 'date') chips.push(t('search.sort.date'));
  if (!guest && state.hidden) chips.push(t('search.hiddenSummary'));
  return chips;
}
