/** Where posters are served; the media routes are mounted under `/media`. */
export const POSTER_PATH_PREFIX = '/media/public/posters/';

const POSTER_NAME = /^[a-z0-9](?:[a-z0-9-]{0,94}[a-z0-9])?\.svg$/;

export function posterPath(programmeId: string): string {
  return `${POSTER_PATH_PREFIX}${programmeId}.svg`;
}

/** A poster file name as it may appear in a request; anything else is never looked up. */
export function isPosterName(name: string): boolean {
  return POSTER_NAME.test(name);
}
