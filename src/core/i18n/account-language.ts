import * as v from 'valibot';
import { languageSchema } from '../contracts/wire';
import { reportFailure } from '../report-failure';
import { api } from '../request-pipeline';
import { markSession, sessionUnchanged } from '../session';
import { currentLanguage, type Language } from './language';
import { makeMessageFunction } from './message-function';

export const accountLanguageRequestSchema = v.strictObject({ language: languageSchema });

export const accountLanguageAnswerSchema = v.object({
  ok: v.literal(true),
  account_language: languageSchema,
  language: languageSchema,
});

/** Keeps the language on the signed-in account, the one place that tells the service. */
export async function saveLanguage(language: Language): Promise<void> {
  await api('/api/language', { body: { language }, schema: accountLanguageAnswerSchema });
}

/** Saves a signed-in user's language; true when the switch may go ahead on this device. */
export async function saveAccountLanguage(
  language: Language,
  failureTexts: Readonly<Record<string, string>>,
  stillValid: () => boolean = () => true,
): Promise<boolean> {
  const mark = markSession();
  const valid = () => stillValid() && sessionUnchanged(mark);
  if (!valid()) return false;
  try {
    await saveLanguage(language);
    return valid();
  } catch (failure) {
    if (valid()) reportFailure(failure, makeMessageFunction(currentLanguage.get(), failureTexts));
    return false;
  }
}
