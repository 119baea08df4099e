import { useEffect, useRef, useState } from 'preact/hooks';
import { API_ERROR_KEYS } from '../core/api-error';
import { saveAccountLanguage } from '../core/i18n/account-language';
import { loadCatalogue } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/i18n-provider';
import { currentLanguage, type Language } from '../core/i18n/language';
import { switchLanguage } from '../core/i18n/switch-language';
import { reportFailure } from '../core/report-failure';
import { requestRuntime } from '../core/request-runtime';
import { currentSession, markSession, sessionUnchanged } from '../core/session';

/**
 * The language buttons' switch. A signed-in user's choice is saved on the account first and
 * applied here only once the service took it; a guest's is applied at once. `saveForAccount` is
 * the top bar's (the landing page's buttons only switch, and report nothing).
 */
export function useLanguageSwitch(saveForAccount: boolean) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const attached = useRef(true);
  useEffect(
    () => () => {
      attached.current = false;
    },
    [],
  );

  async function choose(language: Language): Promise<void> {
    if (language === currentLanguage.get() || running.current) return;
    const mark = markSession();
    const valid = () => attached.current && sessionUnchanged(mark);
    running.current = true;
    setBusy(true);
    try {
      // The new language's texts come first: a switch that cannot be drawn must not be saved.
      if (requestRuntime()) await loadCatalogue(language);
      if (saveForAccount && currentSession.get()?.authenticated) {
        const failures = Object.fromEntries(API_ERROR_KEYS.map((key) => [key, t(key)]));
        if (!(await saveAccountLanguage(language, failures, valid))) return;
      }
      if (valid()) await switchLanguage(language);
    } catch (failure) {
      if (valid() && saveForAccount) reportFailure(failure, t);
    } finally {
      running.current = false;
      if (attached.current) setBusy(false);
    }
  }

  return { busy, choose: (language: Language) => void choose(language) };
}
