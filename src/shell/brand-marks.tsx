import { DoorMark } from './door-mark';
import { WORDMARK_PATH, WORDMARK_VIEWBOX } from './wordmark-path';

export { DoorMark };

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
      <path d={WORDMARK_PATH} />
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
