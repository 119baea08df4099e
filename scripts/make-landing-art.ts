// Draws the how-it-works page's pictures: our own illustrations of evenings out (no photographs,
// nothing taken from elsewhere), with a sources file that says exactly that.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The pictures' units. Several shapes below use fixed figures, such as the beams' x positions and
 * the 1200 in the cinema's light cone, so changing these two alone would not rescale the drawings.
 */
const WIDTH = 960;
const HEIGHT = 1200;

/**
 * A small seeded generator (mulberry32) in place of `Math.random`, so that running the script
 * again draws the same pictures. The state lives in the closure and each call advances it, which
 * makes the order of calls part of the picture: one extra draw changes everything drawn after it.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = Math.imul(state ^ (state >>> 15), 1 | state);
    value = (value + Math.imul(value ^ (value >>> 7), 61 | value)) ^ value;
    // Dividing an unsigned 32-bit value by 2^32 keeps the result from 0 up to, but not including,
    // 1.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Title, body and definitions go in unescaped, so they must already be valid markup.
 */
function svg(title: string, body: string, defs: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}"><title>${title}</title><defs>${defs}</defs>${body}</svg>\n`;
}

/**
 * Takes the caller's generator and carries on its sequence. Figures start left of the picture and
 * go on past its right edge, so the crowd has no gap at either side.
 */
function crowd(next: () => number, top: number, colour: string): string {
  let heads = '';
  for (let x = -20; x < WIDTH + 40; x += 34 + next() * 26) {
    const y = top + next() * 60;
    const r = 26 + next() * 12;
    // The shoulders scale with the head: a radius of 30 gives a body 84 wide that begins 21 below
    // the head's centre. Its height is that of the whole picture, and the view box cuts off the
    // rest.
    heads += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(0)}"/><rect x="${(x - r * 1.4).toFixed(0)}" y="${(y + r * 0.7).toFixed(0)}" width="${(r * 2.8).toFixed(0)}" height="${HEIGHT}" rx="${r.toFixed(0)}"/>`;
  }
  return `<g fill="${colour}">${heads}</g>`;
}

function stage(): string {
  const next = random(7);
  // Each beam is narrower and stronger than the one before: the half width at the floor goes 260,
  // 220, 180 and the opacity 0.55, 0.65, 0.75.
  const beams = [180, 480, 780]
    .map(
      (x, index) =>
        `<path d="M${x} -20 L${x - 260 + index * 40} ${HEIGHT * 0.78} L${x + 260 - index * 40} ${HEIGHT * 0.78} Z" fill="url(#beam)" opacity="${0.55 + index * 0.1}"/>`,
    )
    .join('');
  // Each dot takes four draws, 280 in all, before `crowd` takes its first. Changing the number of
  // dots therefore also rearranges the crowd.
  const dots = Array.from(
    { length: 70 },
    () =>
      `<circle cx="${(next() * WIDTH).toFixed(0)}" cy="${(next() * HEIGHT * 0.6).toFixed(0)}" r="${(1 + next() * 3).toFixed(1)}" fill="#f4fc69" opacity="${(0.2 + next() * 0.6).toFixed(2)}"/>`,
  ).join('');
  // Later shapes cover earlier ones, so the crowd comes last to stand in front of the stage.
  // `TITLE` is filled in by the loop that writes the files.
  return svg(
    'TITLE',
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#night)"/>${beams}${dots}<rect x="0" y="${HEIGHT * 0.72}" width="${WIDTH}" height="40" fill="#2c2250"/><g fill="#0b0a18"><rect x="330" y="${HEIGHT * 0.52}" width="22" height="200" rx="8"/><circle cx="341" cy="${HEIGHT * 0.5}" r="26"/><rect x="600" y="${HEIGHT * 0.5}" width="26" height="220" rx="9"/><circle cx="613" cy="${HEIGHT * 0.48}" r="28"/></g>${crowd(next, HEIGHT * 0.8, '#07060f')}`,
    `<linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b1140"/><stop offset="0.6" stop-color="#43206b"/><stop offset="1" stop-color="#120a26"/></linearGradient><linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fefcc6" stop-opacity="0.9"/><stop offset="1" stop-color="#eefd48" stop-opacity="0"/></linearGradient>`,
  );
}

