import { useEffect, useMemo, useState } from 'preact/hooks';
import { dropEarlyAnswers } from '../core/early-answers';
import { loadCatalogue, loadFirstScreenTexts } from '../core/i18n/catalogue';
import { warmFormattersSoon } from '../core/i18n/intl-formats';
import { currentLanguage } from '../core/i18n/language';
import { currentSession } from '../core/session';
import { loadAccountDiscover } from '../feed';
import { DeviceServicesProvider } from '../native';
import type { NativeBridge } from '../native/native-bridge';
import { focusLost, focusMain } from '../shell/focus';
import { matchRoute } from '../shell/routes';
import { afterPageLoad } from './after-page-load';
import type { Environment } from './environment';
import { RouteRoot } from './route-root';
import { checkStart, type StartResult } from './start-check';
import { StartStatusScreen, StartWaitScreen } from './start-status-screen';

/**
 * A start from what the last visit stored opens an account's discover screen whole: the screen's
 * route, whose chunks the head script fetched, comes with the start, so the shell is not drawn
 * and painted first around a loading line. A route that cannot load leaves it to the screen.
 */
function withFirstRoute(outcome: StartResult): Promise<StartResult> {
  if (outcome.status !== 'ready' || !outcome.stored || !currentSession.get()?.authenticated)
    return Promise.resolve(outcome);
  if (matchRoute(location.pathname).name !== 'discover') return Promise.resolve(outcome);
  return loadAccountDiscover().then(
    () => outcome,
    () => outcome,
  );
}

type AppRootProps = {
  readonly environment: Environment;
  readonly bridge: NativeBridge;
  readonly start?: typeof checkStart;
};

export function AppRoot({ environment, bridge, start = checkStart }: AppRootProps) {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<StartResult | undefined>(undefined);
  // The first wait counts from the page's own start; a retry's from the press.
  const [waitingSince, setWaitingSince] = useState(0);
  const devices = useMemo(() => ({ media: bridge.runtime }), [bridge]);

  useEffect(() => {
    let current = true;
    setResult(undefined);
    // The first screen's texts load beside the check, so neither waits for the other.
    // A start from stored answers learns later what the service says; only an update it now
    // demands replaces the screen.
    let upgraded = false;
    const revise = (later: StartResult) => {
      if (later.status !== 'upgrade') return;
      upgraded = true;
      if (current) setResult(later);
    };
    Promise.all([
      start(environment, bridge, revise).then(withFirstRoute),
      loadFirstScreenTexts(currentLanguage.get()),
    ]).then(
      ([outcome]) => {
        // A start that did not come up asks everything afresh when it is tried again: what the
        // head script asked for (a guest's first page among it) failed with it.
        if (outcome.status !== 'ready') dropEarlyAnswers();
        // The live answers may have demanded an update while the first screen's parts loaded.
        if (current && !upgraded) setResult(outcome);
      },
      () => {
        dropEarlyAnswers();
        if (current) setResult({ status: 'unavailable' });
      },
    );
    // The date and number formatters of the first screen are made while the answers travel.
    const stopWarming = warmFormattersSoon(currentLanguage.get());
    return () => {
      current = false;
      stopWarming();
    };
  }, [attempt, environment, bridge, start]);

  // A retry takes its button away: focus goes to the screen that replaces it, not the page body;
  // to its Try again when the check failed again, so another press is one key away.
  useEffect(() => {
    // The waiting screen's main region held focus meanwhile (the screens share that element).
    const held = focusLost() || document.activeElement === document.getElementById('main');
    if (attempt === 0 || !held) return;
    const again = document.querySelector<HTMLElement>('#main [data-variant="primary"]');
    if (again) again.focus();
    else focusMain();
  }, [attempt, result]);

  // The rest of the texts follow once the first screen has loaded; a screen that needs them
  // before they arrive waits for them itself. The discover screens ask for them once their first
  // feed has painted, so that they share the network with neither its answer nor its posters.
  useEffect(() => {
    if (result?.status !== 'ready' || matchRoute(location.pathname).name === 'discover') return;
    return afterPageLoad(() => {
      loadCatalogue(currentLanguage.get()).catch(() => undefined);
    });
  }, [result]);

  if (!result) return <StartWaitScreen since={waitingSince} />;
  if (result.status === 'ready')
    return (
      <DeviceServicesProvider services={devices}>
        <RouteRoot environment={environment} config={result.config} />
      </DeviceServicesProvider>
    );
  return (
    <StartStatusScreen
      problem={result}
      environment={environment}
      retry={() => {
        setWaitingSince(performance.now());
        setAttempt((count) => count + 1);
      }}
    />
  );
}
