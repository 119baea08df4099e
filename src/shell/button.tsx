import type { ComponentChildren } from 'preact';

type ButtonProps = {
  readonly variant?: 'primary' | 'secondary' | 'quiet';
  readonly href?: string;
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  readonly children: ComponentChildren;
};

/** A button, or a link that looks like one when it has an address. */
export function Button({ variant = 'secondary', href, onClick, disabled, children }: ButtonProps) {
  const className = `button button--${variant}`;
  if (href !== undefined) {
    return (
      <a class={className} href={href}>
        {children}
      </a>
    );
  }
  return (
    <button type="button" class={className} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
