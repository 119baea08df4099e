/**
 * Draws small line icons as inline SVG from a table of shapes keyed by name. The name list is the
 * single source: the name type is derived from it, and the table's type makes the compiler refuse
 * both a listed name without a drawing and a drawing without a listed name. At render time the
 * component looks up the name's shapes and turns a string into a path and a triple of numbers into
 * a circle.
 */
export const ICON_NAMES = [
  'people',
  'search',
  'radar',
  'heart',
  'star',
  'spark',
  'sliders',
  'pin',
  'bell',
  'sun',
  'moon',
  'plus',
  'edit',
  'arrow',
  'back',
  'external',
  'close',
  'bookmark',
  'skip',
  'no',
  'check',
  'refresh',
  'share',
  'calendar',
  'clock',
  'gauge',
  'mic',
] as const;

/**
 * Relies on `as const` above: without it the union would widen to `string`, and a misspelt icon
 * name would compile and then fail at the lookup.
 */
export type IconName = (typeof ICON_NAMES)[number];

/** A path's data, or a circle as centre x, centre y and radius. */
type Shape = string | readonly [number, number, number];

/**
 * Shapes are outlines, painted in order. In `search`, the circle has radius 6.5 and the handle
 * starts about 6.8 from its centre; the two still join because the stroke, 1.6 wide, reaches 0.8
 * to each side. Within one icon no shape may appear twice, since its own text serves as its key.
 */
const DRAWINGS: Readonly<Record<IconName, readonly Shape[]>> = {
  people: [
    [9, 8, 3.5],
    'M2.5 20.5a6.5 6.5 0 0 1 13 0',
    'M14.6 4.6a3 3 0 1 1 0 5.8',
    'M17.2 14.3a6 6 0 0 1 4.3 6.2',
  ],
  search: [[10.5, 10.5, 6.5], 'M15.3 15.3 20 20'],
  radar: [[12, 12, 9], [12, 12, 4.5], 'M12 12l6.4-6.4'],
  heart: [
    'M12 20.2C9.6 18.6 3.5 14.6 3.5 9.2 3.5 6.6 5.5 4.5 8 4.5c1.7 0 3.1.9 4 2.3.9-1.4 2.3-2.3 4-2.3 2.5 0 4.5 2.1 4.5 4.7 0 5.4-6.1 9.4-8.5 11Z',
  ],
  mic: [
    'M9 5.5a3 3 0 0 1 6 0v5.5a3 3 0 0 1-6 0Z',
    'M5.5 11a6.5 6.5 0 0 0 13 0',
    'M12 17.5V21M8.5 21h7',
  ],
  star: ['M12 3.5 14.4 9.6 20.9 10 15.9 14.2 17.5 20.5 12 17 6.5 20.5 8.1 14.2 3.1 10 9.6 9.6Z'],
  spark: [
    'M10.5 6Q11.7 12.3 18 13.5 11.7 14.7 10.5 21 9.3 14.7 3 13.5 9.3 12.3 10.5 6Z',
    'M18.5 3v5M16 5.5h5',
  ],
  sliders: ['M3 8h9.8M17.2 8H21', [15, 8, 2.2], 'M3 16h3.8M11.2 16H21', [9, 16, 2.2]],
  pin: ['M12 21s-6.5-5.8-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 15.2 12 21 12 21Z', [12, 9.8, 2.4]],
  bell: [
    'M5 17.5h14l-1.6-2.2v-4.8a5.4 5.4 0 0 0-10.8 0v4.8Z',
    'M10.2 20.2a2 2 0 0 0 3.6 0',
    'M12 3.5v1.6',
  ],
  sun: [
    [12, 12, 4],
    'M19 12h2M17 17l1.4 1.4M12 19v2M7 17l-1.4 1.4M5 12H3M7 7 5.6 5.6M12 5V3M17 7l1.4-1.4',
  ],
  moon: ['M20.3 13.7A8.5 8.5 0 1 1 10.2 3.6a7.6 7.6 0 0 0 10.1 10.1Z'],
  plus: ['M12 5v14M5 12h14'],
  edit: [
    'M3.8 20.2 5.2 15.7 16.8 4.1a2.2 2.2 0 0 1 3.1 3.1L8.3 18.8Z',
    'M14 6.9l3.1 3.1M5.2 15.7l3.1 3.1',
  ],
  arrow: ['M4 12h16M14 6l6 6-6 6'],
  back: ['M20 12H4M10 6l-6 6 6 6'],
  external: [
    'M11 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V13',
    'M14 4.5h5.5V10M19.5 4.5 11 13',
  ],
  close: ['M6 6l12 12M18 6 6 18'],
  bookmark: ['M6.5 20.5V5.5a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2v15L12 16.3Z'],
  skip: ['M5.5 5.5v13l9.5-6.5Z', 'M18.5 5.5v13'],
  no: [[12, 12, 8.5], 'M6 6l12 12'],
  check: ['M4.5 12.5l4.8 4.8L19.5 7'],
  refresh: [
    'M4.95 9.43A7.5 7.5 0 0 1 18.8 8.83',
    'M15.34 7.57 18.8 8.83 20.05 5.38',
    'M19.05 14.57A7.5 7.5 0 0 1 5.2 15.17',
    'M8.66 16.43 5.2 15.17 3.95 18.62',
  ],
  share: [
    [17.5, 5.5, 2.5],
    [6.5, 12, 2.5],
    [17.5, 18.5, 2.5],
    'M9.4 10.3 14.6 7.2M9.4 13.7l5.2 3.1',
  ],
  calendar: [
    'M6 5.5h12a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7.5a2 2 0 0 1 2-2Z',
    'M4 10h16M8.5 3.5v4M15.5 3.5v4',
  ],
  clock: [[12, 12, 8.5], 'M12 7.5V12l3 2'],
  gauge: ['M3 16a9 9 0 0 1 18 0', [12, 16, 1.6], 'M13 14.8l3.4-4'],
};

/** A line drawing on the 24 grid in the current text colour; decorative, so hidden from assistive technology. */
export function Icon({ name, class: className }: { name: IconName; class?: string }) {
  // An absent or empty class is filtered out, leaving plain `icon`. The 24 grid is scaled to 20 by
  // default, so the stroke comes out about 1.33 wide. A control that shows only an icon needs its
  // own accessible name.
  return (
    <svg
      class={['icon', className].filter(Boolean).join(' ')}
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      stroke-width="1.6"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {DRAWINGS[name].map((shape) =>
        typeof shape === 'string' ? (
          <path key={shape} d={shape} />
        ) : (
          <circle key={shape.join(' ')} cx={shape[0]} cy={shape[1]} r={shape[2]} />
        ),
      )}
    </svg>
  );
}
