import fc from 'fast-check';

/**
 * Any value at all, with the kinds a `typeof` check tends to forget: objects without a prototype,
 * boxed primitives, texts that read like object source, maps, sets, arrays with holes, big
 * integers, dates and typed arrays.
 */
export const hostileValue = fc.anything({
  withNullPrototype: true,
  withBoxedValues: true,
  withObjectString: true,
  withMap: true,
  withSet: true,
  withSparseArray: true,
  withBigInt: true,
  withDate: true,
  withTypedArray: true,
});

/**
 * Addresses and texts no link or source may end up carrying: script and data schemes, credentials,
 * other origins, protocol-relative paths, markup, a null character, a fragment that looks like a
 * route.
 */
export const HOSTILE_ADDRESSES: readonly string[] = [
  'javascript:alert(1)',
  'javascript:alert(1)//media/',
  'vbscript:x',
  'data:text/html,x',
  'data:text/html,<script>',
  'data:image/svg+xml,<svg/>',
  'https://user:pw@evil.example/',
  'https://a:b@x.hu/',
  'https://a:b@x.hu/media/p.jpg',
  'http://evil.example/',
  'http://evil.hu/',
  'http://evil.hu/media/p.jpg',
  'ftp://x.hu/',
  '//evil.example/x',
  '//x',
  '//x/media/p.jpg',
  '<img src=x onerror=alert(1)>',
  '\u0000',
  '#event=1',
];

/** What a record may hold where an address belongs: any value, any text, or a known attack. */
export function hostileAddress(...more: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(hostileValue, fc.string(), fc.constantFrom(...HOSTILE_ADDRESSES, ...more));
}
