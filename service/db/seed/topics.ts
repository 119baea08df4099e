// The interest topics the client offers; programmes are tagged with their keys.
export { TOPICS as TOPIC_SEEDS, type TopicKey } from '../../../src/interests/topic-table';
