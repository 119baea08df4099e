import { api } from '../../core/request-pipeline';
import { type FeedbackOptionsAnswer, feedbackOptionsAnswerSchema } from './refinement-contract';

/** The choices the service offers for widening a dislike of one event. */
export function fetchFeedbackOptions(eventId: string): Promise<FeedbackOptionsAnswer> {
  return api(`/api/feedback-options?event_id=${encodeURIComponent(eventId)}`, {
    schema: feedbackOptionsAnswerSchema,
  });
}
