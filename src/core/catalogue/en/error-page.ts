/*
 * English texts for the error pages. The 404 and 500 cases each have an eyebrow, title and text,
 * while the home and search labels are shared by not belonging to either case.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const errorPage = {
  'errorPage.notFound.eyebrow': '404 · Page not found',
  'errorPage.notFound.title': 'This page is somewhere else.',
  'errorPage.notFound.text':
    'The address you opened leads nowhere: it may have moved, or a typo slipped in.',
  'errorPage.serverError.eyebrow': '500 · Server error',
  'errorPage.serverError.title': 'The lights went out for a moment.',
  'errorPage.serverError.text': 'Something went wrong on our side. Give it a moment and try again.',
  'errorPage.home': 'Back to events',
  'errorPage.search': 'Search',
} satisfies MessagesMap;
