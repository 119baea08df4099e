export { TOPICS, type Topic } from './topic-table';
export { topicByName, topicLabel } from './topics';
