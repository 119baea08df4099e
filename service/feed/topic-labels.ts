import { topic as englishTopics } from '../../src/core/catalogue/en/topic';
import { topic as hungarianTopics } from '../../src/core/catalogue/hu/topic';
import type { Language } from '../../src/core/i18n/language';

const CATALOGUES = { hu: hungarianTopics, en: englishTopics } as const;

/** A catalogue topic's name as the client's screens show it, so answers and screens agree. */
export function topicLabel(language: Language, key: string): string | undefined {
  const entry = CATALOGUES[language][`topic.${key}`];
  return typeof entry === 'string' ? entry : undefined;
}
