import * as v from 'valibot';
import { apiErrorMessage } from '../api-error';
import { languageSchema } from '../contracts/wire';
import { api } from '../request-pipeline';
import { markSession, sessionUnchanged } from '../session';
import { showToast } from '../toast';
import { currentLanguage, type Language } from './language';
import { makeMessageFunction } from './message-function';

export const accountLanguageRequestSchema = v.strictObject({ language: languageSchema });

export const accountLanguageAnswerSchema = v.object({
  ok: v.literal(true),
  account_language: languageSchema,
  language: languageSchema,
});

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
    await api('/api/language', { body: { language }, schema: accountLanguageAnswerSchema });
    return valid();
  } catch (failure) {
    if (valid()) {
      const t = makeMessageFunction(currentLanguage.get(), failureTexts);
      showToast(apiErrorMessage(failure, t), true);
    }
    return false;
  }
}
