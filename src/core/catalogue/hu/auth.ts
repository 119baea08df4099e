/*
 * Hungarian texts for the sign-in, registration and first-account forms. The heading texts vary by
 * the last part of the key, while the field labels are shared. The remaining texts cover missing
 * fields, differing passwords and success.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * An expired session has its own title and intro but no 'auth.eyebrow.expired', so an eyebrow key
 * built from that name finds nothing. The hints spell out limits, 3–32 characters for a username
 * and at least 12 for a password, but check nothing, so they have to change together with the
 * enforced rule.
 */
export const auth = {
  'auth.eyebrow.login': 'Bejelentkezés',
  'auth.eyebrow.register': 'Új fiók',
  'auth.eyebrow.setup': 'Első beállítás',
  'auth.title.login': 'Jó, hogy újra itt vagy.',
  'auth.title.expired': 'Lejárt a munkameneted.',
  'auth.title.register': 'Hozd létre a fiókodat.',
  'auth.title.setup': 'Hozd létre az első fiókot.',
  'auth.intro.login': 'Az ajánlásaid, a listáid és a beállításaid már várnak rád.',
  'auth.intro.expired': 'Jelentkezz be újra. Addig is nyugodtan böngészheted az eseményeket.',
  'auth.intro.register':
    'Elég egy felhasználónév és egy jelszó. A kedvenc előadóid, a kívánságaid és a témáid ezután mindenhová veled tartanak.',
  'auth.intro.setup':
    'Ez a fiók adminisztrátorként felel a szolgáltatásért. Válassz felhasználónevet és erős jelszót.',
  'auth.username': 'Felhasználónév',
  'auth.usernameHint':
    '3–32 karakter: ékezet nélküli betű, számjegy, pont, kötőjel vagy aláhúzás. Betűvel vagy számjeggyel kezdődjön.',
  'auth.password': 'Jelszó',
  'auth.passwordHint': 'Legalább 12 karakter.',
  'auth.confirm': 'Jelszó még egyszer',
  'auth.submitLogin': 'Bejelentkezés',
  'auth.submitCreate': 'Fiók létrehozása',
  'auth.toRegister': 'Regisztráció',
  'auth.toLogin': 'Már van fiókom',
  'auth.setupNote':
    'Még nincs egyetlen fiók sem. Az elsőt az egyszer használható beállítási linkkel hozhatod létre.',
  'auth.passwordsDiffer': 'A két jelszó nem egyezik.',
  'auth.loginMissing': 'Add meg a felhasználónevedet vagy az e-mail-címedet.',
  'auth.usernameMissing': 'Válassz felhasználónevet.',
  'auth.passwordMissing': 'Add meg a jelszavadat.',
  'auth.confirmMissing': 'Írd be még egyszer a jelszót.',
  'auth.signedIn': 'Sikeresen bejelentkeztél.',
  'auth.accountReady': 'Elkészült a fiókod.',
} satisfies MessagesMap;