function candles(): string {
  const next = random(11);
  let flames = '';
  // Candles are painted in the order they are drawn from the generator, not by height, so a later
  // one may cover an earlier one. Their tops lie between 420 and 1020.
  for (let index = 0; index < 46; index += 1) {
    const x = 40 + next() * (WIDTH - 80);
    const y = HEIGHT * 0.35 + next() * HEIGHT * 0.5;
    const height = 60 + next() * 160;
    // `y` is the top of the wax: the flame reaches from 34 to 4 units above it, and the glow is
    // centred 18 above.
    flames += `<circle cx="${x.toFixed(0)}" cy="${(y - 18).toFixed(0)}" r="${(40 + next() * 40).toFixed(0)}" fill="url(#glow)"/><rect x="${(x - 9).toFixed(0)}" y="${y.toFixed(0)}" width="18" height="${height.toFixed(0)}" rx="4" fill="#f3e6c8"/><path d="M${x.toFixed(0)} ${(y - 34).toFixed(0)} q10 18 0 30 q-10 -12 0 -30z" fill="#ffd76a"/>`;
  }
  return svg(
    'TITLE',
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#room)"/><path d="M120 ${HEIGHT * 0.3} q360 -260 720 0 v${HEIGHT * 0.7} h-720z" fill="#1c1410" opacity="0.7"/>${flames}`,
    `<linearGradient id="room" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#120c09"/><stop offset="1" stop-color="#2d1c10"/></linearGradient><radialGradient id="glow"><stop offset="0" stop-color="#ffcf66" stop-opacity="0.55"/><stop offset="1" stop-color="#ffcf66" stop-opacity="0"/></radialGradient>`,
  );
}

function market(): string {
  const next = random(23);
  let lights = '';
  for (let row = 0; row < 4; row += 1) {
    const y = 160 + row * 110;
    lights += `<path d="M0 ${y} Q${WIDTH / 2} ${y + 90} ${WIDTH} ${y}" stroke="#3a3326" stroke-width="3" fill="none"/>`;
    // Bulbs stand at 30, 90 and so on to 930, which makes 16 a row, each with one draw for its
    // radius.
    for (let x = 30; x < WIDTH; x += 60) {
      const sag = 90 * (1 - ((x - WIDTH / 2) / (WIDTH / 2)) ** 2);
      lights += `<circle cx="${x}" cy="${(y + sag + 8).toFixed(0)}" r="${(7 + next() * 4).toFixed(0)}" fill="#ffe08a"/>`;
    }
  }
  // The definitions are empty because these shapes use plain colours. Each stall is 240 wide and
  // reaches the bottom edge, 760 + 440 = 1200.
  return svg(
    'TITLE',
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#101820"/>${lights}<g fill="#1d2a33">${[60, 360, 660].map((x) => `<path d="M${x} 760 l120 -90 l120 90 v440 h-240z"/>`).join('')}</g>`,
    '',
  );
}

function cinema(): string {
  // Nothing is random here. Each row of seats is inset 10 more on both sides and stays centred on
  // 480: the first starts at 60 and is 840 wide, the last starts at 100 and is 760 wide.
  return svg(
    'TITLE',
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#0c0f16"/><rect x="110" y="160" width="740" height="420" rx="12" fill="url(#screen)"/><path d="M480 1200 L300 580 L660 580 Z" fill="#f4fc69" opacity="0.08"/>${Array.from({ length: 5 }, (_, row) => `<rect x="${60 + row * 10}" y="${760 + row * 90}" width="${840 - row * 20}" height="60" rx="28" fill="#1a2130"/>`).join('')}`,
    `<linearGradient id="screen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eefd48"/><stop offset="1" stop-color="#4aa0a8"/></linearGradient>`,
  );
}

const folder = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'landing');
mkdirSync(folder, { recursive: true });
/**
 * Both the picture files and `sources.json` are made from this list, so a picture added here gets
 * its source entry too.
 */
const pictures = [
  { file: 'stage.svg', title: 'A concert stage under spotlights', draw: stage },
  { file: 'candles.svg', title: 'A candlelit concert hall', draw: candles },
  { file: 'market.svg', title: 'A winter market under strings of lights', draw: market },
  { file: 'cinema.svg', title: 'A screening in a small cinema', draw: cinema },
];
for (const picture of pictures) {
  // `replace` with a string changes only the first match, which is the title element because `svg`
  // puts it ahead of the definitions and the body.
  writeFileSync(path.join(folder, picture.file), picture.draw().replace('TITLE', picture.title));
}
const sources = {
  purpose:
    'Illustrations drawn for Velmora to suggest the range of evenings out. They are not photographs, show no real event or organiser, and are not recommendations.',
  images: pictures.map(({ file, title }) => ({
    file,
    title,
    provider: 'Velmora (own illustration, generated by scripts/make-landing-art.ts)',
    event_url: null,
    image_url: null,
  })),
};
writeFileSync(path.join(folder, 'sources.json'), `${JSON.stringify(sources, null, 2)}\n`);
console.log(`Wrote ${pictures.length} pictures and sources.json to ${folder}`);
