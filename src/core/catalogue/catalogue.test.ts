/*
 * Guards the Hungarian and English catalogues as data: first their keys, plural entries and
 * placeholders, then the wording itself. The tables at the top are the expected state, so adding,
 * removing or reordering texts usually means editing them too. `forms` flattens plain and plural
 * entries into a list of strings, which lets most checks treat both alike. Checks that gather
 * offending keys compare them with an empty list, so a failure names the keys.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueEntry, MessagesMap } from '../i18n/format-message';
import type { MessageKey } from '../i18n/message-key';
import { en } from './en';
import { hu } from './hu';
import { QUOTED_TEXTS } from './quoted-texts';

/**
 * Families stand in catalogue order, each with its number of keys. A new key raises its family's
 * count and the total asserted below, which is the sum of these numbers.
 */
const FAMILY_COUNTS: readonly (readonly [string, number])[] = [
  ['nav', 17],
  ['social', 40],
  ['identity', 36],
  ['common', 10],
  ['brand', 2],
  ['theme', 7],
  ['language', 1],
  ['api', 7],
  ['howItWorks', 37],
  ['event', 132],
  ['eventPage', 10],
  ['tonight', 9],
  ['eventAction', 7],
  ['confirmWish', 8],
  ['search', 64],
  ['shell', 6],
  ['account', 3],
  ['nudge', 21],
  ['auth', 28],
  ['replay', 3],
  ['merge', 5],
  ['topic', 90],
  ['settings', 87],
  ['errorPage', 8],
  ['native', 12],
  ['admin', 141],
  ['edit', 4],
  ['guestLimit', 7],
  ['editor', 80],
  ['place', 25],
  ['collections', 35],
  ['push', 69],
  ['music', 60],
  ['feedbackPanel', 13],
  ['interestAnalysis', 19],
  ['feed', 124],
];

/**
 * Kept in catalogue order, because the test compares it with the plural keys unsorted.
 */
const PLURAL_KEYS: readonly MessageKey[] = [
  'social.mutual',
  'event.performers.more',
  'search.programmes',
  'search.occurrences',
  'settings.profile.topicCount',
  'settings.profile.artistCount',
  'settings.profile.wishCount',
  'admin.tabs.problems',
  'admin.summary.eventsDetail',
  'admin.sources.catalogue',
  'admin.sources.failures',
  'admin.sources.queued',
  'editor.chip.options',
  'push.otherDevices',
  'push.frequency.option',
  'music.panel.added',
  'feed.near.unlocated',
];

const PRODUCT_NAME_KEYS: readonly MessageKey[] = [
  'brand.home',
  'howItWorks.title',
  'howItWorks.description',
  'shell.home',
  'settings.pageDescription',
  'native.update.text',
  'native.offline.text',
  'push.ios.intro',
  'push.blocked.device',
  'music.panel.developmentMode',
];

/**
 * Order is free here, as both sides are sorted before comparison. The list works both ways: a
 * listed text that differs fails, and so does an unlisted text that is identical.
 */
const SAME_IN_BOTH: readonly MessageKey[] = [
  'nav.short.admin',
  'event.place.online',
  'event.cinema.film',
  'event.calendar.outlook',
  'nav.admin',
  'topic.sport',
  'topic.metal',
  'topic.opera',
  'admin.sources.never',
  'admin.users.state',
  'admin.system.memoryValue',
  'admin.system.node',
  'feed.pages.range',
  'event.type.film',
  'event.type.opera',
  'event.type.sport',
  'event.type.workshop',
];

// A digit or a number placeholder, a space that may break, then a unit; Hungarian units may
// carry a suffix ("km-en", "napban"). A line must never break between the two.
const SPACE_BEFORE_UNIT =
  /(?:\d|\{[A-Za-z0-9_]+\})[^\S\u00a0\u202f](?:km|m|mm|MB|s|mp|min|minutes?|h|hours?|d|days?|weeks?|months?|perc\p{L}*|óra\p{L}*|órá\p{L}*|ó|nap\p{L}*|hét\p{L}*|het\p{L}*|hónap\p{L}*)(?![\p{L}\d])/u;

// Read as plain maps where a check walks the keys it finds, which are only strings to the type.
const huTexts: MessagesMap = hu;
const enTexts: MessagesMap = en;

const CATALOGUES: readonly (readonly [string, MessagesMap])[] = [
  ['hu', huTexts],
  ['en', enTexts],
];

/**
 * A plural entry yields its `one` form, then `other`. A missing entry yields an empty list, so
 * checks that search for faults pass over it.
 */
function forms(entry: CatalogueEntry | undefined): string[] {
  if (entry === undefined) return [];
  return typeof entry === 'string' ? [entry] : [entry.one, entry.other];
}

/**
 * Names are made unique and sorted, so the two languages may use them in a different order or
 * repeat one. For example, "{days} of {km}, {days}" gives `days` and `km`.
 */
