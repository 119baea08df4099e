/*
 * Draws planned events as a list of links, and the soon ones as a titled strip around that same
 * list. The strip narrows the plans with `soonPlans` and passes the result to the list, which runs
 * it through `shownPlans` as well. Neither component keeps state of its own; showing everything is
 * left to the caller's `onAll`.
 */
import type { EventRecord } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import { routeHref } from '../shell/routes';
import { eventPageAddress } from './card/event-address';
import { useEventDisplay } from './event-display';
import { VenueName } from './event-place';
import type { DayWindow } from './partition/day-window';
import { planWhen, shownPlans, soonPlans } from './partition/feed-lists';

type PlansListProps = {
  readonly plans: readonly EventRecord[];
  readonly window: DayWindow;
  /**
   * Used only in the closing link's text and never computed from `plans`, so the strip's link
   * shows the same count however few plans are soon.
   */
  readonly interestedCount: number;
  readonly onAll: () => void;
};

export function PlansList({ plans, window, interestedCount, onAll }: PlansListProps) {
  const t = useT();
  const display = useEventDisplay();
  return (
    <>
      <ul class="plans">
        {shownPlans(plans).map((plan) => {
          const when = planWhen(plan, window, t);
          // An empty or non-string location falls through to the city: '' with 'Leeds' gives
          // 'Leeds'. With neither, '' leaves the venue out.
          const place =
            (typeof plan.location === 'string' && plan.location) ||
            (typeof plan.city === 'string' && plan.city) ||
            '';
          return (
            <li key={plan.id} class="plan" data-soon={when.soon ? 'true' : 'false'}>
              <span class="plan__when">{when.text}</span>
              <a
                class="plan__title"
                href={eventPageAddress(plan, display.timeZone, display.guestTown)}
              >
                {plan.title}
              </a>
              {place ? <VenueName event={plan} label={place} variant="meta" /> : null}
              {plan.cancelled === true ? (
                <span class="plan__cancelled">{t('event.cancelled.title')}</span>
              ) : null}
            </li>
          );
        })}
      </ul>
      <a
        class="plans__all"
        href={routeHref('discover', 'view=interested')}
        onClick={(event) => {
          // Without this the browser would also follow the href.
          event.preventDefault();
          onAll();
        }}
      >
        {t('feed.plans.all', { count: interestedCount })}
      </a>
    </>
  );
}

export function SoonStrip({ plans, window, interestedCount, onAll }: PlansListProps) {
  const t = useT();
  const soon = soonPlans(plans, window);
  // Avoids a heading over nothing; `PlansList` has no such check and would still draw its link.
  if (soon.length === 0) return null;
  return (
    <section class="soon-strip" aria-labelledby="soon-title">
      <h2 id="soon-title">{t('feed.plans.soon')}</h2>
      <PlansList plans={soon} window={window} interestedCount={interestedCount} onAll={onAll} />
    </section>
  );
}
