import type { ComponentChildren } from 'preact';
import { useT } from '../core/i18n/i18n-provider';
import type { PassedAttributes } from './button';

/** An https address (or one of the page's own) without credentials; anything else is no link. */
export function safeExternalAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.origin !== location.origin) return undefined;
  if (url.username || url.password) return undefined;
  return url.href;
}

type ExternalLinkProps = {
  readonly href: string;
  readonly children: ComponentChildren;
} & PassedAttributes;

export function ExternalLink({ href, children, ...rest }: ExternalLinkProps) {
  const t = useT();
  const safe = safeExternalAddress(href);
  if (!safe) return <span class={rest.class as string | undefined}>{children}</span>;
  return (
    <a {...rest} href={safe} target="_blank" rel="noopener noreferrer">
      {children}
      {rest['aria-label'] ? null : <span class="visually-hidden"> {t('common.newTab')}</span>}
    </a>
  );
}
