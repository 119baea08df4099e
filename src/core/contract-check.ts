import * as v from 'valibot';

export type Contract = v.GenericSchema;

/** Each issue as "× what" with a second line "  → at where" when the issue has a location. */
export function contractIssues(schema: Contract, value: unknown): string | undefined {
  const result = v.safeParse(schema, value);
  if (result.success) return undefined;
  return result.issues
    .map((issue) => {
      const at = v.getDotPath(issue);
      return at ? `× ${issue.message}\n  → at ${at}` : `× ${issue.message}`;
    })
    .join('\n');
}

/** Accepts any JSON value: for calls whose answer nobody reads. */
export const anyAnswer: Contract = v.unknown();
