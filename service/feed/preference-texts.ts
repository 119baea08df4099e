/*
 * Turns a refused preference into one sentence the user can read, in Hungarian or English. A
 * refusal carries a field, a rule and its bounds: the field picks the opening words, the rule
 * picks the rest of the sentence, and the bounds fill the placeholders in it. Both tables are
 * checked against the contract's unions, so a field or rule added there does not compile until it
 * is worded here. The wish texts stand apart from this path: they are exported as they are, and
 * {limit} is still in them for the caller to fill.
 */
import type {
  PreferenceField,
  PreferenceRefusal,
  PreferenceRule,
} from '../../src/core/contracts/preferences-contract';
import { type Language, localeTag } from '../../src/core/i18n/language';

/**
 * One text for each language the app knows. Because the record is keyed by Language, adding a
 * language makes every entry in the tables below a type error until it is translated, so no lookup
 * by language can come back undefined.
 */
type Worded = Readonly<Record<Language, string>>;

/** What each field is called where a refusal names it. */
const FIELD_NAMES = {
  body: { hu: 'A kérés', en: 'The request' },
  profile: { hu: 'A profil', en: 'The profile' },
  'profile.description': { hu: 'A leírás', en: 'The description' },
  'profile.cities': { hu: 'A települések listája', en: 'The list of towns' },
  'profile.surroundings_km': {
    hu: 'A település körüli távolság',
    en: 'The distance around a town',
  },
  'profile.allow_online': { hu: 'Az online események beállítása', en: 'The online events choice' },
  'profile.horizon_days': { hu: 'Az előretekintés napjainak száma', en: 'The days ahead' },
  'profile.min_notice_hours': { hu: 'A legkisebb előzetes idő', en: 'The shortest notice' },
  'profile.weekdays': { hu: 'A hét napjainak listája', en: 'The days of the week' },
  'profile.exclude_terms': { hu: 'A kizárt szavak listája', en: 'The list of excluded words' },
  'profile.favorite_organizers': {
    hu: 'A kedvenc szervezők listája',
    en: 'The list of favourite organisers',
  },
  'profile.blocked_organizers': {
    hu: 'A letiltott szervezők listája',
    en: 'The list of blocked organisers',
  },
  notifications: { hu: 'Az értesítési beállítások', en: 'The notification settings' },
  'notifications.enabled': { hu: 'Az értesítések kapcsolója', en: 'The notifications switch' },
  'notifications.threshold': { hu: 'Az értesítési küszöb', en: 'The notification threshold' },
  'notifications.daily_limit': {
    hu: 'A napi értesítések száma',
    en: 'The number of notifications a day',
  },
  'notifications.quiet_hours': { hu: 'A csendes órák', en: 'The quiet hours' },
  'notifications.cooldown_minutes': {
    hu: 'Az értesítések közötti szünet',
    en: 'The pause between notifications',
  },
  topics: { hu: 'A témák listája', en: 'The list of topics' },
  'topics.name': { hu: 'Egy téma neve', en: 'A topic’s name' },
  'topics.description': { hu: 'Egy téma leírása', en: 'A topic’s description' },
  'topics.keywords': { hu: 'Egy téma kulcsszavai', en: 'A topic’s keywords' },
  'topics.queries': { hu: 'Egy téma keresőszavai', en: 'A topic’s search words' },
  'topics.weight': { hu: 'Egy téma súlya', en: 'A topic’s weight' },
  artists: { hu: 'Az előadók listája', en: 'The list of artists' },
  'artists.name': { hu: 'Egy előadó neve', en: 'An artist’s name' },
  'artists.aliases': { hu: 'Egy előadó további nevei', en: 'An artist’s other names' },
  'artists.queries': { hu: 'Egy előadó keresőszavai', en: 'An artist’s search words' },
  'artists.include_tributes': {
    hu: 'Egy előadó tribute-koncertjeinek beállítása',
    en: 'An artist’s tribute concerts choice',
  },
  wishlist: { hu: 'A kívánságlista', en: 'The wishlist' },
  'wishlist.id': { hu: 'Egy kívánság azonosítója', en: 'A wish’s identifier' },
  'wishlist.name': { hu: 'Egy kívánság neve', en: 'A wish’s name' },
  'wishlist.status': { hu: 'Egy kívánság állapota', en: 'A wish’s status' },
  'wishlist.required_terms': {
    hu: 'Egy kívánság kötelező szavai',
    en: 'A wish’s required words',
  },
  'wishlist.exclude_terms': { hu: 'Egy kívánság kizárt szavai', en: 'A wish’s excluded words' },
  'wishlist.queries': { hu: 'Egy kívánság keresőszavai', en: 'A wish’s search words' },
  'wishlist.requirements': { hu: 'Egy kívánság feltételei', en: 'A wish’s requirements' },
  'wishlist.cities': { hu: 'Egy kívánság települései', en: 'A wish’s towns' },
  'wishlist.radius_km': { hu: 'Egy kívánság távolsága', en: 'A wish’s distance' },
  'wishlist.horizon_days': {
    hu: 'Egy kívánság előretekintési napjai',
    en: 'A wish’s days ahead',
  },
  'wishlist.derived_terms': {
    hu: 'Egy kívánság származtatott szavainak beállítása',
    en: 'A wish’s derived words choice',
  },
  exemplars: { hu: 'A példák listája', en: 'The list of examples' },
  'exemplars.label': { hu: 'Egy példa címkéje', en: 'An example’s label' },
  'exemplars.text': { hu: 'Egy példa szövege', en: 'An example’s text' },
  event_id: { hu: 'Az esemény azonosítója', en: 'The event’s identifier' },
  wish_id: { hu: 'A kívánság azonosítója', en: 'The wish’s identifier' },
  note: { hu: 'A megjegyzés', en: 'The note' },
  status: { hu: 'Az állapot', en: 'The status' },
} as const satisfies Record<PreferenceField, Worded>;

