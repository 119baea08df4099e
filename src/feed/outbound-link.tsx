import type { ComponentChildren } from 'preact';
import { Icon } from '../shell/icon';

type OutboundLinkProps = {
  readonly href: string;
  readonly children: ComponentChildren;
  readonly label?: string;
  readonly title?: string;
  readonly icon?: boolean;
  readonly class?: string;
};

/** A link out of the client: a new window with no opener and no referrer. */
export function OutboundLink({
  href,
  children,
  label,
  title,
  icon = false,
  class: className,
}: OutboundLinkProps) {
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={label}
      title={title}
      class={className}
    >
      {children}
      {icon ? <Icon name="external" class="icon--inline" /> : null}
    </a>
  );
}
