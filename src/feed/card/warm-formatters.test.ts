/*
 * Checks that the Intl formatters a page of cards needs are made ahead of drawing, and that this
 * work is spread over separate timer tasks. The first part runs the warming steps, then spies on
 * the Intl constructors while times, headings and numbers are formatted. The second counts
 * constructions as fake timers advance, covering a stop halfway and later runs. Both reset the
 * module registry first, because formatters are remembered between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Language } from '../../core/i18n/language';

const messages = {
  'event.time.unconfirmed': 'Date and time awaiting confirmation',
  'event.time.doors': 'Doors open: {time}',
  'feed.day.undated': 'Undated',
  'feed.plans.today': 'Today',
  'feed.plans.tomorrow': 'Tomorrow',
  'feed.day.today': 'Today, {date}',
  'feed.day.tomorrow': 'Tomorrow, {date}',
  'feed.plans.all': { one: '{count} plan', other: '{count} plans' },
};

const NOW = new Date('2025-11-14T18:00:00Z');
const hours = (count: number) => new Date(NOW.getTime() + count * 3_600_000).toISOString();

describe('formatterWarmers', () => {
  it.each([
    { name: 'Hungarian in Budapest', language: 'hu', zone: 'Europe/Budapest' },
    { name: 'English in New York', language: 'en', zone: 'America/New_York' },
    { name: 'English before the profile names a zone', language: 'en', zone: undefined },
  ] as const)(
    'leaves nothing to make when a page of cards is drawn: $name',
    async ({ language, zone }) => {
      // Fresh modules, so that no formatter is left over from another row.
      vi.resetModules();
      // These imports come after the reset and are dynamic, so they share one new set of modules;
      // a static import would keep formatters from an earlier row.
      const { formatterWarmers } = await import('../../core/i18n/intl-formats');
      const { makeMessageFunction } = await import('../../core/i18n/message-function');
      const { formatNumber } = await import('../../core/i18n/number-format');
      const time = await import('./event-time');
      const days = await import('../partition/day-window');
      const lists = await import('../partition/feed-lists');
      const t = makeMessageFunction(language as Language, messages);
      // Without a profile zone the warmers get `undefined` while the texts are drawn for Budapest,
      // so that row passes only if warming makes the Budapest formatters by itself.
      const shownZone = zone ?? 'Europe/Budapest';

      for (const step of formatterWarmers(language, zone)) step();
      // The spies go in after the warming steps, so whatever they record was made during drawing.
      const dateFormats = vi.spyOn(Intl, 'DateTimeFormat');
      const numberFormats = vi.spyOn(Intl, 'NumberFormat');
      const pluralRules = vi.spyOn(Intl, 'PluralRules');

      const start = new Date(hours(30));
      const event = { title: 'Night', starts_at: hours(30), starts_at_kind: 'doors' };
      time.startText(event, t, shownZone);
      time.compactTime(event, t, shownZone);
      time.eventSummary(event, t, shownZone);
      time.badgeParts(start, t, shownZone);
      time.compactParts(start, t, shownZone);
      const window = days.dayWindow(zone, NOW);
      // Counted from 18:00 UTC, 2 hours stays on the same calendar day in both zones and 26 falls
      // on the next; 80 and 400 hours reach later days, so each kind of dated heading is
      // formatted.
      for (const offset of [2, 26, 80, 400]) {
        const plan = { starts_at: hours(offset) };
        days.dayHeading(days.dayKey(plan, window), window, t);
        lists.planWhen(plan, window, t);
      }
      formatNumber(language, 2.5);
      t('feed.plans.all', { count: 2 });

      expect(dateFormats).not.toHaveBeenCalled();
      expect(numberFormats).not.toHaveBeenCalled();
      expect(pluralRules).not.toHaveBeenCalled();
    },
  );
});

describe('warmFormattersSoon', () => {
  it('makes one formatter a task, and stops making them when told', async () => {
    vi.resetModules();
    // Timers only: faked clocks replace Intl's formatters as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const Made = Intl.DateTimeFormat;
    try {
      const { warmFormattersSoon, formatterWarmers } = await import('../../core/i18n/intl-formats');
      const steps = formatterWarmers('hu', 'Europe/Budapest').length;
      const made = vi.fn();
      // The subclass still yields working formatters but counts each construction. It has to be in
      // place before the warming starts.
      Intl.DateTimeFormat = class extends Made {
        constructor(...args: ConstructorParameters<typeof Made>) {
          super(...args);
          made();
        }
      } as typeof Made;
      const stop = warmFormattersSoon('hu', 'Europe/Budapest');
      expect(made).not.toHaveBeenCalled();
      // Starting makes nothing at once; each timer that fires makes one formatter.
      vi.advanceTimersToNextTimer();
      expect(made).toHaveBeenCalledTimes(1);
      vi.advanceTimersToNextTimer();
      expect(made).toHaveBeenCalledTimes(2);
      stop();
      // Running whatever is left shows that `stop` cancelled the waiting step, as the count stays
      // at two.
      vi.runAllTimers();
      expect(made).toHaveBeenCalledTimes(2);
      // Another run makes only what is still missing, each step in its own task.
      warmFormattersSoon('hu', 'Europe/Budapest');
      // Steps whose formatter exists already still take their turn, and after at most `steps`
      // tasks no timer may be left waiting.
      for (let step = 0; step < steps; step += 1) vi.advanceTimersToNextTimer();
      expect(vi.getTimerCount()).toBe(0);
      made.mockClear();
      warmFormattersSoon('hu', 'Europe/Budapest');
      vi.runAllTimers();
      // With everything made by the run before, a further run constructs nothing.
      expect(made).not.toHaveBeenCalled();
    } finally {
      // `Intl` is global, so the real constructor has to come back even when an assertion fails.
      Intl.DateTimeFormat = Made;
      vi.useRealTimers();
    }
  });
});
