import * as v from 'valibot';

// Presence words of the wire tables. `v.optional` refuses null, `v.nullable` needs the key.
export const optionalNullable = <const T extends v.GenericSchema>(schema: T) =>
  v.optional(v.nullable(schema));

export const stringList = v.array(v.string());

export const languageSchema = v.picklist(['hu', 'en']);

export const okAnswerSchema = v.object({ ok: v.literal(true), language: languageSchema });
