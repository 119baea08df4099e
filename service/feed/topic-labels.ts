import { topic as englishTopics } from '../../src/core/catalogue/en/topic';
import { topic as hungarianTopics } from '../../src/core/catalogue/hu/topic';
import type { MessagesMap } from '../../src/core/i18n/format-message';
import type { Language } from '../../src/core/i18n/language';

// Read as plain maps: the key comes from a stored topic, so the lookup may find nothing.
const CATALOGUES: Readonly<Record<Language, MessagesMap>> = {
  hu: hungarianTopics,
  en: englishTopics,
};

/** A catalogue topic's name as the client's screens show it, so answers and screens agree. */
export function topicLabel(language: Language, key: string): string | undefined {
  const entry = CATALOGUES[language][`topic.${key}`];
  return typeof entry === 'string' ? entry : undefined;
}
