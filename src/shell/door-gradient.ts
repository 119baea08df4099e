/** The door's vertical gradient, as offset and colour: the brand's one fixed artwork value. */
export const DOOR_STOPS: readonly (readonly [number, string])[] = [
  [0, '#eefd48'],
  [0.2, '#f1fd4e'],
  [0.4, '#f4fc69'],
  [0.5, '#f7fc79'],
  [0.6, '#f9fc88'],
  [0.75, '#fbfd9f'],
  [0.9, '#fefdba'],
  [1, '#fefcc6'],
];

/** The door's outline and its glow, shared by the drawn mark and the host page's first screen. */
export const DOOR_GEOMETRY = {
  viewBox: '-40 -40 168 272',
  path: 'M0 188V44A44 44 0 0 1 88 44V188Z',
  glow: { cx: '44', cy: '96', rx: '82', ry: '134' },
  glowColour: '#f4fc69',
} as const;
