import type { MessagesMap } from '../../i18n/format-message';
import { nav } from './nav';
import { social } from './social';
import { identity } from './identity';
import { common } from './common';
import { brand } from './brand';
import { theme } from './theme';
import { language } from './language';
import { api } from './api';
import { howItWorks } from './how-it-works';
import { event } from './event';
import { eventPage } from './event-page';
import { tonight } from './tonight';
import { eventAction } from './event-action';
import { confirmWish } from './confirm-wish';
import { search } from './search';
import { shell } from './shell';
import { account } from './account';
import { nudge } from './nudge';
import { auth } from './auth';
import { replay } from './replay';
import { merge } from './merge';
import { topic } from './topic';
import { settings } from './settings';
import { errorPage } from './error-page';
import { native } from './native';
import { admin } from './admin';
import { edit } from './edit';
import { guestLimit } from './guest-limit';
import { editor } from './editor';
import { place } from './place';
import { collections } from './collections';
import { push } from './push';
import { music } from './music';
import { feedbackPanel } from './feedback-panel';
import { interestAnalysis } from './interest-analysis';
import { feed } from './feed';

/** Every text in English, family by family in catalogue order. */
export const en: MessagesMap = {
  ...nav,
  ...social,
  ...identity,
  ...common,
  ...brand,
  ...theme,
  ...language,
  ...api,
  ...howItWorks,
  ...event,
  ...eventPage,
  ...tonight,
  ...eventAction,
  ...confirmWish,
  ...search,
  ...shell,
  ...account,
  ...nudge,
  ...auth,
  ...replay,
  ...merge,
  ...topic,
  ...settings,
  ...errorPage,
  ...native,
  ...admin,
  ...edit,
  ...guestLimit,
  ...editor,
  ...place,
  ...collections,
  ...push,
  ...music,
  ...feedbackPanel,
  ...interestAnalysis,
  ...feed,
};
