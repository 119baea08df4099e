/*
 * Runs `member` over a table of values and keys, from plain objects through lists to non-objects,
 * and compares each result with the expected one; a helper builds the record without a prototype
 * that one row needs.
 */
import { describe, expect, it } from 'vitest';
import { member } from './members';

/**
 * An object made this way inherits no `hasOwnProperty`, so a lookup that called that method on the
 * value itself would throw here.
 */
function withoutPrototype(key: string, value: unknown): object {
  const record = Object.create(null) as Record<string, unknown>;
  record[key] = value;
  return record;
}

describe('member', () => {
  it.each<{ name: string; value: unknown; key: string; found: unknown }>([
    { name: 'an own member', value: { title: 'Jazz' }, key: 'title', found: 'Jazz' },
    { name: 'an own member holding null', value: { title: null }, key: 'title', found: null },
    { name: 'a missing member', value: { title: 'Jazz' }, key: 'city', found: undefined },
    { name: 'an inherited method', value: {}, key: 'toString', found: undefined },
    { name: 'the prototype accessor', value: {}, key: '__proto__', found: undefined },
    {
      name: 'an own __proto__ from parsed JSON',
      value: JSON.parse('{"__proto__":"x"}'),
      key: '__proto__',
      found: 'x',
    },
    {
      name: 'a member of the prototype only',
      value: Object.create({ score: 5 }),
      key: 'score',
      found: undefined,
    },
    {
      name: 'an object without a prototype',
      value: withoutPrototype('score', 5),
      key: 'score',
      found: 5,
    },
    { name: 'an index of a list', value: ['first'], key: '0', found: 'first' },
    { name: 'the length of a list', value: ['first'], key: 'length', found: 1 },
    { name: 'null', value: null, key: 'title', found: undefined },
    { name: 'undefined', value: undefined, key: 'title', found: undefined },
    { name: 'a string', value: 'Jazz', key: 'length', found: undefined },
    { name: 'a number', value: 5, key: 'toFixed', found: undefined },
    { name: 'a function', value: function named() {}, key: 'name', found: undefined },
  ])('$name', ({ value, key, found }) => {
    // `toBe` tells null from undefined, so an own member holding null has to come back as null and
    // not as if it were missing.
    expect(member(value, key)).toBe(found);
  });
});
