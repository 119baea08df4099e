import type { MessagesMap } from '../../i18n/format-message';
import { account } from './account';
import { api } from './api';
import { brand } from './brand';
import { common } from './common';
import { errorPage } from './error-page';
import { event } from './event';
import { eventAction } from './event-action';
import { feed } from './feed';
import { language } from './language';
import { nav } from './nav';
import { shell } from './shell';
import { theme } from './theme';

/** The Hungarian texts the first screens draw with: the shell, the start, the feed and its cards. */
export const firstScreen = {
  ...nav,
  ...common,
  ...brand,
  ...theme,
  ...language,
  ...api,
  ...event,
  ...eventAction,
  ...shell,
  ...account,
  ...errorPage,
  ...feed,
} satisfies MessagesMap;
