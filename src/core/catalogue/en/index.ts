import type { CatalogueEntry } from '../../i18n/format-message';
import type { MessageKey } from '../../i18n/message-key';
import { account } from './account';
import { admin } from './admin';
import { api } from './api';
import { auth } from './auth';
import { brand } from './brand';
import { collections } from './collections';
import { common } from './common';
import { confirmWish } from './confirm-wish';
import { edit } from './edit';
import { editor } from './editor';
import { errorPage } from './error-page';
import { event } from './event';
import { eventAction } from './event-action';
import { eventDetail } from './event-detail';
import { eventPage } from './event-page';
import { feed } from './feed';
import { feedAside } from './feed-aside';
import { feedLater } from './feed-later';
import { feedbackPanel } from './feedback-panel';
import { followActions } from './follow-actions';
import { guestLimit } from './guest-limit';
import { howItWorks } from './how-it-works';
import { identity } from './identity';
import { interestAnalysis } from './interest-analysis';
import { language } from './language';
import { merge } from './merge';
import { music } from './music';
import { native } from './native';
import { nav } from './nav';
import { nudge } from './nudge';
import { pageLinks } from './page-links';
import { place } from './place';
import { placeNear } from './place-near';
import { push } from './push';
import { replay } from './replay';
import { search } from './search';
import { settings } from './settings';
import { shell } from './shell';
import { social } from './social';
import { theme } from './theme';
import { themeToggle } from './theme-toggle';
import { tonight } from './tonight';
import { topic } from './topic';
import { topicDescription } from './topic-description';

/**
 * Every text in English, family by family in catalogue order. `satisfies` finds a Hungarian key
 * missing here; a key only English has slips through the spreads, and the catalogue test finds it.
 */
export const en = {
  ...nav,
  ...social,
  ...identity,
  ...common,
  ...pageLinks,
  ...brand,
  ...theme,
  ...themeToggle,
  ...language,
  ...api,
  ...howItWorks,
  ...event,
  ...eventDetail,
  ...eventPage,
  ...tonight,
  ...eventAction,
  ...followActions,
  ...confirmWish,
  ...search,
  ...shell,
  ...account,
  ...nudge,
  ...auth,
  ...replay,
  ...merge,
  ...topic,
  ...topicDescription,
  ...settings,
  ...errorPage,
  ...native,
  ...admin,
  ...edit,
  ...guestLimit,
  ...editor,
  ...place,
  ...placeNear,
  ...collections,
  ...push,
  ...music,
  ...feedbackPanel,
  ...interestAnalysis,
  ...feed,
  ...feedAside,
  ...feedLater,
} satisfies Record<MessageKey, CatalogueEntry>;
