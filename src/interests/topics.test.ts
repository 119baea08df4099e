/*
 * Pins how topic names travel between the table, the stored preferences and the screen. Typed text
 * is folded and looked for in both Hungarian and the language shown, while stored names are looked
 * up exactly, so the same spelling can match in one test and miss in another. The catalogues must
 * be loaded before a test asks for messages, and the cases share one table that no test may
 * change.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { hu } from '../core/catalogue/hu';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import {
  canonicalTopicName,
  matchTopic,
  TOPICS,
  topicByName,
  topicDescription,
  topicLabel,
  topicRecord,
} from './index';

beforeAll(async () => {
  await Promise.all([loadCatalogue('hu'), loadCatalogue('en')]);
});

describe('the topic table', () => {
  it('holds 45 topics in their order, each with its catalogue texts', () => {
    expect(TOPICS).toHaveLength(45);
    expect([TOPICS[0]?.name, TOPICS.at(-1)?.name]).toEqual(['Koncertek', 'Önkéntesség']);
    for (const topic of TOPICS) {
      expect(hu[`topic.${topic.key}`]).toBe(topic.name);
      // This key's table description is compared with a literal below instead of with the
      // catalogue.
      if (topic.key !== 'fozesEsGasztronomia')
        expect(topic.description).toBe(hu[`topic.${topic.key}.description`]);
      expect(topic.keywords.length).toBeGreaterThan(0);
    }
    expect(topicByName('Főzés és gasztronómia')?.description).toBe(
      'Közös főzés, új ízek és gasztronómiai élmények.',
    );
  });

  it.each([
    { name: 'a table topic in English', topic: 'Koncertek', language: 'en', label: 'Concerts' },
    {
      name: 'a table topic in Hungarian',
      topic: 'Hip-hop és rap',
      language: 'hu',
      label: 'Hip-hop és rap',
    },
    {
      name: 'a topic of the user’s own',
      topic: 'Retró diszkó',
      language: 'en',
      label: 'Retró diszkó',
    },
    {
      name: 'a name that only folds to a table name',
      topic: 'koncertek',
      language: 'en',
      label: 'koncertek',
    },
  ] as const)('labels $name', ({ topic, language, label }) => {
    // Labels use an exact lookup: 'koncertek' misses 'Koncertek' in the map and comes back
    // unchanged, even though matchTopic would accept it.
    expect(topicLabel(topic, messagesFor(language))).toBe(label);
  });
});

describe('matching a typed topic', () => {
  it.each([
    { name: 'the Hungarian name folded', text: '  KONCERTEK ', language: 'en', topic: 'Koncertek' },
    { name: 'the name without accents', text: 'szinhaz', language: 'hu', topic: 'Színház' },
    {
      name: 'the name in the language shown',
      text: 'concerts',
      language: 'en',
      topic: 'Koncertek',
    },
    { name: 'a name in another language', text: 'Concerts', language: 'hu', topic: undefined },
    { name: 'a topic of the user’s own', text: 'Retró diszkó', language: 'en', topic: undefined },
    { name: 'an empty text', text: ' ', language: 'en', topic: undefined },
  ] as const)('matches $name', ({ text, language, topic }) => {
    // 'Concerts' fails in Hungarian because the row's name and its translated label are then both
    // Hungarian. The blank text folds to an empty key and returns before the search; the optional
    // chaining turns either miss into undefined.
    expect(matchTopic(text, messagesFor(language))?.name).toBe(topic);
  });

  it.each([
    { name: 'our name for a match', text: 'Cooking and food', stored: 'Főzés és gasztronómia' },
    { name: 'the text as typed otherwise', text: 'Retró diszkó ', stored: 'Retró diszkó ' },
  ])('stores $name', ({ text, stored }) => {
    // The trailing space in 'Retró diszkó ' survives because folding serves only the comparison;
    // text without a match is returned untrimmed.
    expect(canonicalTopicName(text, messagesFor('en'))).toBe(stored);
  });
});

describe('topicRecord', () => {
  it('copies a table topic’s texts, so changing the record leaves the table alone', () => {
    const record = topicRecord('Jóga és feltöltődés');
    expect(record).toEqual({
      name: 'Jóga és feltöltődés',
      description: topicByName('Jóga és feltöltődés')?.description,
      keywords: ['jóga', 'relaxáció'],
    });
    // The push reaches only the record because topicRecord spreads the keywords into a new array.
    // Sharing the table's array would add 'meditáció' for every later reader.
    record.keywords.push('meditáció');
    expect(topicByName('Jóga és feltöltődés')?.keywords).toEqual(['jóga', 'relaxáció']);
  });

  it('lets a name not in the table stand for itself', () => {
    expect(topicRecord('Retró diszkó')).toEqual({
      name: 'Retró diszkó',
      description: 'Retró diszkó',
      keywords: ['Retró diszkó'],
    });
  });
});

describe('topicDescription', () => {
  // Evaluated while the tests are collected, before beforeAll runs, so it may read the table but
  // must not depend on a loaded catalogue.
  const cooking = topicByName('Főzés és gasztronómia')?.description;

  it.each([
    {
      name: 'our description, in the language shown',
      topic: { name: 'Főzés és gasztronómia', description: cooking },
      description: 'Cooking classes, tastings and food-filled evenings.',
    },
    {
      name: 'a description the user rewrote, as written',
      topic: { name: 'Koncertek', description: 'Csak a kis klubok.' },
      description: 'Csak a kis klubok.',
    },
    {
      name: 'our description under a name that only folds to ours, as stored',
      topic: { name: 'koncertek', description: topicByName('Koncertek')?.description },
      description: 'Élő zene klubokban, koncerttermekben és szabadtéren.',
    },
    { name: 'no description, as nothing', topic: { name: 'Retró diszkó' }, description: '' },
  ])('shows $name', ({ topic, description }) => {
    // Translation needs both an exact name and an unchanged description. 'koncertek' finds no
    // entry, so its stored Hungarian text appears even in English.
    expect(topicDescription(topic, messagesFor('en'))).toBe(description);
  });
});
