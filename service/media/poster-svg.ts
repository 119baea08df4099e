import { createRandom, hashText } from '../db/prng';
import { drawMotif, motifOf, PALETTES } from './poster-motifs';
import { wrapTitle } from './wrap-title';
import { escapeXml } from './xml-text';

export interface PosterInput {
  /** Stable key the drawing is derived from, so a poster looks the same on every request. */
  readonly key: string;
  readonly title: string;
  readonly category: string;
  readonly label: string;
  readonly place: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

export const DEFAULT_POSTER_WIDTH = 960;
export const DEFAULT_POSTER_HEIGHT = 1344;

const FONT_FAMILY = "'Helvetica Neue', Arial, sans-serif";
const TITLE_MAX_LINES = 4;
// Average advance of a bold sans-serif glyph, as a share of the font size.
const GLYPH_WIDTH_EM = 0.56;
const TEXT_MARGIN_SHARE = 0.08;
const MIN_FONT_SHARE = 0.05;
const MIN_LINE_LENGTH = 4;

function titleLayout(title: string, width: number, height: number) {
  const usable = width * (1 - 2 * TEXT_MARGIN_SHARE);
  const lineLength = (size: number) =>
    Math.max(MIN_LINE_LENGTH, Math.floor(usable / (size * GLYPH_WIDTH_EM)));
  let fontSize = Math.round(Math.min(width * 0.095, height * 0.1));
  while (
    wrapTitle(title, lineLength(fontSize), Number.POSITIVE_INFINITY).length > TITLE_MAX_LINES &&
    fontSize > width * MIN_FONT_SHARE
  ) {
    fontSize = Math.round(fontSize * 0.85);
  }
  return { fontSize, lines: wrapTitle(title, lineLength(fontSize), TITLE_MAX_LINES), lineLength };
}

export function renderPoster(input: PosterInput): string {
  const width = input.width ?? DEFAULT_POSTER_WIDTH;
  const height = input.height ?? DEFAULT_POSTER_HEIGHT;
  const random = createRandom(hashText(input.key));
  const palette = random.pick(PALETTES);
  const margin = Math.round(width * TEXT_MARGIN_SHARE);
  const { fontSize, lines, lineLength } = titleLayout(input.title, width, height);
  const labelSize = Math.round(fontSize * 0.32);
  const placeSize = Math.round(fontSize * 0.36);
  const lineHeight = Math.round(fontSize * 1.08);
  const bottom = Math.round(height - margin - (input.place === null ? 0 : placeSize * 1.8));
  const firstBaseline = bottom - lineHeight * (lines.length - 1);
  const bandTop = Math.max(0, firstBaseline - fontSize - labelSize * 2.6);
  const titleLines = lines
    .map(
      (line, index) =>
        `<tspan x="${margin}" y="${firstBaseline + index * lineHeight}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(input.title)}">`,
    `<title>${escapeXml(input.title)}</title>`,
    '<defs>',
    `<linearGradient id="background" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient>`,
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient>`,
    '</defs>',
    `<rect width="${width}" height="${height}" fill="url(#background)"/>`,
    ...drawMotif(motifOf(input.category), { width, height, palette, random }),
    `<rect y="${Math.round(bandTop)}" width="${width}" height="${height - Math.round(bandTop)}" fill="url(#shade)"/>`,
    `<text x="${margin}" y="${Math.round(firstBaseline - fontSize - labelSize * 0.8)}" fill="${palette.accent}" font-family="${FONT_FAMILY}" font-size="${labelSize}" font-weight="700" letter-spacing="${Math.round(labelSize * 0.18)}">${escapeXml(input.label.toLocaleUpperCase('hu'))}</text>`,
    `<text fill="${palette.ink}" font-family="${FONT_FAMILY}" font-size="${fontSize}" font-weight="800">${titleLines}</text>`,
  ];
  if (input.place !== null) {
    parts.push(
      `<text x="${margin}" y="${Math.round(height - margin)}" fill="${palette.ink}" opacity="0.85" font-family="${FONT_FAMILY}" font-size="${placeSize}">${escapeXml(wrapTitle(input.place, lineLength(placeSize), 1).join(''))}</text>`,
    );
  }
  parts.push('</svg>');
  return parts.join('\n');
}
