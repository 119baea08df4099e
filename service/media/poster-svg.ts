/*
 * Renders a complete poster as one SVG string from a programme's texts and size. The key seeds a
 * generator that first picks the palette and then feeds the motif, so that order has to stay for
 * posters to keep their look. The texts are confined to the area that survives every card crop:
 * titleLayout finds a font size and line breaks for it, and renderPoster then places the lines
 * from the bottom up.
 */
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
/**
 * Keeps the wrapping width usable when the font is large for the area, at the cost of lines that
 * may be wider than it.
 */
const MIN_LINE_LENGTH = 4;

/**
 * The shapes (width ÷ height) the client's cards cut posters to: a full card on wide screens and
 * on phones, and a compact card. The drawn texts stay where every one of them keeps the picture.
 */
export const CARD_CROPS: readonly number[] = [16 / 10, 2, 4 / 5];

export interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of a picture that every centred crop to the given shapes keeps. */
export function safeArea(width: number, height: number, crops: readonly number[]): Area {
  let left = 0;
  let top = 0;
  let right = width;
  let bottom = height;
  for (const ratio of crops) {
    // A crop cuts only one direction. For 960 × 1344 and a ratio of 2 the full width stays and 960
    // / 2 = 480 of the height, so top is 432 and bottom 912. That is the tightest of the three
    // card shapes there and decides the result.
    const keptWidth = Math.min(width, height * ratio);
    const keptHeight = Math.min(height, width / ratio);
    left = Math.max(left, (width - keptWidth) / 2);
    right = Math.min(right, (width + keptWidth) / 2);
    top = Math.max(top, (height - keptHeight) / 2);
    bottom = Math.min(bottom, (height + keptHeight) / 2);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

// The label above the title, the title's lines and the place under it, in font sizes of the title.
function blockHeight(fontSize: number, lines: number, withPlace: boolean): number {
  // The factors repeat the label, line and place spacing used in renderPoster; change them in both
  // places or titles will be measured wrongly. Two lines with a place at size 48 take 48 × 3.56,
  // about 171.
  return fontSize * (0.32 * 2.6 + 1 + 1.08 * (lines - 1) + (withPlace ? 0.36 * 1.8 : 0));
}

function titleLayout(title: string, area: Area, margin: number, withPlace: boolean) {
  const usable = area.width - 2 * margin;
  const room = area.height - 2 * margin;
  const lineLength = (size: number) =>
    Math.max(MIN_LINE_LENGTH, Math.floor(usable / (size * GLYPH_WIDTH_EM)));
  const minSize = area.width * MIN_FONT_SHARE;
  let fontSize = Math.round(Math.min(area.width * 0.095, area.height * 0.1));
  const fits = (size: number) => {
    // Wrapped without a line limit, so the count is the real one and not one already cut to fit.
    const lines = wrapTitle(title, lineLength(size), Number.POSITIVE_INFINITY).length;
    return lines <= TITLE_MAX_LINES && blockHeight(size, lines, withPlace) <= room;
  };
  // The floor is tested before each step, so the final size can end just below it: with a floor of
  // 36, a size of 37 still shrinks to 33.
  while (!fits(fontSize) && fontSize > minSize) fontSize = Math.round(fontSize * 0.9);
  let maxLines = TITLE_MAX_LINES;
  // At the smallest size the title loses lines instead, but at least one is kept even if it does
  // not fit.
  while (maxLines > 1 && blockHeight(fontSize, maxLines, withPlace) > room) maxLines -= 1;
  // The measuring function is returned too, because the place is wrapped at its own smaller size.
  return { fontSize, lines: wrapTitle(title, lineLength(fontSize), maxLines), lineLength };
}

export function renderPoster(input: PosterInput): string {
  const width = input.width ?? DEFAULT_POSTER_WIDTH;
  const height = input.height ?? DEFAULT_POSTER_HEIGHT;
  const random = createRandom(hashText(input.key));
  const palette = random.pick(PALETTES);
  const area = safeArea(width, height, CARD_CROPS);
  const margin = Math.round(Math.min(area.width, area.height) * TEXT_MARGIN_SHARE);
  const left = Math.round(area.x + margin);
  const { fontSize, lines, lineLength } = titleLayout(
    input.title,
    area,
    margin,
    input.place !== null,
  );
  const labelSize = Math.round(fontSize * 0.32);
  const placeSize = Math.round(fontSize * 0.36);
  const lineHeight = Math.round(fontSize * 1.08);
  const areaBottom = Math.round(area.y + area.height - margin);
  // Layout runs upwards from the area's lower margin. A default-size poster has areaBottom 874 and
  // a place size of 17, so the last title baseline is 843; without a place the title moves down to
  // 874.
  const bottom = Math.round(areaBottom - (input.place === null ? 0 : placeSize * 1.8));
  const firstBaseline = bottom - lineHeight * (lines.length - 1);
  // The shade starts above the label so that all the texts lie on it, and is held at the picture's
  // top edge.
  const bandTop = Math.max(0, firstBaseline - fontSize - labelSize * 2.6);
  const titleLines = lines
    .map(
      (line, index) =>
        `<tspan x="${left}" y="${firstBaseline + index * lineHeight}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  // Later parts paint over earlier ones: background, motif, shade, then texts. Programme texts
  // pass through escapeXml before they enter the markup.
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
    `<text x="${left}" y="${Math.round(firstBaseline - fontSize - labelSize * 0.8)}" fill="${palette.accent}" font-family="${FONT_FAMILY}" font-size="${labelSize}" font-weight="700" letter-spacing="${Math.round(labelSize * 0.18)}">${escapeXml(input.label.toLocaleUpperCase('hu'))}</text>`,
    `<text fill="${palette.ink}" font-family="${FONT_FAMILY}" font-size="${fontSize}" font-weight="800">${titleLines}</text>`,
  ];
  if (input.place !== null) {
    parts.push(
      `<text x="${left}" y="${areaBottom}" fill="${palette.ink}" opacity="0.85" font-family="${FONT_FAMILY}" font-size="${placeSize}">${escapeXml(wrapTitle(input.place, lineLength(placeSize), 1).join(''))}</text>`,
    );
  }
  parts.push('</svg>');
  return parts.join('\n');
}
