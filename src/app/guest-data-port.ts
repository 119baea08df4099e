import type { GuestDataPort } from '../account/guest-data';
import {
  clearGuestProfile,
  hasStoredGuestProfile,
  readGuestProfile,
  saveGuestProfile,
} from '../guest';
import { topicLabel } from '../interests';

/** The guest profile of this device, as the sign-in flow reads and changes it. */
export const guestDataPort: GuestDataPort = {
  read: () => {
    const profile = readGuestProfile();
    return {
      interests: profile,
      stored: hasStoredGuestProfile(),
      mergeDeclined: profile.merge_declined === true,
    };
  },
  clear: clearGuestProfile,
  markMergeDeclined: () => {
    saveGuestProfile({ ...readGuestProfile(), merge_declined: true });
  },
  topicLabel,
};
