import { useStore } from '@nanostores/preact';
import { native as englishTexts } from '../core/catalogue/en/native';
import { native as hungarianTexts } from '../core/catalogue/hu/native';
import { currentLanguage, type Language } from '../core/i18n/language';
import { type MessageFunction, makeMessageFunction } from '../core/i18n/message-function';
import { Button } from '../shell/button';
import { StagePage } from '../shell/stage-page';
import type { Environment } from './environment';

type StartStatusScreenProps = {
  readonly kind: 'upgrade' | 'unavailable';
  readonly environment: Environment;
  readonly retry: () => void;
};

// The start problem screens are what a failed load of the language's catalogue chunk ends in, so
// their few texts travel in the first chunk, in both languages.
const TEXTS: Readonly<Record<Language, MessageFunction>> = {
  hu: makeMessageFunction('hu', hungarianTexts),
  en: makeMessageFunction('en', englishTexts),
};

export function StartStatusScreen({ kind, environment, retry }: StartStatusScreenProps) {
  const t = TEXTS[useStore(currentLanguage)];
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
