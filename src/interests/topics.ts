import type { MessageFunction } from '../core/i18n/message-function';
import { TOPICS, type Topic } from './topic-table';

// The table's literal rows rather than `Topic`, so each `topic.` key below is a checked key.
const BY_NAME = new Map<string, (typeof TOPICS)[number]>(
  TOPICS.map((topic) => [topic.name, topic]),
);

/** The topic whose Hungarian name is exactly the given one, as preferences store it. */
export function topicByName(name: string): Topic | undefined {
  return BY_NAME.get(name);
}

/** A stored topic as the interface shows it: its catalogue name when it is one of ours. */
export function topicLabel(name: string, t: MessageFunction): string {
  const topic = BY_NAME.get(name);
  return topic ? t(`topic.${topic.key}`) : name;
}