function placeholders(entry: CatalogueEntry | undefined): string[] {
  const names = forms(entry).flatMap((text) =>
    [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((match) => match[1] ?? ''),
  );
  return [...new Set(names)].sort();
}

describe('catalogue shape', () => {
  it('holds the same keys in the same order in both languages, family by family', () => {
    expect(Object.keys(en)).toEqual(Object.keys(hu));
    const families: [string, number][] = [];
    for (const key of Object.keys(hu)) {
      const family = key.split('.')[0] ?? '';
      const last = families[families.length - 1];
      // Only the latest run is extended, so a family whose keys are split by another family
      // produces two pairs and fails. The keys `nav.a`, `nav.b`, `api.c` would give `nav` 2 and
      // `api` 1.
      if (last?.[0] === family) last[1] += 1;
      else families.push([family, 1]);
    }
    expect(families).toEqual(FAMILY_COUNTS);
    expect(Object.keys(hu)).toHaveLength(1227);
  });

  it.each(CATALOGUES)('%s keys are dotted camel-case paths', (_language, messages) => {
    for (const key of Object.keys(messages))
      expect(key).toMatch(/^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)+$/);
  });

  it('has plural entries for exactly the seventeen counted texts, with both forms', () => {
    for (const [, messages] of CATALOGUES) {
      const plural = Object.entries(messages)
        .filter(([, entry]) => typeof entry !== 'string')
        .map(([key]) => key);
      expect(plural).toEqual(PLURAL_KEYS);
      for (const key of PLURAL_KEYS) {
        const entry = messages[key];
        // For a plain string the left side is `false`, which fails the comparison instead of
        // throwing.
        expect(typeof entry === 'object' && Object.keys(entry).sort()).toEqual(['one', 'other']);
      }
    }
  });

  it('keeps the Hungarian forms equal after a numeral, except where the verb follows the count', () => {
    for (const key of PLURAL_KEYS) {
      const entry = hu[key];
      if (typeof entry !== 'object') throw new Error(`${key} is not plural`);
      // This text must have two different Hungarian forms; making them equal fails just as a
      // difference elsewhere does.
      if (key === 'feed.near.unlocated') expect(entry.one).not.toBe(entry.other);
      else expect(entry.one, key).toBe(entry.other);
    }
  });

  it('uses the same placeholders in both languages, and a count in every plural entry', () => {
    const differing = Object.keys(hu).filter(
      (key) => placeholders(huTexts[key]).join() !== placeholders(enTexts[key]).join(),
    );
    expect(differing).toEqual([]);
    // Checking English is enough, since the comparison above has already shown that Hungarian has
    // the same placeholders.
    for (const key of PLURAL_KEYS) expect(placeholders(en[key])).toContain('count');
  });
});

describe('catalogue texts', () => {
  it.each(CATALOGUES)(
    '%s texts carry no markup, line breaks or typewriter punctuation',
    (_language, messages) => {
      const faults: string[] = [];
      for (const [key, entry] of Object.entries(messages)) {
        for (const text of forms(entry)) {
          // Straight quotes and three dots are rejected, while ’, “ ” and the single character …
          // pass. A key can be listed twice if it breaks both rules.
          if (/[<>\n\r'"]/.test(text) || text.includes('...')) faults.push(key);
          if (text.trim() === '') faults.push(key);
        }
      }
      expect(faults).toEqual([]);
    },
  );

  it('calls a recommendation “ajánlás” in Hungarian, never “ajánlat” (an offer)', () => {
    // The match ignores case and also finds the word inside longer or suffixed ones.
    const offers = Object.keys(hu).filter((key) =>
      forms(huTexts[key]).some((text) => /ajánlat/i.test(text)),
    );
    expect(offers).toEqual([]);
  });

  it.each(CATALOGUES)(
    '%s gives the navigation and the feed views labels that tell them apart',
    (_language, messages) => {
      // The navigation and the feed's view switch sit on the same screen: the side bar with its
      // full labels, or on phones the bottom bar with its short ones.
      const views = Object.keys(messages).filter((key) => key.startsWith('feed.view.'));
      // Short labels are kept out of the full set because the two are alternatives for the same
      // entries and may repeat each other.
      const full = Object.keys(messages).filter(
        (key) => key.startsWith('nav.') && !key.startsWith('nav.short.'),
      );
      const short = Object.keys(messages).filter((key) => key.startsWith('nav.short.'));
      for (const keys of [
        [...full, ...views],
        [...short, ...views],
      ]) {
        const labels = keys.map((key) => messages[key]);
        // `indexOf` finds the first position of a label, so only later repeats survive the filter:
        // A, B, A leaves A.
        expect(labels.filter((label, index) => labels.indexOf(label) !== index)).toEqual([]);
      }
    },
  );

  it.each(CATALOGUES)('%s texts keep a number and its unit on one line', (_language, messages) => {
    const broken = Object.keys(messages).filter((key) =>
      forms(messages[key]).some((text) => SPACE_BEFORE_UNIT.test(text)),
    );
    expect(broken).toEqual([]);
  });

  // The pattern leaves off the name's last vowel, which Hungarian lengthens before a suffix, so
  // inflected forms pass too.
  it('names Velmora in every product-name text', () => {
    for (const [, messages] of CATALOGUES) {
      for (const key of PRODUCT_NAME_KEYS)
        expect(forms(messages[key]).join(' '), key).toMatch(/Velmor/);
    }
  });

  it('writes the shared texts the same in both languages, and every other text differently', () => {
    for (const key of SAME_IN_BOTH) expect(hu[key], key).toEqual(en[key]);
    // Serialising compares plural entries by content; as separate objects they would never be
    // equal with `===`.
    const same = Object.keys(hu).filter(
      (key) => JSON.stringify(huTexts[key]) === JSON.stringify(enTexts[key]),
    );
    expect(same.sort()).toEqual([...SAME_IN_BOTH].sort());
  });

  it.each(QUOTED_TEXTS)('$key reads exactly as quoted ($language)', ({ key, language, text }) => {
    const messages = language === 'hu' ? hu : en;
    // The quoted text must equal a whole form, not just part of one. For a plural entry, matching
    // either form is enough.
    expect(forms(messages[key])).toContain(text);
  });
});
