import { useT } from '../core/i18n/i18n-provider';
import { type NavRouteName, routeLabel } from './routes';

/** What a route shows until its own screen exists: its title and the product's line. */
export function ScreenPlaceholder({ current }: { current: NavRouteName | 'event' }) {
  const t = useT();
  return (
    <section class="screen-placeholder" aria-labelledby="screen-title">
      <h1 id="screen-title">{t(routeLabel(current))}</h1>
      <p>{t('brand.tagline')}</p>
    </section>
  );
}
