import { beforeAll, describe, expect, it } from 'vitest';
import { hu } from '../core/catalogue/hu';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { TOPICS, topicByName, topicLabel } from './index';

beforeAll(async () => {
  await Promise.all([loadCatalogue('hu'), loadCatalogue('en')]);
});

describe('the topic table', () => {
  it('holds 45 topics in their order, each with its catalogue texts', () => {
    expect(TOPICS).toHaveLength(45);
    expect([TOPICS[0]?.name, TOPICS.at(-1)?.name]).toEqual(['Koncertek', 'Önkéntesség']);
    for (const topic of TOPICS) {
      expect(hu[`topic.${topic.key}`]).toBe(topic.name);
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
    expect(topicLabel(topic, messagesFor(language))).toBe(label);
  });
});
