import { type Language, localeTag } from './language';

/** The zone every clock falls back to when a profile names one the runtime does not know. */
export const FALLBACK_TIME_ZONE = 'Europe/Budapest';

/**
 * The date formats the client writes. Formatters are told apart by the identity of their options,
 * so every caller passes one of these (or a constant of its own), never a literal made per call.
 */
export const DATE_FORMATS = {
  /** `Nov 14, 19:00`: the start on cards, rows and labels. */
  shortDateTime: {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  },
  time: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  weekday: { weekday: 'short' },
  day: { day: '2-digit' },
  month: { month: 'short' },
  /** Read back into `YYYY-MM-DD`, so always with the same locale and digits. */
  calendarDate: {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    calendar: 'gregory',
    numberingSystem: 'latn',
  },
  /** Read back into `HH:MM`, whatever the interface language. */
  clock: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', numberingSystem: 'latn' },
  /** A day heading; used with the zone UTC on noon of the day. */
  dayLabel: {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    calendar: 'gregory',
    numberingSystem: 'latn',
  },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

/** The locale of the formats read back as numbers: the digits and order must not vary. */
export const CALENDAR_LOCALE = 'en-US';
export const CLOCK_LOCALE = 'en-GB';

const knownZones = new Map<string, boolean>();

/**
 * The zone itself when the runtime knows it, else Budapest: profiles may name zones that an
 * older runtime has no data for, and every clock on a screen must then agree on one zone.
 */
export function usableTimeZone(timeZone: unknown): string {
  if (typeof timeZone !== 'string' || timeZone.trim() === '') return FALLBACK_TIME_ZONE;
  let known = knownZones.get(timeZone);
  if (known === undefined) {
    try {
      // The probe is a formatter the screen will want anyway.
      cachedDateFormat(CLOCK_LOCALE, timeZone, DATE_FORMATS.clock);
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(timeZone, known);
  }
  return known ? timeZone : FALLBACK_TIME_ZONE;
}

const dateFormats = new WeakMap<Intl.DateTimeFormatOptions, Map<string, Intl.DateTimeFormat>>();

function cachedDateFormat(
  locale: string | undefined,
  zone: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  let byPlace = dateFormats.get(options);
  if (byPlace === undefined) {
    byPlace = new Map();
    dateFormats.set(options, byPlace);
  }
  const key = `${locale ?? ''}|${zone}`;
  let made = byPlace.get(key);
  if (made === undefined) {
    made = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    byPlace.set(key, made);
  }
  return made;
}

/**
 * The formatter of `options` for a locale (the runtime's own when none) and a zone, made once:
 * making one costs many times more than formatting with it, and a page of cards formats hundreds
 * of dates. A zone the runtime does not know falls back to Budapest instead of failing.
 */
export function dateFormat(
  locale: string | undefined,
  timeZone: unknown,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  return cachedDateFormat(locale, usableTimeZone(timeZone), options);
}

const numberFormats = new Map<Language, Intl.NumberFormat>();

export function numberFormat(language: Language): Intl.NumberFormat {
  let made = numberFormats.get(language);
  if (made === undefined) {
    made = new Intl.NumberFormat(localeTag(language));
    numberFormats.set(language, made);
  }
  return made;
}

const pluralRulesMade = new Map<Language, Intl.PluralRules>();

export function pluralRules(language: Language): Intl.PluralRules {
  let made = pluralRulesMade.get(language);
  if (made === undefined) {
    made = new Intl.PluralRules(localeTag(language));
    pluralRulesMade.set(language, made);
  }
  return made;
}

const LANGUAGE_FORMATS = [
  DATE_FORMATS.shortDateTime,
  DATE_FORMATS.time,
  DATE_FORMATS.weekday,
  DATE_FORMATS.day,
  DATE_FORMATS.month,
] as const;

/**
 * Each step makes one of the formatters the first screen in `language` and `timeZone` (the
 * profile's zone, or Budapest when not known yet) will ask for, and uses it once, so that the
 * work falls while the start-up waits for the network instead of into the first drawing of the
 * cards. Making one costs tens of milliseconds on a slow phone, so each is a task of its own.
 */
export function formatterWarmers(language: Language, timeZone?: string): (() => void)[] {
  const zone = usableTimeZone(timeZone);
  const locale = localeTag(language);
  const warm = (made: () => Intl.DateTimeFormat) => () => void made().formatToParts(0);
  return [
    ...LANGUAGE_FORMATS.map((options) => warm(() => dateFormat(locale, zone, options))),
    warm(() => dateFormat(CALENDAR_LOCALE, zone, DATE_FORMATS.calendarDate)),
    // Days are counted on noon UTC of each date.
    warm(() => dateFormat(CALENDAR_LOCALE, 'UTC', DATE_FORMATS.calendarDate)),
    warm(() => dateFormat(CLOCK_LOCALE, zone, DATE_FORMATS.clock)),
    warm(() => dateFormat(locale, 'UTC', DATE_FORMATS.dayLabel)),
    () => {
      numberFormat(language).format(0);
      pluralRules(language).select(1);
    },
  ];
}

/**
 * Runs the warm-up one step a task, so that no step holds up an answer that arrives meanwhile.
 * The returned function stops what is left.
 */
export function warmFormattersSoon(language: Language, timeZone?: string): () => void {
  const steps = formatterWarmers(language, timeZone);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    steps.shift()?.();
    timer = steps.length > 0 ? setTimeout(next, 0) : undefined;
  };
  timer = setTimeout(next, 0);
  return () => clearTimeout(timer);
}
