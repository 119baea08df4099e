/*
 * Draws one control as either a button element or a link, chosen by whether a string `href` was
 * passed. The component takes its own props out of the incoming ones, builds the class list and
 * the inner content once, and spreads what is left onto the element it picks. `href` is not taken
 * out, so it reaches the link along with those leftover attributes.
 */
import type { ComponentChildren } from 'preact';
import { Icon, type IconName } from './icon';

export type ButtonVariant = 'primary' | 'inline' | 'subtle' | 'icon' | 'text';

type CommonProps = {
  readonly variant?: ButtonVariant;
  readonly label: ComponentChildren;
  readonly icon?: IconName;
  readonly iconPosition?: 'start' | 'end';
  readonly size?: 'regular' | 'large';
  readonly arrow?: boolean;
  readonly danger?: boolean;
  readonly class?: string;
};

/** Attributes passed through to the element as they are. */
export type PassedAttributes = { readonly [attribute: string]: unknown };

type LinkProps = CommonProps & { readonly href: string } & PassedAttributes;
type PlainButtonProps = CommonProps & { readonly href?: undefined } & PassedAttributes;

export type ButtonProps = LinkProps | PlainButtonProps;

/** A button, or a link drawn as one when it has an address. */
export function Button(props: ButtonProps) {
  const {
    variant = 'inline',
    label,
    icon,
    iconPosition = 'start',
    size = 'regular',
    arrow = false,
    danger = false,
    class: extraClass,
    ...rest
  } = props;
  // Variant 'icon' with size 'large' and no danger gives "button button--icon button--large"; the
  // empty strings and an undefined extraClass are filtered out, so they leave no stray spaces.
  const className = [
    'button',
    `button--${variant}`,
    size === 'large' ? 'button--large' : '',
    danger ? 'button--danger' : '',
    extraClass,
  ]
    .filter(Boolean)
    .join(' ');
  const drawnIcon = icon ? <Icon name={icon} /> : null;
  const content = (
    <>
      {iconPosition === 'start' ? drawnIcon : null}
      {variant === 'icon' ? (
        <span class="visually-hidden">{label}</span>
      ) : (
        <span class="button__label">{label}</span>
      )}
      {iconPosition === 'end' ? drawnIcon : null}
      {arrow ? (
        <span class="button__arrow" aria-hidden="true">
          ↗
        </span>
      ) : null}
    </>
  );
  // An empty string counts as an address too, so `href=""` still gives a link.
  if (typeof rest.href === 'string') {
    return (
      <a {...(rest as PassedAttributes)} class={className} data-variant={variant}>
        {content}
      </a>
    );
  }
  // The default type stands before the spread, so a caller can pass `type="submit"`; the class and
  // data-variant stand after it and win over passed attributes.
  return (
    <button type="button" {...(rest as PassedAttributes)} class={className} data-variant={variant}>
      {content}
    </button>
  );
}
