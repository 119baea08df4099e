// Draws the install icons (the door mark on the dark frame colour) as PNG files, with no image
// library: a plain rasteriser with 4×4 supersampling and a hand-written PNG encoder.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { DOOR_STOPS } from '../src/shell/door-gradient';

/**
 * Red, green and blue as numbers, because `icon` mixes them channel by channel; `vectorIcon` turns
 * the same values into a hex colour.
 */
const BACKGROUND = [0x0a, 0x10, 0x17] as const;
const STOPS = DOOR_STOPS;

/**
 * Reads two hex digits at positions 1, 3 and 5, so `#ffffff` gives [255, 255, 255]. The six-digit
 * form is required: `#fff` would leave the last channel NaN.
 */
function rgb(hex: string): [number, number, number] {
  return [1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16)) as [
    number,
    number,
    number,
  ];
}

/**
 * Takes the first stop at or past `t` and mixes it with the stop before it, so the stops must be
 * in ascending order. With stops at 0 and 0.5, a `t` of 0.25 gives `f` = 0.5, halfway between the
 * two colours.
 */
function gradient(t: number): [number, number, number] {
  for (let index = 1; index < STOPS.length; index += 1) {
    const [offset, colour] = STOPS[index] as readonly [number, string];
    const [previousOffset, previousColour] = STOPS[index - 1] as readonly [number, string];
    if (t <= offset) {
      // Two stops at the same offset would divide by zero; the fallback to 1 avoids that.
      const f = (t - previousOffset) / (offset - previousOffset || 1);
      const a = rgb(previousColour);
      const b = rgb(colour);
      return [0, 1, 2].map(
        (channel) => (a[channel] ?? 0) + ((b[channel] ?? 0) - (a[channel] ?? 0)) * f,
      ) as [number, number, number];
    }
  }
  return rgb(STOPS[STOPS.length - 1]?.[1] ?? '#ffffff');
}

/** Inside the door: 88 wide, 188 high, a half circle of radius 44 on top (door units). */
function insideDoor(x: number, y: number): boolean {
  // A negative `y` needs no test here: it falls through to the circle test and lies more than 44
  // from the centre.
  if (x < 0 || x > 88 || y > 188) return false;
  if (y >= 44) return true;
  return (x - 44) ** 2 + (y - 44) ** 2 <= 44 ** 2;
}

/**
 * The CRC-32 that PNG chunks carry, computed bit by bit. `-(crc & 1)` is either 0 or all ones, so
 * the polynomial is applied only when the bit shifted out was set.
 */
function crc32(bytes: Uint8Array): number {
  let crc = -1;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise operators give signed numbers, and `writeUInt32BE` throws on a negative one; `>>> 0`
  // makes the result unsigned.
  return (crc ^ -1) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The empty `IEND`
 * chunk therefore has length 0 but still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function icon(size: number): Buffer {
  // The door fills 62% of the icon's height. At size 192 that is about 119 pixels, or 0.633 pixels
  // to a door unit.
  const scale = (size * 0.62) / 188;
  const left = (size - 88 * scale) / 2;
  const top = (size - 188 * scale) / 2;
  const rows: Buffer[] = [];
  const samples = 4;
  for (let py = 0; py < size; py += 1) {
    // Each row starts with one extra byte, left at 0, which tells PNG readers that the row is
    // unfiltered.
    const row = Buffer.alloc(1 + size * 3);
    for (let px = 0; px < size; px += 1) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel, then move into door units
          // for `insideDoor`.
          const x = (px + (sx + 0.5) / samples - left) / scale;
          const y = (py + (sy + 0.5) / samples - top) / scale;
          if (insideDoor(x, y)) covered += 1;
        }
      }
      const coverage = covered / samples ** 2;
      // Clamped because rows above and below the door need a colour too: the glow is tinted with
      // it.
      const door = gradient(Math.min(1, Math.max(0, (py - top) / (188 * scale))));
      // A faint glow behind the door, falling off with distance from its centre.
      const dx = (px - size / 2) / size;
      const dy = (py - size / 2) / size;
      // Strongest at the centre with 0.22, and gone sideways at about 0.49 of the icon's width;
      // the 0.8 stretches it vertically.
      const glow = Math.max(0, 0.22 - Math.hypot(dx, dy * 0.8) * 0.45);
      for (let channel = 0; channel < 3; channel += 1) {
        const base =
          (BACKGROUND[channel] ?? 0) + ((door[channel] ?? 0) - (BACKGROUND[channel] ?? 0)) * glow;
        row[1 + px * 3 + channel] = Math.round(base + ((door[channel] ?? 0) - base) * coverage);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel, plain RGB without alpha, then the standard compression and filter
  // methods and no interlacing. The three bytes a pixel in `row` depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * The same icon as a vector, for the page's own icon: a few hundred bytes that do not compete with
 * the first screen's scripts the way a PNG of twelve kilobytes does.
 */
function vectorIcon(): string {
  // The view box is measured in door units, so the path needs no scaling: 188 / 0.62 rounds to
  // 303, which puts the door at 107.5, 57.5.
  const size = Math.round(188 / 0.62);
  const left = (size - 88) / 2;
  const top = (size - 188) / 2;
  // Without the padding a channel such as 0x0a would give one digit and a malformed colour.
  const hex = (channels: readonly number[]) =>
    `#${channels.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
  const stops = STOPS.map(
    ([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`,
  );
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">`,
    '<title>Velmora</title>',
    `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1">${stops.join('')}</linearGradient>`,
    `<radialGradient id="g"><stop offset="0" stop-color="${STOPS[0]?.[1] ?? '#ffffff'}" stop-opacity="0.22"/><stop offset="1" stop-color="${STOPS[0]?.[1] ?? '#ffffff'}" stop-opacity="0"/></radialGradient></defs>`,
    `<rect width="${size}" height="${size}" fill="${hex(BACKGROUND)}"/>`,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>`,
    `<path transform="translate(${left} ${top})" d="M0 188V44A44 44 0 0 1 88 44V188Z" fill="url(#d)"/>`,
    '</svg>',
  ].join('');
}

const folder = path.resolve(import.meta.dirname, '..', 'public', 'icons');
mkdirSync(folder, { recursive: true });
for (const size of [192, 512]) writeFileSync(path.join(folder, `icon-${size}.png`), icon(size));
writeFileSync(path.join(folder, 'icon.svg'), `${vectorIcon()}\n`);
console.log(`Wrote icons to ${folder}`);
