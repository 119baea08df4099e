import { useStore } from '@nanostores/preact';
import { messagesFor } from '../core/i18n/catalogue';
import { currentLanguage } from '../core/i18n/language';
import { Button } from '../shell/button';
import { StagePage } from '../shell/stage-page';
import type { Environment } from './environment';

type StartStatusScreenProps = {
  readonly kind: 'upgrade' | 'unavailable';
  readonly environment: Environment;
  readonly retry: () => void;
};

export function StartStatusScreen({ kind, environment, retry }: StartStatusScreenProps) {
  const t = messagesFor(useStore(currentLanguage));
  if (kind === 'upgrade') {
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
  return (
    <StagePage
      eyebrow={t('native.offline.eyebrow')}
      title={t('native.offline.title')}
      text={t('native.offline.text')}
      actions={<Button variant="primary" onClick={retry} label={t('native.offline.retry')} />}
    />
  );
}
