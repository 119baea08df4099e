// How a card asks for its poster, kept free of imports: the host page's head script is written
// from it at build time, and preloads the first card's poster as the card will ask for it.

export const POSTER_WIDTHS = [240, 360, 480, 720, 960, 1440] as const;
export const DEFAULT_POSTER_WIDTH = 480;
/** The service's own posters, which it scales to the width asked for. */
export const MEDIA_PATH = '/media/';

export const POSTER_SIZES: Readonly<
  Record<'feed' | 'featured' | 'search' | 'detail' | 'compact', string>
> = {
  feed: '(max-width: 560px) 100vw, (max-width: 760px) 50vw, (max-width: 980px) 34vw, 40vw',
  featured: '(max-width: 980px) 100vw, 70vw',
  search: '(max-width: 650px) 100vw, 40vw',
  detail: '(max-width: 760px) 100vw, 35vw',
  compact: '(max-width: 560px) 50vw, (max-width: 980px) 33vw, 25vw',
};
