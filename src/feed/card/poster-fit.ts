import { member } from '../../core/members';

/** The share of a poster that a crop may cut away before the card shows it whole instead. */
export const MAX_POSTER_CROP = 0.15;

/** The shapes of the boxes the cards draw posters in, as width ÷ height: a card's is a band on phones. */
export const POSTER_BOX_RATIOS: Readonly<Record<'card' | 'compact', readonly number[]>> = {
  card: [16 / 10, 2],
  compact: [4 / 5],
};

export type PosterBox = keyof typeof POSTER_BOX_RATIOS | 'free';

/**
 * `cover` fills the box when that cuts little of the picture; `contain` shows it whole on a
 * backdrop of itself. A poster of unknown size, or a box whose shape follows the layout, is shown
 * whole, since its text may lie anywhere.
 */
export function posterFit(event: unknown, box: PosterBox): 'cover' | 'contain' {
  const width = member(event, 'image_width');
  const height = member(event, 'image_height');
  if (box === 'free' || typeof width !== 'number' || typeof height !== 'number') return 'contain';
  if (!(width > 0 && height > 0)) return 'contain';
  const ratio = width / height;
  const cut = (boxRatio: number) => 1 - Math.min(ratio / boxRatio, boxRatio / ratio);
  return POSTER_BOX_RATIOS[box].every((boxRatio) => cut(boxRatio) <= MAX_POSTER_CROP)
    ? 'cover'
    : 'contain';
}
