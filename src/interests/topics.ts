import { foldText } from '../core/i18n/fold-text';
import type { MessageFunction } from '../core/i18n/message-function';
import { TOPICS, type Topic } from './topic-table';

// The table's literal rows rather than `Topic`, so each `topic.` key below is a checked key.
type TopicRow = (typeof TOPICS)[number];

const BY_NAME = new Map<string, TopicRow>(TOPICS.map((topic) => [topic.name, topic]));

/** A topic as a user's preferences hold it. */
export type TopicRecord = { name: string; description: string; keywords: string[] };

/** The topic whose Hungarian name is exactly the given one, as preferences store it. */
export function topicByName(name: string): Topic | undefined {
  return BY_NAME.get(name);
}

/** The topic a typed text names, in Hungarian or in the language shown, regardless of accents. */
export function matchTopic(text: string, t: MessageFunction): Topic | undefined {
  const key = foldText(text);
  if (key === '') return undefined;
  return TOPICS.find(
    (topic) => foldText(topic.name) === key || foldText(t(`topic.${topic.key}`)) === key,
  );
}

/** The Hungarian name to store for a typed topic: ours when it names one, else as typed. */
export function canonicalTopicName(text: string, t: MessageFunction): string {
  return matchTopic(text, t)?.name ?? text;
}

/** What preferences store for a topic name: our entry's texts, or the name standing for itself. */
export function topicRecord(name: string): TopicRecord {
  const topic = BY_NAME.get(name);
  if (!topic) return { name, description: name, keywords: [name] };
  return { name: topic.name, description: topic.description, keywords: [...topic.keywords] };
}

/** A stored topic as the interface shows it: its catalogue name when it is one of ours. */
export function topicLabel(name: string, t: MessageFunction): string {
  const topic = BY_NAME.get(name);
  return topic ? t(`topic.${topic.key}`) : name;
}

/**
 * A stored topic's description in the language shown, as long as the user kept ours; one they
 * wrote themselves is shown as written.
 */
export function topicDescription(
  topic: { readonly name: string; readonly description?: string | undefined },
  t: MessageFunction,
): string {
  const entry = BY_NAME.get(topic.name);
  if (entry && topic.description === entry.description) return t(`topic.${entry.key}.description`);
  return topic.description ?? '';
}
