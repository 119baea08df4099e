/*
 * Checks when an event's description may be split into paragraphs and when it must stay plain. A
 * table of cases changes one valid event through its extra fields and compares the result, where
 * undefined means the plain description is kept. A property test then feeds arbitrary values to
 * show that bad records are refused without an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue } from '../../test/hostile';
import { DESCRIPTION_TOGGLE_MIN, descriptionParagraphs } from './description';

const SOURCES: ReadonlySet<string> = new Set(['opera-house']);
/**
 * The base event is valid: its line breaks, double spaces and trailing space collapse to "First
 * part. Second part.", which equals the two paragraphs joined by one space. The extra fields come
 * last, so they override these.
 */
const event = (extra: Record<string, unknown>) => ({
  source: 'opera-house',
  description: 'First part.\n\n  Second part. ',
  description_paragraphs: ['First part.', 'Second part.'],
  ...extra,
});

describe('descriptionParagraphs', () => {
  // Several cases change the description together with the paragraphs, so that the final text
  // comparison would pass and the rule under test is what refuses them. Limits are tried on both
  // sides: 128 and 129 paragraphs, and 9000 + 1 + 9000 = 18001 characters against 8999 + 1 + 9000
  // = 18000, the 1 being the joining space.
  it.each([
    { name: 'valid paragraphs', extra: {}, expected: ['First part.', 'Second part.'] },
    { name: 'source not listed', extra: { source: 'other' }, expected: undefined },
    { name: 'no source', extra: { source: null }, expected: undefined },
    {
      name: 'one paragraph',
      extra: {
        description_paragraphs: ['First part. Second part.'],
        description: 'First part. Second part.',
      },
      expected: undefined,
    },
    {
      name: 'more than 128 paragraphs',
      extra: {
        description_paragraphs: Array(129).fill('x'),
        description: Array(129).fill('x').join(' '),
      },
      expected: undefined,
    },
    {
      name: '128 paragraphs',
      extra: {
        description_paragraphs: Array(128).fill('x'),
        description: Array(128).fill('x').join('\n'),
      },
      expected: Array(128).fill('x'),
    },
    {
      name: 'leading space',
      extra: { description_paragraphs: [' First part.', 'Second part.'] },
      expected: undefined,
    },
    {
      name: 'empty item',
      extra: { description_paragraphs: ['First part.', '', 'Second part.'] },
      expected: undefined,
    },
    {
      name: 'angle bracket',
      extra: {
        description_paragraphs: ['First <b>part.', 'Second part.'],
        description: 'First <b>part. Second part.',
      },
      expected: undefined,
    },
    {
      name: 'control character',
      extra: {
        description_paragraphs: ['First\tpart.', 'Second part.'],
        description: 'First\tpart. Second part.',
      },
      expected: undefined,
    },
    {
      name: 'not texts',
      extra: { description_paragraphs: ['First part.', 2] },
      expected: undefined,
    },
    {
      name: 'differs from the description',
      extra: { description: 'First part. Third part.' },
      expected: undefined,
    },
    { name: 'not a list', extra: { description_paragraphs: 'First part.' }, expected: undefined },
    {
      name: 'joined text over 18000 characters',
      extra: {
        description_paragraphs: ['a'.repeat(9000), 'b'.repeat(9000)],
        description: `${'a'.repeat(9000)} ${'b'.repeat(9000)}`,
      },
      expected: undefined,
    },
    {
      name: 'joined text of exactly 18000 characters',
      extra: {
        description_paragraphs: ['a'.repeat(8999), 'b'.repeat(9000)],
        description: `${'a'.repeat(8999)} ${'b'.repeat(9000)}`,
      },
      expected: ['a'.repeat(8999), 'b'.repeat(9000)],
    },
  ])('$name', ({ extra, expected }) => {
    expect(descriptionParagraphs(event(extra), SOURCES)).toEqual(expected);
  });

  it('the toggle starts at 160 characters', () => {
    expect(DESCRIPTION_TOGGLE_MIN).toBe(160);
  });

  it('never throws for hostile events', () => {
    fc.assert(
      fc.property(hostileValue, hostileValue, hostileValue, (source, description, paragraphs) => {
        // There is no expectation here because a thrown error already fails the property. The set
        // is built from the generated source, so that a text source gets past the source check and
        // the other two values are reached.
        descriptionParagraphs(
          { source, description, description_paragraphs: paragraphs },
          new Set([typeof source === 'string' ? source : '']),
        );
      }),
    );
  });
});
