import { useT } from '../core/i18n/i18n-provider';
import { Button } from './button';

type FailurePanelProps = {
  readonly heading: string;
  readonly message: string;
  readonly onRetry: () => void;
};

/** A screen that could not be shown: what happened, and a way to try again. */
export function FailurePanel({ heading, message, onRetry }: FailurePanelProps) {
  const t = useT();
  return (
    <section class="feed-panel feed-panel--failure">
      <h1>{heading}</h1>
      <p>{message}</p>
      <Button variant="primary" icon="refresh" label={t('common.retry')} onClick={onRetry} />
    </section>
  );
}
