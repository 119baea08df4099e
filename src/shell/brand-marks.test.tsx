/*
 * Checks the markup of the icons and brand marks, and that the wordmark's artwork file agrees with
 * the constants in the code. The file is imported as raw text and parsed, so its outline and box
 * can be compared with `WORDMARK_PATH` and `WORDMARK_VIEWBOX`.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import artwork from '../../public/icons/wordmark.svg?raw';
import { DoorMark, Logo, WORDMARK_HREF, Wordmark } from './brand-marks';
import { ICON_NAMES, Icon } from './icon';
import { WORDMARK_PATH, WORDMARK_VIEWBOX } from './wordmark-path';

const DRAWING = 'path, circle, line, polyline, polygon, rect, ellipse';

describe('Icon', () => {
  it('offers each name once', () => {
    // A set drops repeats, so the sizes are equal only when no name occurs twice.
    expect(new Set(ICON_NAMES).size).toBe(ICON_NAMES.length);
  });

  it.each(ICON_NAMES)('%s is a hidden, unfilled line drawing on the 24 grid', (name) => {
    const { container } = render(<Icon name={name} class="extra" />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(svg?.getAttribute('class')).toBe('icon extra');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('width')).toBe('20');
    expect(svg?.getAttribute('height')).toBe('20');
    expect(svg?.getAttribute('fill')).toBe('none');
    expect(svg?.getAttribute('stroke')).toBe('currentColor');
    expect(svg?.getAttribute('stroke-width')).toBe('1.6');
    expect(svg?.getAttribute('stroke-linecap')).toBe('round');
    expect(svg?.getAttribute('stroke-linejoin')).toBe('round');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('focusable')).toBe('false');
    const shapes = [...(svg?.querySelectorAll(DRAWING) ?? [])];
    // Without this, an icon with no shapes would pass the loop below unchecked.
    expect(shapes.length).toBeGreaterThan(0);
    // A fill on a shape would override the `none` it inherits from the svg.
    for (const shape of shapes) expect(shape.hasAttribute('fill')).toBe(false);
  });

  it('carries only the icon class when none is given', () => {
    const { container } = render(<Icon name="bell" />);
    expect(container.querySelector('svg')?.getAttribute('class')).toBe('icon');
  });
});

describe('brand marks', () => {
  it('gives each door mark on a page its own gradients', () => {
    const { container } = render(
      <div>
        <DoorMark />
        <DoorMark class="big" />
      </div>,
    );
    const marks = [...container.querySelectorAll('svg.door-mark')];
    expect(marks).toHaveLength(2);
    // Gradient ids are looked up across the whole page, so two marks with the same ids would both
    // paint from the first one. Two marks with two gradients each must give four different ids.
    const ids = marks.map((mark) =>
      [...mark.querySelectorAll('linearGradient, radialGradient')].map((g) => g.id),
    );
    const all = ids.flat();
    expect(all).toHaveLength(4);
    expect(new Set(all).size).toBe(4);
    for (const [index, mark] of marks.entries()) {
      expect(mark.getAttribute('aria-hidden')).toBe('true');
      // The first path of each mark has to point at the first gradient of that same mark.
      expect(mark.querySelector('path')?.getAttribute('fill')).toBe(`url(#${ids[index]?.[0]})`);
    }
  });

  it('draws the wordmark as one outline, an image named velmora that takes no focus', () => {
    render(<Wordmark class="extra" />);
    // `getByRole` throws unless exactly one element matches, so this also proves there is a single
    // image of that name.
    const wordmark = screen.getByRole('img', { name: 'velmora' });
    expect(wordmark.getAttribute('class')).toBe('wordmark extra');
    expect(wordmark.getAttribute('focusable')).toBe('false');
    expect(wordmark.hasAttribute('tabindex')).toBe(false);
    expect(wordmark.getAttribute('fill')).toBe('currentColor');
    expect(wordmark.getAttribute('viewBox')).toBe('0 0 1022.6 210.6');
    const uses = wordmark.querySelectorAll('use');
    expect(uses).toHaveLength(1);
    expect(uses[0]?.getAttribute('href')).toBe(WORDMARK_HREF);
  });

  it('draws from an artwork file that holds the outline under that name, with no colour of its own', () => {
    expect(WORDMARK_HREF.split('#')[0]).toBe('/icons/wordmark.svg');
    const file = new DOMParser().parseFromString(artwork, 'image/svg+xml');
    expect(file.documentElement.getAttribute('viewBox')).toBe(WORDMARK_VIEWBOX);
    const outline = file.getElementById(WORDMARK_HREF.split('#')[1] ?? '');
    expect(outline?.tagName).toBe('path');
    // The outline exists both in the artwork file and in the constant; a change to one has to be
    // made in the other.
    expect(outline?.getAttribute('d')).toBe(WORDMARK_PATH);
    // A fill in the file would win over the `currentColor` that the path inherits through `use`.
    expect(outline?.hasAttribute('fill')).toBe(false);
  });

  it('keeps the outline inside its box with numbers of one decimal', () => {
    expect(WORDMARK_VIEWBOX).toBe('0 0 1022.6 210.6');
    expect(WORDMARK_PATH.startsWith('M')).toBe(true);
    // Takes the numbers in the order they are written. `M10.5 20` gives `10.5` at index 0, checked
    // against the width 1022.6, and `20` at index 1, checked against the height 210.6. This holds
    // only while the path uses absolute commands made of x and y pairs; a single-value command
    // such as `H` would shift each number after it.
    const numbers = WORDMARK_PATH.match(/-?\d+(\.\d+)?/g) ?? [];
    expect(numbers.length).toBeGreaterThan(0);
    for (const [index, text] of numbers.entries()) {
      // The search above accepts any number of decimals, so `10.25` is found whole and fails here.
      expect(text).toMatch(/^-?\d+(\.\d)?$/);
      const value = Number(text);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(index % 2 === 0 ? 1022.6 : 210.6);
    }
  });

  it('shows the door mark followed by the wordmark in the logo', () => {
    const { container } = render(<Logo />);
    const logo = container.querySelector('span.logo');
    expect(logo).not.toBeNull();
    const children = [...(logo?.children ?? [])];
    expect(children).toHaveLength(2);
    expect(children[0]?.getAttribute('class')).toBe('door-mark');
    expect(children[0]?.getAttribute('aria-hidden')).toBe('true');
    expect(children[1]?.getAttribute('class')).toBe('wordmark');
    // Same element, not just an equal one: the wordmark alone gives the logo its name, while the
    // door mark is hidden from assistive technology.
    expect(screen.getByRole('img', { name: 'velmora' })).toBe(children[1]);
  });
});
