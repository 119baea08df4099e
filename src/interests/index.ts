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
