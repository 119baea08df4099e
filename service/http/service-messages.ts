/*
 * Keeps user-facing texts in Hungarian and English and turns a message key into one finished
 * sentence. A caller hands serviceText a language and a key; it reads the entry from TEXTS and
 * fills the {name} placeholders from the parameters. The key type is derived from the table, so a
 * message is added or renamed there and the compiler then points out the uses that no longer
 * match. Nothing changes after loading, so calls may come in any order.
 */
import type { Language } from '../../src/core/i18n/language';

/** The service's error texts; the client shows them to the user unchanged. */
const TEXTS = {
  // Unknown paths, wrong methods and unreadable bodies come from an outdated or broken client:
  // the user can only reload, so they all read the same.
  requestUnavailable: {
    hu: 'Ez a kérés most nem teljesíthető. Frissítsd az oldalt, és próbáld újra.',
    en: 'This request cannot be completed right now. Please refresh the page and try again.',
  },
  invalidBody: {
    hu: 'A megadott adatok nem megfelelők. Ellenőrizd őket, és próbáld újra.',
    en: 'Some of the details are not valid. Please check them and try again.',
  },
  tooLarge: {
    hu: 'A küldött szöveg túl hosszú. Rövidítsd, és próbáld újra.',
    en: 'What you sent is too long. Please shorten it and try again.',
  },
  foreignOrigin: {
    hu: 'Ezt a kérést egy másik weboldal küldte, ezért nem teljesítettük. Nyisd meg közvetlenül ezt az oldalt, és próbáld újra.',
    en: 'This request came from another website, so it was not carried out. Please open this site directly and try again.',
  },
  headersTooLarge: {
    hu: 'A böngésző túl sok tárolt adatot küldött ehhez az oldalhoz. Töröld az oldal sütijeit, és próbáld újra.',
    en: "Your browser sent too much stored data for this site. Please clear this site's cookies and try again.",
  },
  loginFailed: { hu: 'Hibás felhasználónév vagy jelszó.', en: 'Incorrect username or password.' },
  passwordMismatch: {
    hu: 'A jelenlegi jelszavad nem helyes.',
    en: 'Your current password is incorrect.',
  },
  signInRequired: { hu: 'Ehhez jelentkezz be.', en: 'Please sign in for this.' },
  staleSession: {
    hu: 'A munkamenet már nem érvényes.',
    en: 'This session is no longer valid.',
  },
  accountChanged: {
    hu: 'Megváltozott az aktív fiók. Frissítsd az oldalt.',
    en: 'The active account has changed. Please refresh the page.',
  },
  usernameTaken: { hu: 'Ez a felhasználónév már foglalt.', en: 'This username is already taken.' },
  registrationClosed: {
    hu: 'A regisztráció jelenleg zárva van.',
    en: 'Registration is closed at the moment.',
  },
  setupDone: {
    hu: 'A szolgáltatás már be van állítva.',
    en: 'The service has already been set up.',
  },
  setupRequired: {
    hu: 'Előbb az első fiókot kell létrehozni.',
    en: 'The first account has to be set up first.',
  },
  setupTokenInvalid: {
    hu: 'A beállító hivatkozás érvénytelen vagy lejárt.',
    en: 'The set-up link is invalid or has expired.',
  },
  inviteInvalid: {
    hu: 'A meghívó hivatkozás érvénytelen, lejárt, vagy már felhasználták.',
    en: 'The invitation link is invalid, has expired or has already been used.',
  },
  tooManyInvites: {
    hu: 'Túl sok meghívó vár felhasználásra. Próbáld újra, ha néhányat felhasználtak, vagy lejártak.',
    en: 'Too many invitations are waiting to be used. Please try again once some are used or expire.',
  },
  adminOnly: {
    hu: 'Ehhez rendszergazdai jogosultság kell.',
    en: 'Only an administrator can do this.',
  },
  // {provider} is the provider's own name (Google, Facebook).
  providerUnavailable: {
    hu: 'A {provider}-bejelentkezés itt nem érhető el. Jelentkezz be felhasználónévvel és jelszóval.',
    en: 'Signing in with {provider} is not available here. Please sign in with your username and password.',
  },
  providerUnreachable: {
    hu: 'A {provider} bejelentkezési oldala most nem érhető el. Jelentkezz be felhasználónévvel és jelszóval.',
    en: "{provider}'s sign-in page cannot be reached right now. Please sign in with your username and password.",
  },
  upgradeRequired: {
    hu: 'Az alkalmazás ezen verziója már nem támogatott. Frissítsd az áruházban.',
    en: 'This version of the app is no longer supported. Please update it in the store.',
  },
  serverError: {
    hu: 'Váratlan hiba történt. Próbáld újra később.',
    en: 'Something went wrong. Please try again later.',
  },
  // Sign-in, set-up and registration answer these while an account or an address has to wait;
  // {wait} is one of the two waits below.
  tooManyFailedAttempts: {
    hu: 'Túl sok sikertelen próbálkozás. Próbáld újra {wait} múlva.',
    en: 'Too many failed attempts. Please try again in {wait}.',
  },
  tooManyAttempts: {
    hu: 'Túl sok próbálkozás. Próbáld újra {wait} múlva.',
    en: 'Too many attempts. Please try again in {wait}.',
  },
  waitSeconds: { hu: '{seconds}\u00a0másodperc', en: '{seconds}\u00a0seconds' },
  waitOneSecond: { hu: '1\u00a0másodperc', en: '1\u00a0second' },
} satisfies Record<string, Record<Language, string>>;

/**
 * This works because the table is checked with `satisfies` and not annotated: an annotation of
 * Record<string, ...> would widen the keys to plain string, and a misspelt message key would then
 * compile.
 */
export type ServiceMessage = keyof typeof TEXTS;

/**
 * There is no fallback language or message: a key or language that slips past the types makes the
 * lookup throw. Texts with {wait} take two calls, the inner one first. In English, waitSeconds
 * with seconds '30' gives '30 seconds' (joined by a no-break space), which is then passed as
 * `wait` to tooManyAttempts. The caller also picks waitOneSecond for a single second, since no
 * plural is worked out here.
 */
export function serviceText(
  language: Language,
  message: ServiceMessage,
  params: Record<string, string> = {},
): string {
  // The replacement is a function, so a value containing `$&` or `$1` is inserted literally
  // instead of being read as a replacement pattern. Inserted values are not scanned again, so
  // braces inside them stay as they are. A placeholder without a parameter becomes an empty
  // string, which leaves a gap in the sentence and raises no error.
  return TEXTS[message][language].replace(/\{(\w+)\}/g, (_, name: string) => params[name] ?? '');
}
