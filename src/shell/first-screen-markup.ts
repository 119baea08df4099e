// The build's configuration loads this file as it stands, so its one import names the file in full.
import { DOOR_GEOMETRY, DOOR_STOPS } from './door-gradient.ts';

/**
 * The first screen as markup, for the host page: the stage and its door, drawn before any script
 * runs, and a progress sign that shows by style alone once the start takes longer than a second.
 * The root draws the same screen (`FirstScreen`) until it knows what to show.
 */
export function firstScreenMarkup(): string {
  const stops = DOOR_STOPS.map(
    ([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"></stop>`,
  ).join('');
  const { cx, cy, rx, ry } = DOOR_GEOMETRY.glow;
  return [
    '<main id="main" tabindex="-1" class="stage first-screen">',
    // Named by the product alone: the page's language is not known before the script runs.
    '<h1 class="visually-hidden">Velmora</h1>',
    '<div class="stage__door first-screen__door">',
    `<svg class="door-mark" viewBox="${DOOR_GEOMETRY.viewBox}" aria-hidden="true" focusable="false">`,
    '<defs>',
    `<linearGradient id="first-screen-fill" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>`,
    '<radialGradient id="first-screen-glow" cx="0.5" cy="0.55" r="0.5">',
    `<stop offset="0" stop-color="${DOOR_GEOMETRY.glowColour}" stop-opacity="0.45"></stop>`,
    `<stop offset="1" stop-color="${DOOR_GEOMETRY.glowColour}" stop-opacity="0"></stop>`,
    '</radialGradient>',
    '</defs>',
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#first-screen-glow)"></ellipse>`,
    `<path d="${DOOR_GEOMETRY.path}" fill="url(#first-screen-fill)"></path>`,
    '</svg>',
    '</div>',
    '<p class="first-screen__progress" role="status">',
    '<span class="first-screen__bar" aria-hidden="true"></span>',
    '</p>',
    '</main>',
  ].join('');
}
