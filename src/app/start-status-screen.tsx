import { useStore } from '@nanostores/preact';
import { useEffect, useState } from 'preact/hooks';
import { native as englishTexts } from '../core/catalogue/en/native';
import { native as hungarianTexts } from '../core/catalogue/hu/native';
import { currentLanguage, type Language } from '../core/i18n/language';
import { type MessageFunction, makeMessageFunction } from '../core/i18n/message-function';
import { Button } from '../shell/button';
import { FirstScreen } from '../shell/first-screen';
import { StagePage } from '../shell/stage-page';
import type { Environment } from './environment';
import type { StartResult } from './start-check';

type StartStatusScreenProps = {
  readonly problem: Exclude<StartResult, { status: 'ready' }>;
  readonly environment: Environment;
  readonly retry: () => void;
};

// The start problem screens are what a failed load of the language's catalogue chunk ends in, so
// their few texts travel in the first chunk, in both languages.
const TEXTS: Readonly<Record<Language, MessageFunction>> = {
  hu: makeMessageFunction('hu', hungarianTexts),
  en: makeMessageFunction('en', englishTexts),
};

export function StartStatusScreen({ problem, environment, retry }: StartStatusScreenProps) {
  const t = TEXTS[useStore(currentLanguage)];
  if (problem.status === 'upgrade') {
    return (
      <StagePage
        eyebrow={t('native.update.eyebrow')}
        title={t('native.update.title')}
        text={t('native.update.text')}
        actions={
          environment.storeUrl ? (
            <Button
              variant="primary"
              href={environment.storeUrl}
              icon="arrow"
              iconPosition="end"
              label={t('native.update.action')}
            />
          ) : undefined
        }
      />
    );
  }
  const retryButton = (
    <Button variant="primary" onClick={retry} label={t('native.offline.retry')} />
  );
  // The service answered, so the user's connection works: say so, in the service's words if it
  // gave some.
  if (problem.status === 'failed') {
    return (
      <StagePage
        eyebrow={t('native.serviceError.eyebrow')}
        title={t('native.serviceError.title')}
        text={problem.message ?? t('native.serviceError.text')}
        actions={retryButton}
      />
    );
  }
  return (
    <StagePage
      eyebrow={t('native.offline.eyebrow')}
      title={t('native.offline.title')}
      text={t('native.offline.text')}
      actions={retryButton}
    />
  );
}

/** How long the start may wait before the first screen shows that it is still at work. */
export const START_PATIENCE_MS = 1000;

/**
 * The first screen while the start check waits. `since` is when the wait began on the page's
 * clock (0 for the page's own start, so time spent loading the script counts); the progress sign
 * shows once the wait passes a second.
 */
export function StartWaitScreen({ since }: { readonly since: number }) {
  const t = TEXTS[useStore(currentLanguage)];
  const remaining = () => since + START_PATIENCE_MS - performance.now();
  const [slow, setSlow] = useState(() => remaining() <= 0);
  useEffect(() => {
    if (slow) return;
    const timer = setTimeout(() => setSlow(true), Math.max(0, remaining()));
    return () => clearTimeout(timer);
  });
  return <FirstScreen slow={slow} label={t('native.starting')} />;
}
