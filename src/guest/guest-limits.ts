/** How much a profile kept without an account may hold. */
export const GUEST_LIMITS = Object.freeze({
  topics: 20,
  artists: 20,
  wishlist: 10,
  termsPerList: 10,
  wishGroups: 8,
  termsPerGroup: 10,
  textLength: 200,
  descriptionLength: 500,
  distinctTerms: 200,
} as const);

export type GuestLimits = typeof GUEST_LIMITS;
