/*
 * Draws the decorative layer of a poster as a list of SVG element strings. A category is mapped to
 * a motif, and drawMotif hands the canvas to that motif's drawing function. The functions size
 * everything as shares of the canvas and return elements in painting order, later ones on top.
 * They all take numbers from the caller's generator, so the count and order of those draws are
 * part of the picture: adding, removing or moving one changes posters that already exist.
 */
import type { Random } from '../db/prng';

/**
 * `from` and `to` are the two ends of the poster's background gradient, so the other two colours
 * have to stand out against both. The title and place are written in `ink`, the label in `accent`.
 */
export interface Palette {
  readonly from: string;
  readonly to: string;
  readonly accent: string;
  readonly ink: string;
}

/**
 * The renderer picks an entry with the poster's seeded generator, so adding, removing or
 * reordering palettes can recolour existing posters.
 */
export const PALETTES: readonly Palette[] = [
  { from: '#1b1f3b', to: '#53354a', accent: '#f2a65a', ink: '#fdf6ec' },
  { from: '#0f3d3e', to: '#100f0f', accent: '#e2dcc8', ink: '#f5f1e6' },
  { from: '#3a0ca3', to: '#f72585', accent: '#4cc9f0', ink: '#ffffff' },
  { from: '#283618', to: '#606c38', accent: '#fefae0', ink: '#fefae0' },
  { from: '#6d2e46', to: '#a26769', accent: '#ece2d0', ink: '#fffaf3' },
  { from: '#03045e', to: '#0077b6', accent: '#90e0ef', ink: '#f1faff' },
  { from: '#432818', to: '#99582a', accent: '#ffe6a7', ink: '#fff8e8' },
  { from: '#2b2d42', to: '#8d99ae', accent: '#ef233c', ink: '#edf2f4' },
];

export type Motif = 'waves' | 'stage' | 'film' | 'frames' | 'pattern' | 'landscape' | 'orbs';

/**
 * The keys are plain strings, so the compiler does not report a category that is absent here;
 * motifOf gives it 'orbs'.
 */
const MOTIF_OF_CATEGORY: Readonly<Record<string, Motif>> = {
  concert: 'waves',
  festival: 'waves',
  party: 'waves',
  classical: 'stage',
  opera: 'stage',
  theatre: 'stage',
  dance: 'stage',
  comedy: 'stage',
  family: 'orbs',
  film: 'film',
  exhibition: 'frames',
  literature: 'frames',
  talk: 'frames',
  workshop: 'pattern',
  market: 'pattern',
  gastro: 'pattern',
  tour: 'landscape',
  sport: 'landscape',
  science: 'orbs',
};

export function motifOf(category: string): Motif {
  return MOTIF_OF_CATEGORY[category] ?? 'orbs';
}

/**
 * `random` is the caller's own generator and not a copy: each drawing function moves it forward.
 */
interface Canvas {
  readonly width: number;
  readonly height: number;
  readonly palette: Palette;
  readonly random: Random;
}

/**
 * One decimal keeps the markup short. Opacities pass through it too, so close values merge: the
 * 0.34 and 0.27 of the fourth and fifth rings in `waves` both come out as 0.3.
 */
const round = (value: number) => Math.round(value * 10) / 10;

function waves({ width, height, palette, random }: Canvas): string[] {
  const cx = round(width * (0.3 + random.next() * 0.4));
  const cy = round(height * (0.25 + random.next() * 0.2));
  const rings = Array.from({ length: 7 }, (_, index) => {
    // Radii grow from 8% to 53% of the shorter side, about 77 to 509 on a 960 wide portrait. The
    // centre lies at least 30% in from the left, so the outer rings may run past the edge and be
    // cut off there.
    const r = round(Math.min(width, height) * (0.08 + index * 0.075));
    const opacity = round(0.55 - index * 0.07);
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${palette.accent}" stroke-width="${round(width * 0.012)}" opacity="${opacity}"/>`;
  });
  const barWidth = width / 24;
  const bars = Array.from({ length: 24 }, (_, index) => {
    // Bars are 4% to 20% of the height. Subtracting this from 62% of the height below makes them
    // all stand on one line, however tall they are.
    const barHeight = round(height * (0.04 + random.next() * 0.16));
    return `<rect x="${round(index * barWidth)}" y="${round(height * 0.62 - barHeight)}" width="${round(barWidth * 0.6)}" height="${barHeight}" fill="${palette.ink}" opacity="0.25"/>`;
  });
  return [...rings, ...bars];
}

function stage({ width, height, palette, random }: Canvas): string[] {
  const folds = 9;
  const foldWidth = width / folds;
  const curtain = Array.from({ length: folds }, (_, index) => {
    const drop = round(height * (0.18 + random.next() * 0.08));
    return `<rect x="${round(index * foldWidth)}" y="0" width="${round(foldWidth * 0.92)}" height="${drop}" rx="${round(foldWidth / 2)}" fill="${palette.accent}" opacity="${index % 2 === 0 ? 0.5 : 0.35}"/>`;
  });
  const spot = `<ellipse cx="${round(width / 2)}" cy="${round(height * 0.52)}" rx="${round(width * 0.36)}" ry="${round(height * 0.08)}" fill="${palette.ink}" opacity="0.18"/>`;
  // The lower edge runs from 14% to 86% of the width at 52% of the height, which is exactly the
  // span of the ellipse above (50% ± 36%). Change the two together or the light no longer meets
  // its pool.
  const beam = `<polygon points="${round(width * 0.42)},0 ${round(width * 0.58)},0 ${round(width * 0.86)},${round(height * 0.52)} ${round(width * 0.14)},${round(height * 0.52)}" fill="${palette.ink}" opacity="0.08"/>`;
  // The curtain comes last so that it covers the narrow top of the beam.
  return [beam, spot, ...curtain];
}

