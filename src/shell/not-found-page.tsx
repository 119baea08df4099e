/*
 * Fills the stage layout with the not-found texts in the current language and offers two ways on:
 * home as the primary action, search as the inline one.
 */
import { useT } from '../core/i18n/i18n-provider';
import { Button } from './button';
import { StagePage } from './stage-page';

export function NotFoundPage() {
  const t = useT();
  return (
    <StagePage
      eyebrow={t('errorPage.notFound.eyebrow')}
      title={t('errorPage.notFound.title')}
      text={t('errorPage.notFound.text')}
      actions={
        <>
          <Button
            variant="primary"
            href="/"
            icon="arrow"
            iconPosition="end"
            label={t('errorPage.home')}
          />
          <Button variant="inline" href="/search" icon="search" label={t('errorPage.search')} />
        </>
      }
    />
  );
}
