/*
 * Hungarian texts for signing in with Google or Facebook, linking and unlinking those accounts,
 * and recovering an account by e-mail. The e-mail texts follow two flows, confirming an address
 * and resetting a password, each with its request, its form and its closing message. Another group
 * completes a new account with a username and a display name.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * 'identity.checkEmail' and 'identity.resetSent' open with a condition, so neither reveals whether
 * the address belongs to an account; a flat 'we sent it' would lose that. {provider} takes the
 * bare name because the hyphen and noun are already there: 'Google' gives 'Google-fiók
 * összekapcsolása'. 'identity.lastMethod' explains that the only sign-in method cannot go before a
 * password is set. 'identity.resetDone' also tells the reader that earlier sessions were closed,
 * so it holds only while a reset ends them.
 */
export const identity = {
  'identity.title': 'Bejelentkezés és fiókhelyreállítás',
  'identity.intro':
    'Válaszd ki, hogyan lépsz be, és adj meg egy e-mail-címet, hogy egy elfelejtett jelszó se zárjon ki a fiókodból.',
  'identity.google': 'Folytatás Google-fiókkal',
  'identity.facebook': 'Folytatás Facebook-fiókkal',
  'identity.connect': '{provider}-fiók összekapcsolása',
  'identity.disconnect': '{provider}-fiók leválasztása',
  'identity.linked': 'Összekapcsolva',
  'identity.recent': 'A belépési módok módosítása előtt jelentkezz ki, majd jelentkezz be újra.',
  'identity.lastMethod': 'Ez az egyetlen belépési módod. Előbb állíts be egy jelszót.',
  'identity.email': 'E-mail-cím',
  'identity.emailHint':
    'Csak a fiókod megerősítéséhez és a jelszavad visszaállításához használjuk.',
  'identity.emailVerified': 'Megerősített e-mail-cím: {email}',
  'identity.sendVerify': 'Megerősítő e-mail küldése',
  'identity.checkEmail':
    'Ha ez a cím összekapcsolható a fiókoddal, elküldtük rá a megerősítő e-mailt.',
  'identity.loginLabel': 'Felhasználónév vagy e-mail-cím',
  'identity.forgot': 'Elfelejtetted a jelszavad?',
  'identity.resetTitle': 'Jelszó visszaállítása',
  'identity.resetIntro':
    'A fiókodhoz kapcsolt e-mail-címre küldünk egy linket, amellyel új jelszót állíthatsz be.',
  'identity.sendReset': 'Visszaállító link küldése',
  'identity.resetSent':
    'Ha tartozik fiók ehhez a címhez, elküldtük rá a jelszó-visszaállító linket. Nézd meg a postafiókodat.',
  'identity.newPassword': 'Új jelszó',
  'identity.confirmPassword': 'Új jelszó még egyszer',
  'identity.resetSubmit': 'Jelszó mentése',
  'identity.resetDone':
    'Visszaállítottuk a jelszavadat, és a korábbi munkameneteket lezártuk. Jelentkezz be újra.',
  'identity.verifyTitle': 'E-mail-cím megerősítése',
  'identity.verifyIntro':
    'Egy kattintás, és megerősíted a címedet. Ezután ezzel is visszajuthatsz a fiókodba.',
  'identity.verifySubmit': 'Cím megerősítése',
  'identity.verifyDone': 'Megerősítetted az e-mail-címedet.',
  'identity.unavailable': 'Az e-mailes fiókhelyreállítás még nem érhető el.',
  'identity.setPassword': 'Jelszó beállítása',
  'identity.completeTitle': 'Fejezd be a fiókod beállítását',
  'identity.completeIntro':
    'Válassz felhasználónevet, és add meg, milyen néven lássanak a barátaid.',
  'identity.existing':
    'Van már fiókod? Előbb azzal jelentkezz be, aztán a beállításokban kapcsold hozzá ezt a belépési módot.',
  'identity.complete': 'Fiók létrehozása',
  'identity.failed': 'A bejelentkezés most nem sikerült. Próbáld újra.',
  'identity.back': 'Vissza a bejelentkezéshez',
} satisfies MessagesMap;
