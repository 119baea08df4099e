export { TOPICS, type Topic, type TopicKey } from './topic-table';
export {
  canonicalTopicName,
  matchTopic,
  type TopicRecord,
  topicByName,
  topicDescription,
  topicLabel,
  topicRecord,
} from './topics';
export { uniqueTexts } from './unique-texts';
