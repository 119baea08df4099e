/**
 * How far each list an account grows through its own requests may grow: well beyond what anyone
 * gathers by hand, but short of what a script left running would pile up.
 */
export const ACCOUNT_LIMITS = {
  followedArtists: 500,
  interested: 5_000,
  feedback: 5_000,
} as const;

export type AccountLimit = keyof typeof ACCOUNT_LIMITS;

/** Finished evaluations kept per account; older ones only ever showed in the job history. */
export const EVALUATIONS_KEPT = 20;
