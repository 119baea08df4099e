/*
 * Carries the English texts of the panel that follows a rejection and offers to hide more than the
 * programme.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The hide is already in force when the title shows, so closing keeps it, picking a group widens
 * it and only undo takes it back.
 */
export const feedbackPanel = {
  'feedbackPanel.title': 'All dates of this programme are now hidden.',
  'feedbackPanel.intro': 'Want to hide more? Pick a group below, or leave it at this programme.',
  'feedbackPanel.loading': 'Loading options…',
  'feedbackPanel.more': 'More options',
  'feedbackPanel.default': 'Choosing is optional. Closing keeps your current choice.',
  'feedbackPanel.selected': 'We will also hide recommendations in the selected group.',
  'feedbackPanel.programme': 'Only this programme stays hidden.',
  'feedbackPanel.undo': 'Undo rejection',
  'feedbackPanel.close': 'Close',
  'feedbackPanel.error': 'The feedback update failed. Please try again.',
  'feedbackPanel.retry': 'Try again',
  'feedbackPanel.hideArtist': 'Hide artist',
  'feedbackPanel.hideVenue': 'Hide venue',
} satisfies MessagesMap;