function film({ width, height, palette, random }: Canvas): string[] {
  const unit = Math.min(width, height);
  const stripWidth = unit * 0.07;
  const hole = stripWidth * 0.5;
  const pitch = hole * 1.8;
  // The hole count is rounded up so the perforation reaches the bottom; what overshoots lies
  // outside the picture. For 960 × 1344 the pitch is 60.48, giving 23 holes. No random number is
  // used here, so the two strips match and only the lens moves.
  const strip = (x: number) => [
    `<rect x="${round(x)}" y="0" width="${round(stripWidth)}" height="${height}" fill="${palette.from}" opacity="0.85"/>`,
    ...Array.from({ length: Math.ceil(height / pitch) }, (_, index) => {
      return `<rect x="${round(x + (stripWidth - hole) / 2)}" y="${round(index * pitch + hole / 2)}" width="${round(hole)}" height="${round(hole)}" rx="${round(hole / 5)}" fill="${palette.ink}" opacity="0.6"/>`;
    }),
  ];
  const lens = `<circle cx="${round(width * (0.45 + random.next() * 0.1))}" cy="${round(height * 0.32)}" r="${round(unit * 0.22)}" fill="none" stroke="${palette.accent}" stroke-width="${round(unit * 0.03)}" opacity="0.6"/>`;
  return [lens, ...strip(0), ...strip(width - stripWidth)];
}

function frames({ width, height, palette, random }: Canvas): string[] {
  const columns = 3;
  // Three columns share four cell widths, which leaves half a cell free on each side. At 960 wide
  // a cell is 240, and even the largest, most shifted frame of the last column ends at about 876.
  const cell = width / (columns + 1);
  return Array.from({ length: columns * 3 }, (_, index) => {
    const column = index % columns;
    const row = Math.floor(index / columns);
    const scale = 0.55 + random.next() * 0.35;
    const size = cell * scale;
    const x = cell * (column + 0.5) + (cell - size) / 2 + random.next() * cell * 0.2;
    const y = height * 0.06 + row * cell * 1.05 + (cell - size) / 2;
    const fill = random.chance(0.35) ? palette.accent : 'none';
    return `<rect x="${round(x)}" y="${round(y)}" width="${round(size)}" height="${round(size * 1.2)}" fill="${fill}" stroke="${palette.ink}" stroke-width="${round(width * 0.008)}" opacity="0.5"/>`;
  });
}

function pattern({ width, height, palette, random }: Canvas): string[] {
  const size = width / 6;
  // Rounded up so the rows cover at least the upper 60%: 960 × 1344 has tiles of 160, and 806.4 /
  // 160 = 5.04 becomes 6 rows.
  const rows = Math.ceil((height * 0.6) / size);
  return Array.from({ length: rows * 6 }, (_, index) => {
    const x = (index % 6) * size;
    const y = Math.floor(index / 6) * size;
    const up = random.chance(0.5);
    const points = up
      ? `${round(x)},${round(y + size)} ${round(x + size / 2)},${round(y)} ${round(x + size)},${round(y + size)}`
      : `${round(x)},${round(y)} ${round(x + size)},${round(y)} ${round(x + size / 2)},${round(y + size)}`;
    const fill = random.chance(0.3) ? palette.accent : palette.ink;
    return `<polygon points="${points}" fill="${fill}" opacity="${round(0.12 + random.next() * 0.25)}"/>`;
  });
}

function landscape({ width, height, palette, random }: Canvas): string[] {
  const sun = `<circle cx="${round(width * (0.25 + random.next() * 0.5))}" cy="${round(height * 0.2)}" r="${round(width * 0.12)}" fill="${palette.accent}" opacity="0.8"/>`;
  const ridges = Array.from({ length: 4 }, (_, index) => {
    // Ridges start 8% of the height apart and a peak rises by at most 8%, so a nearer ridge does
    // not climb over the one behind it.
    const base = height * (0.34 + index * 0.08);
    const peaks = Array.from({ length: 6 }, (_, peak) => {
      // Six points need five gaps: the first falls on the left edge and the last on the right.
      const x = (width / 5) * peak;
      const y = base - random.next() * height * 0.08;
      return `${round(x)},${round(y)}`;
    });
    return `<polygon points="0,${round(height)} ${peaks.join(' ')} ${round(width)},${round(height)}" fill="${palette.ink}" opacity="${round(0.1 + index * 0.06)}"/>`;
  });
  return [sun, ...ridges];
}

function orbs({ width, height, palette, random }: Canvas): string[] {
  return Array.from({ length: 14 }, () => {
    const r = Math.min(width, height) * (0.03 + random.next() * 0.14);
    const fill = random.chance(0.4) ? palette.accent : palette.ink;
    return `<circle cx="${round(random.next() * width)}" cy="${round(random.next() * height * 0.6)}" r="${round(r)}" fill="${fill}" opacity="${round(0.1 + random.next() * 0.35)}"/>`;
  });
}

/**
 * Keyed by Motif, so a new motif does not compile until it has a drawing function.
 */
const DRAW: Readonly<Record<Motif, (canvas: Canvas) => string[]>> = {
  waves,
  stage,
  film,
  frames,
  pattern,
  landscape,
  orbs,
};

export function drawMotif(motif: Motif, canvas: Canvas): string[] {
  return DRAW[motif](canvas);
}
