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
