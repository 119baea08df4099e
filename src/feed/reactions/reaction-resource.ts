import * as v from 'valibot';
import {
  type FeedbackBody,
  feedbackAnswerSchema,
  feedbackBodySchema,
  followAnswerSchema,
  interestAnswerSchema,
} from '../../core/contracts/reaction-contract';
import { api } from '../../core/request-pipeline';

/** The reaction endpoints: Interested, the feedback labels, and following an artist. */
export async function sendInterest(eventId: string, interested: boolean): Promise<void> {
  await api('/api/interest', {
    body: { event_id: eventId, interested },
    schema: interestAnswerSchema,
  });
}

/** The body is checked before sending, so a target the service would refuse never leaves. */
export async function sendFeedback(body: FeedbackBody): Promise<void> {
  await api('/api/feedback', {
    body: v.parse(feedbackBodySchema, body),
    schema: feedbackAnswerSchema,
  });
}

export async function followArtist(name: string): Promise<void> {
  await api('/api/artists/follow', { body: { name }, schema: followAnswerSchema });
}