/** What is wrong, said after the field's name; {max}, {min} are the rule's bounds. */
const RULE_TEXTS = {
  wrongType: { hu: 'nem megfelelő formájú.', en: 'is not in the right form.' },
  missing: { hu: 'hiányzik.', en: 'is missing.' },
  unknownMember: {
    hu: 'olyan mezőt tartalmaz, amelyet nem ismerünk.',
    en: 'holds a field we do not know.',
  },
  blank: { hu: 'nem lehet üres.', en: 'cannot be empty.' },
  tooLong: {
    hu: 'legfeljebb {max} karakter lehet.',
    en: 'can be at most {max} characters long.',
  },
  tooMany: { hu: 'legfeljebb {max} elemből állhat.', en: 'can hold at most {max} entries.' },
  tooFew: { hu: 'legalább egy elemből kell állnia.', en: 'needs at least one entry.' },
  hidden: {
    hu: 'láthatatlan vezérlőkaraktert tartalmaz. Töröld, és próbáld újra.',
    en: 'holds an invisible control character. Remove it and try again.',
  },
  notWhole: { hu: 'csak egész szám lehet.', en: 'must be a whole number.' },
  outOfRange: {
    hu: '{min} és {max} között lehet.',
    en: 'must be between {min} and {max}.',
  },
  notAChoice: { hu: 'nem a választható értékek egyike.', en: 'is not one of the choices.' },
  badIdentifier: {
    hu: 'csak betűket, számjegyeket, kötőjelet és aláhúzást tartalmazhat.',
    en: 'may hold only letters, digits, hyphens and underscores.',
  },
  duplicate: { hu: 'kétszer szerepel.', en: 'appears twice.' },
} as const satisfies Record<PreferenceRule, Worded>;

/** The refusal in the user's language, numbers written as the language writes them. */
export function refusalText(language: Language, refusal: PreferenceRefusal): string {
  // The formatter follows the user's language, so grouping and decimal signs differ between the
  // two texts. It also rounds to three decimals by default: a bound of 0.12345 would be shown with
  // only three digits after the decimal sign.
  const format = new Intl.NumberFormat(localeTag(language));
  // Bounds are read by place, so their order matters. Rules such as missing or blank have no
  // placeholder and need no bounds; the default of 0 only keeps the formatter from being given
  // undefined, and that number never reaches their text.
  const [first = 0, second] = refusal.bounds;
  // A single bound is an upper limit, while two are the lower and then the upper one. So [200]
  // gives only max, as tooLong and tooMany need, and [1, 365] gives min 1 and max 365 for
  // outOfRange. The test is against undefined rather than truthiness, so an upper bound of 0 still
  // counts as a second bound.
  const params: Record<string, string> =
    second === undefined
      ? { max: format.format(first) }
      : { min: format.format(first), max: format.format(second) };
  // Each {name} in the text is swapped for the parameter of that name, and one without a parameter
  // becomes an empty string instead of showing its braces to the user. A rule's text may therefore
  // use only {min} and {max}, and {min} only where the refusal brings two bounds.
  const rule = RULE_TEXTS[refusal.rule][language].replace(
    /\{(\w+)\}/g,
    (_, name: string) => params[name] ?? '',
  );
  // The name opens the sentence and the rule text closes it, which is why names start with a
  // capital and rule texts carry the final full stop. For notifications.daily_limit, outOfRange
  // and [0, 50] the English result is "The number of notifications a day must be between 0 and
  // 50."
  return `${FIELD_NAMES[refusal.field][language]} ${rule}`;
}

/** Texts of the wish endpoints' other refusals. */
export const WISH_TEXTS = {
  unknownWish: {
    hu: 'Ez a kívánság már nincs a listádon. Frissítsd az oldalt.',
    en: 'This wish is no longer on your list. Please refresh the page.',
  },
  confirmationsLimit: {
    hu: 'Legfeljebb {limit} megerősítést tárolhatsz. Törölj néhány teljesült kívánságot, és próbáld újra.',
    en: 'You can keep up to {limit} confirmations. Delete a few fulfilled wishes and try again.',
  },
} as const satisfies Record<string, Worded>;
