/**
 * An own member of any value, else undefined: nothing inherited from a prototype (`toString`,
 * `__proto__`, a polluted `Object.prototype`) is ever taken for data from the wire.
 */
export function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}
