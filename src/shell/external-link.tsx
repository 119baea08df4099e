/*
 * Draws a link that opens in a new tab when `safeOutboundAddress` accepts the address, and
 * otherwise the bare children in a span.
 */
import type { ComponentChildren } from 'preact';
import { useT } from '../core/i18n/i18n-provider';
import type { PassedAttributes } from './button';
import { safeOutboundAddress } from './safe-address';

type ExternalLinkProps = {
  readonly href: string;
  readonly children: ComponentChildren;
} & PassedAttributes;

export function ExternalLink({ href, children, ...rest }: ExternalLinkProps) {
  const t = useT();
  const safe = safeOutboundAddress(href);
  // Only the class survives here; other passed attributes, such as `aria-label`, are dropped with
  // the link.
  if (!safe) return <span class={rest.class as string | undefined}>{children}</span>;
  return (
    <a {...rest} href={safe} target="_blank" rel="noopener noreferrer">
      {children}
      {rest['aria-label'] ? null : <span class="visually-hidden"> {t('common.newTab')}</span>}
    </a>
  );
}
