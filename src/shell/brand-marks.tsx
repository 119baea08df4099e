import { DoorMark } from './door-mark';
import { WORDMARK_VIEWBOX } from './wordmark-path';

export { DoorMark };

/**
 * Where the wordmark's outline is drawn from: a file beside the icons, cached with them, so its
 * 5 KB of path data are not in the script of every start.
 */
export const WORDMARK_HREF = '/icons/wordmark.svg#velmora';

/** The product's name as drawn artwork; the image's name is the one a screen reader says. */
export function Wordmark({ class: className }: { class?: string }) {
  return (
    <svg
      class={['wordmark', className].filter(Boolean).join(' ')}
      viewBox={WORDMARK_VIEWBOX}
      role="img"
      aria-label="velmora"
      focusable="false"
      fill="currentColor"
    >
      <use href={WORDMARK_HREF} />
    </svg>
  );
}

export function Logo({ class: className }: { class?: string }) {
  return (
    <span class={['logo', className].filter(Boolean).join(' ')}>
      <DoorMark />
      <Wordmark />
    </span>
  );
}
