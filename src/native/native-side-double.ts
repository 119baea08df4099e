import { SHELL_PLUGIN_METHODS } from './shell-plugin-methods';

/**
 * For tests: stands in for the phone shell's native side under Capacitor's own plug-in
 * registration. Capacitor reads the shell's global bridge object when its core module first
 * loads, so `installNativeSide` must run before any plug-in is loaded. Calls that the plug-ins
 * route to the native side are recorded and answered from the table of `answer`; listeners that
 * they add there are called by `emit`.
 */

type Answer = (options: unknown) => unknown;

type NativeCall = { readonly plugin: string; readonly method: string; readonly options: unknown };

export type NativeSide = {
  /** Puts the page inside the shell (an Android web view) or takes it out. */
  enter(): void;
  leave(): void;
  /** How the native side answers a method from now on: a value, or a thrown failure. */
  answer(plugin: string, method: string, answer: Answer): void;
  /** The options of every call of the method so far, oldest first. */
  callsTo(plugin: string, method: string): unknown[];
  /** Calls the listeners added for the event, as the shell does when it happens. */
  emit(plugin: string, eventName: string, data: unknown): void;
  listenerCount(plugin: string, eventName: string): number;
  /** Forgets the calls, the answers and the listeners; the shell stays entered or left. */
  reset(): void;
};

type ShellWindow = { Capacitor?: unknown; androidBridge?: unknown };

export function installNativeSide(): NativeSide {
  const calls: NativeCall[] = [];
  const answers = new Map<string, Answer>();
  const listeners = new Map<string, { plugin: string; eventName: string; call: Answer }>();
  let nextCallback = 0;
  const shell = globalThis as ShellWindow;

  shell.Capacitor = {
    PluginHeaders: Object.entries(SHELL_PLUGIN_METHODS).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    })),
    // Capacitor's core replaces these once it loads, reading the same Android bridge marker.
    isNativePlatform: () => shell.androidBridge !== undefined,
    getPlatform: () => (shell.androidBridge !== undefined ? 'android' : 'web'),
    async nativePromise(plugin: string, method: string, options: unknown) {
      if (method === 'removeListener') {
        listeners.delete((options as { callbackId: string }).callbackId);
        return undefined;
      }
      calls.push({ plugin, method, options });
      return answers.get(`${plugin}.${method}`)?.(options);
    },
    nativeCallback(
      plugin: string,
      _method: string,
      options: { eventName: string },
      call: (data: unknown) => void,
    ) {
      nextCallback += 1;
      const id = `callback-${nextCallback}`;
      listeners.set(id, { plugin, eventName: options.eventName, call });
      return id;
    },
  };

  const matching = (plugin: string, eventName: string) =>
    [...listeners.values()].filter(
      (listener) => listener.plugin === plugin && listener.eventName === eventName,
    );

  return {
    enter: () => {
      shell.androidBridge = {};
    },
    leave: () => {
      delete shell.androidBridge;
    },
    answer: (plugin, method, answer) => answers.set(`${plugin}.${method}`, answer),
    callsTo: (plugin, method) =>
      calls
        .filter((call) => call.plugin === plugin && call.method === method)
        .map((c) => c.options),
    emit: (plugin, eventName, data) => {
      for (const listener of matching(plugin, eventName)) listener.call(data);
    },
    listenerCount: (plugin, eventName) => matching(plugin, eventName).length,
    reset: () => {
      calls.length = 0;
      answers.clear();
      listeners.clear();
    },
  };
}
