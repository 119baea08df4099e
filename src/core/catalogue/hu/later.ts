import type { MessagesMap } from '../../i18n/format-message';
import { admin } from './admin';
import { auth } from './auth';
import { collections } from './collections';
import { confirmWish } from './confirm-wish';
import { edit } from './edit';
import { editor } from './editor';
import { eventDetail } from './event-detail';
import { eventPage } from './event-page';
import { feedAside } from './feed-aside';
import { feedbackPanel } from './feedback-panel';
import { followActions } from './follow-actions';
import { howItWorks } from './how-it-works';
import { identity } from './identity';
import { interestAnalysis } from './interest-analysis';
import { merge } from './merge';
import { music } from './music';
import { native } from './native';
import { nudge } from './nudge';
import { pageLinks } from './page-links';
import { place } from './place';
import { push } from './push';
import { replay } from './replay';
import { search } from './search';
import { settings } from './settings';
import { social } from './social';
import { themeToggle } from './theme-toggle';
import { tonight } from './tonight';
import { topicDescription } from './topic-description';

/** The rest of the Hungarian texts, fetched once the first screen is up (or when a screen needs them). */
export const later = {
  // The start screens carry their own copy of these in the first chunk, in both languages.
  ...native,
  ...social,
  ...identity,
  ...howItWorks,
  ...eventPage,
  ...tonight,
  ...confirmWish,
  ...search,
  ...nudge,
  ...auth,
  ...replay,
  ...merge,
  ...settings,
  ...admin,
  ...edit,
  ...editor,
  ...place,
  ...collections,
  ...push,
  ...music,
  ...interestAnalysis,
  ...feedbackPanel,
  ...feedAside,
  ...eventDetail,
  ...themeToggle,
  ...followActions,
  ...pageLinks,
  ...topicDescription,
} satisfies MessagesMap;
