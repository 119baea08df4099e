export { GUEST_COOKIE_NAME, readGuestCookie, syncGuestCookie } from './guest-cookie';
export {
  ApiError,
  apiErrorMessage,
  busyDelay,
  errorCode,
  type GuestFeedOptions,
  type GuestFeedRequest,
  guestFeed,
  guestFeedRequest,
  isBusy,
  superseded,
} from './guest-feed';
export { GUEST_LIMIT_KEYS, guestLimitMessage } from './guest-limit-message';
export { GUEST_LIMITS } from './guest-limits';
export { type GuestPreferencesPatch, saveGuestPreferences } from './guest-preferences';
export {
  DEFAULT_GUEST_CITY,
  defaultGuestProfile,
  type GuestArtist,
  type GuestProfile,
  GuestProfileError,
  type GuestProfileErrorCode,
  type GuestProfileErrorKind,
  type GuestTopic,
  type GuestWish,
  guestInterestCount,
  normaliseGuestProfile,
  validateGuestProfile,
  type WishStatus,
} from './guest-profile';
export {
  clearGuestProfile,
  GUEST_PROFILE_STORAGE_KEY,
  guestProfile,
  hasStoredGuestProfile,
  readGuestProfile,
  saveGuestProfile,
} from './guest-profile-store';
