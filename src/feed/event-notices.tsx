/*
 * Renders the short warnings attached to an event: doubtful timing, cancellation and missing
 * verification. The first two decide from the event whether to appear, and they link to source
 * pages only when the address check returns an address. The last has no condition of its own, so
 * its caller decides when to show it.
 */
import type { BaseEventRecord } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { Icon } from '../shell/icon';
import { safeOutboundAddress } from '../shell/safe-address';
import { shortDateTime, validStart } from './card/event-time';
import { isCancelled } from './card/explanations';
import { useEventDisplay } from './event-display';
import { OutboundLink } from './outbound-link';

/**
 * Statuses are open text, so this table need not cover them all; others show the pending message.
 * The lookup asks for an own key, because a status such as 'toString' would otherwise find an
 * inherited function and bypass that fallback.
 */
const TIMING_KEYS: Readonly<Record<string, MessageKey>> = {
  conflict: 'event.timing.conflict',
  recheck_failed: 'event.timing.recheckFailed',
  stale: 'event.timing.stale',
  unresolved: 'event.timing.unresolved',
};

export function TimingNotice({ event }: { event: BaseEventRecord }) {
  const t = useT();
  const display = useEventDisplay();
  const evidence = event.timing_evidence;
  // Missing evidence and corroborated timing both render nothing; any other status, even an
  // unknown one, produces a notice.
  if (!evidence || typeof evidence !== 'object' || evidence.status === 'corroborated') return null;
  const status = String(evidence.status);
  // Values that do not give a valid date read as unconfirmed, so a page link keeps its label
  // without a known time.
  const when = (value: unknown) => {
    const date = validStart({ starts_at: value });
    return date ? shortDateTime(date, t, display.timeZone) : t('event.time.unconfirmed');
  };
  // Each page is handled separately: when its address is refused, both its link and its time are
  // left out, while the status message stays.
  const own = safeOutboundAddress(evidence.own_url, display.origin);
  const other = safeOutboundAddress(evidence.other_url, display.origin);
  return (
    <p class="notice notice--timing" data-status={status}>
      <Icon name="clock" />
      <span>
        {t(
          (Object.hasOwn(TIMING_KEYS, status) ? TIMING_KEYS[status] : undefined) ??
            'event.timing.pending',
        )}
        {own ? (
          <>
            {' '}
            <OutboundLink href={own}>
              {t('event.timing.ownPage', { time: when(evidence.own_at) })}
            </OutboundLink>
          </>
        ) : null}
        {other ? (
          <>
            {' · '}
            <OutboundLink href={other}>
              {t('event.timing.otherPage', { time: when(evidence.other_at) })}
            </OutboundLink>
          </>
        ) : null}
      </span>
    </p>
  );
}

export function CancelledNotice({ event }: { event: BaseEventRecord }) {
  const t = useT();
  const display = useEventDisplay();
  if (!isCancelled(event)) return null;
  const evidence = event.cancellation_evidence;
  // The cancellation is announced even without a usable source; only the link depends on the
  // evidence.
  const announcement = safeOutboundAddress(
    evidence && typeof evidence === 'object' ? evidence.source_url : undefined,
    display.origin,
  );
  return (
    <p class="notice notice--cancelled">
      <strong>{t('event.cancelled.title')}</strong>
      {announcement ? (
        <>
          {' '}
          <OutboundLink href={announcement} icon>
            {t('event.cancelled.announcement')}
          </OutboundLink>
        </>
      ) : null}
    </p>
  );
}

export function UnverifiedNotice() {
  const t = useT();
  return (
    <p class="notice notice--unverified">
      <Icon name="clock" />
      <span>{t('event.status.unverified')}</span>
    </p>
  );
}
