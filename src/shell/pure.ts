/*
 * Wraps a view in a class component that compares the current and next props one key at a time and
 * skips the redraw when the values are the same.
 */
import { Component, type ComponentType, h } from 'preact';

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** A view that redraws only when one of its props is a different value. */
export function pure<P extends object>(View: ComponentType<P>): ComponentType<P> {
  class Pure extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      // Children and callbacks are props too: a parent that builds them afresh on its own redraw
      // makes the values differ, and the view is drawn again.
      return !sameProps(this.props as Record<string, unknown>, next as Record<string, unknown>);
    }

    override render() {
      return h(View, this.props);
    }
  }
  (Pure as { displayName?: string }).displayName = `pure(${View.displayName ?? View.name})`;
  return Pure as unknown as ComponentType<P>;
}
