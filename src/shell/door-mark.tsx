/*
 * Draws a door as an SVG with a vertical gradient, over a soft elliptical glow. It is hidden from
 * assistive technology, so a link holding only this mark needs a name of its own.
 */
import { useId } from 'preact/hooks';
import { DOOR_GEOMETRY, DOOR_STOPS } from './door-gradient';

/** The brand's door: 88 wide, 188 high, its top a half circle of radius 44. */
export function DoorMark({ class: className }: { class?: string }) {
  // References such as `url(#…)` look ids up in the whole document, so two marks on one page need
  // different gradient ids.
  const id = useId();
  const fill = `door-fill-${id}`;
  const glow = `door-glow-${id}`;
  // The ellipse comes before the path, so the glow is painted behind the door.
  return (
    <svg
      class={['door-mark', className].filter(Boolean).join(' ')}
      viewBox={DOOR_GEOMETRY.viewBox}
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
          <stop offset="0" stop-color={DOOR_GEOMETRY.glowColour} stop-opacity="0.45" />
          <stop offset="1" stop-color={DOOR_GEOMETRY.glowColour} stop-opacity="0" />
        </radialGradient>
      </defs>
      <ellipse {...DOOR_GEOMETRY.glow} fill={`url(#${glow})`} />
      <path d={DOOR_GEOMETRY.path} fill={`url(#${fill})`} />
    </svg>
  );
}
