import { render } from 'preact';
import { setRequestRuntime } from '../core/request-runtime';
import { createNativeBridge, SESSION_TOKEN_KEY } from '../native/native-bridge';
import { isNativeShell } from '../native/native-shell';
import { createSecureStore } from '../native/secure-store';
import {
  createNativePushController,
  PUSH_RECORD_KEY,
  registerPushController,
} from '../notifications';
import { navigate } from '../shell/navigation';
import { currentTheme } from '../shell/theme';
import { AppRoot } from './app-root';
import { makeEnvironment } from './make-environment';

export function mountApp(element: HTMLElement): void {
  const environment = makeEnvironment();
  const bridge = createNativeBridge(
    { ...environment, navigate },
    createSecureStore(SESSION_TOKEN_KEY),
  );
  setRequestRuntime(bridge.runtime);
  const push = createNativePushController({
    environment,
    store: createSecureStore(PUSH_RECORD_KEY),
  });
  registerPushController(push);
  render(<AppRoot environment={environment} bridge={bridge} />, element);
  requestAnimationFrame(() => {
    // Only the phone shell has a status bar, a back button and links that open the app; a
    // browser never loads the code that ties them to the page.
    if (!isNativeShell()) return;
    import('../native/device-listeners')
      .then((device) =>
        device.installDeviceListeners({
          apiOrigin: environment.apiOrigin,
          theme: currentTheme,
          navigate,
        }),
      )
      .catch(() => undefined);
    push.listen().catch(() => undefined);
  });
}
