import * as v from 'valibot';

export const languageSchema = v.picklist(['hu', 'en']);

export const okAnswerSchema = v.object({ ok: v.literal(true), language: languageSchema });

export const errorBodySchema = v.object({
  error: v.optional(v.string()),
  code: v.optional(v.string()),
});

export type ErrorBody = v.InferOutput<typeof errorBodySchema>;
