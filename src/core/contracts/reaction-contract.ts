/*
 * Valibot schemas check the requests and answers for marking interest, giving feedback, starting
 * an evaluation and following an artist. Request bodies are strict objects, so an unknown member
 * fails the parse, while answers are loose and carry extra members through to the result. The
 * trimming pieces change the value, so callers should go on with the parsed output, not the input
 * they passed in.
 */
import * as v from 'valibot';
import { artistRecordSchema, jobRecordSchema } from './feed-state-contract';
import { languageSchema } from './wire';

export type Reaction = 'interest' | 'skip' | 'dislike';

// Tab, line feed and carriage return are the only control characters a reason may hold.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the point is to refuse them
const NO_CONTROL = /^[^\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]*$/;

/**
 * Not trimmed, so the id stays exactly as sent and a single space would pass.
 */
const eventId = v.pipe(v.string(), v.minLength(1), v.maxLength(200));
/**
 * Trimming comes before the length checks, so a text of spaces fails and the limit of 200 counts
 * only what remains.
 */
const catalogueCity = v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(200));

export const interestBodySchema = v.strictObject({
  event_id: eventId,
  interested: v.boolean(),
  catalogue_city: v.optional(catalogueCity),
});

export const interestAnswerSchema = v.looseObject({
  ok: v.literal(true),
  event_id: v.string(),
  interested: v.boolean(),
  language: languageSchema,
});

export const FEEDBACK_LABELS = ['like', 'dislike', 'skip', 'save', 'clear'] as const;
export const PREFERENCE_SCOPES = ['programme', 'series', 'artist', 'venue', 'topic'] as const;

/**
 * The target is tested for blankness but not trimmed: " jazz " passes and keeps both spaces.
 */
export const feedbackBodySchema = v.strictObject({
  event_id: eventId,
  label: v.picklist(FEEDBACK_LABELS),
  reason: v.optional(v.pipe(v.string(), v.maxLength(4000), v.regex(NO_CONTROL))),
  preference: v.optional(
    v.strictObject({
      scope: v.picklist(PREFERENCE_SCOPES),
      target: v.pipe(
        v.string(),
        v.maxLength(500),
        v.check((value) => value.trim() !== '', 'must not be blank'),
      ),
      city: v.optional(v.pipe(v.string(), v.maxLength(200))),
    }),
  ),
  catalogue_city: v.optional(catalogueCity),
});

export const evaluateBodySchema = v.strictObject({});

export const feedbackAnswerSchema = v.looseObject({
  ok: v.literal(true),
  language: languageSchema,
});

export const evaluateAnswerSchema = v.looseObject({
  ok: v.literal(true),
  job: jobRecordSchema,
  language: languageSchema,
});

/**
 * Trimming runs before the control character test, so "Name\n" passes as "Name", while a tab
 * between two words is refused.
 */
export const followBodySchema = v.strictObject({
  name: v.pipe(
    v.string(),
    v.trim(),
    v.minLength(1),
    v.maxLength(200),
    // biome-ignore lint/suspicious/noControlCharactersInRegex: the point is to refuse them
    v.regex(/^[^\u0000-\u001f\u007f]*$/),
  ),
});

export const followAnswerSchema = v.looseObject({
  ok: v.literal(true),
  added: v.boolean(),
  artist: artistRecordSchema,
  job: v.nullable(jobRecordSchema),
  account_id: v.string(),
  language: languageSchema,
});

export type InterestBody = v.InferInput<typeof interestBodySchema>;
export type FeedbackBody = v.InferInput<typeof feedbackBodySchema>;
