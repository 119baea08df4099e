import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { FirstScreen } from './first-screen';
import { firstScreenMarkup } from './first-screen-markup';

/**
 * An element tree as tag names and attributes, with element ids (and the references to them)
 * numbered in order of appearance, since the drawn door takes its ids from the component.
 */
function shape(root: Element): string {
  const ids = new Map<string, string>();
  const idFor = (id: string) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id);
  };
  const walk = (element: Element): string => {
    const attributes = [...element.attributes]
      .map(({ name, value }) => {
        const key = name.toLowerCase();
        if (key === 'id') return `${key}=${idFor(value)}`;
        return `${key}=${value.replace(/url\(#([^)]+)\)/g, (_match, id: string) => `url(#${idFor(id)})`)}`;
      })
      .sort();
    const children = [...element.children].map(walk).join('');
    return `<${element.tagName.toLowerCase()} ${attributes.join(' ')}>${children}</>`;
  };
  // Ids of gradients are named before they are used: number the definitions first.
  for (const element of root.querySelectorAll('[id]')) idFor(element.id);
  return walk(root);
}

function fromMarkup(): Element {
  const template = document.createElement('template');
  template.innerHTML = firstScreenMarkup();
  const element = template.content.firstElementChild;
  if (!element) throw new Error('The first screen markup is empty');
  return element;
}

describe('the first screen', () => {
  it('is drawn by the root as the host page carries it, so nothing moves when the script takes over', () => {
    const { container } = render(<FirstScreen slow={false} label="Loading" />);
    const drawn = container.firstElementChild;
    if (!drawn) throw new Error('Nothing drawn');
    // The drawn copy times its progress sign by script; otherwise the two are one screen.
    drawn.classList.remove('first-screen--timed');
    expect(shape(drawn)).toBe(shape(fromMarkup()));
  });

  it('names its wait in the status region only once the start is slow', () => {
    const { container, rerender } = render(<FirstScreen slow={false} label="Loading" />);
    const status = container.querySelector('[role="status"]');
    expect(status?.textContent).toBe('');
    rerender(<FirstScreen slow label="Loading" />);
    expect(status?.textContent).toBe('Loading');
    expect(container.querySelector('main')?.classList.contains('first-screen--slow')).toBe(true);
  });

  it('holds no script, no handler and no text but the product name', () => {
    const element = fromMarkup();
    expect(element.querySelector('script')).toBeNull();
    const handlers = [element, ...element.querySelectorAll('*')].flatMap((node) =>
      [...node.attributes].filter(({ name }) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    expect(element.textContent).toBe('Velmora');
  });
});
