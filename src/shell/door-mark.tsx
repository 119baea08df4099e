import { useId } from 'preact/hooks';
import { DOOR_STOPS } from './door-gradient';

/** The brand's door: 88 wide, 188 high, its top a half circle of radius 44. */
export function DoorMark({ class: className }: { class?: string }) {
  const id = useId();
  const fill = `door-fill-${id}`;
  const glow = `door-glow-${id}`;
  return (
    <svg
      class={['door-mark', className].filter(Boolean).join(' ')}
      viewBox="-40 -40 168 272"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          {DOOR_STOPS.map(([offset, colour]) => (
            <stop key={offset} offset={offset} stop-color={colour} />
          ))}
        </linearGradient>
        <radialGradient id={glow} cx="0.5" cy="0.55" r="0.5">
          <stop offset="0" stop-color="#f4fc69" stop-opacity="0.45" />
          <stop offset="1" stop-color="#f4fc69" stop-opacity="0" />
        </radialGradient>
      </defs>
      <ellipse cx="44" cy="96" rx="82" ry="134" fill={`url(#${glow})`} />
      <path d="M0 188V44A44 44 0 0 1 88 44V188Z" fill={`url(#${fill})`} />
    </svg>
  );
}
