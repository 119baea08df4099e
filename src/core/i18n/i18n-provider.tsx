/*
 * Hands a message function down the component tree through context. The provider takes either a
 * ready function or a bundle to build one from, and the hook returns whatever the nearest provider
 * supplied.
 */
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import {
  bundleMessageFunction,
  type MessageBundle,
  type MessageFunction,
} from './message-function';

const MessagesContext = createContext<MessageFunction | undefined>(undefined);

type ProviderProps =
  | { t: MessageFunction; bundle?: undefined; children: ComponentChildren }
  | { bundle: MessageBundle; t?: undefined; children: ComponentChildren };

export function I18nProvider(props: ProviderProps) {
  const { t, bundle } = props;
  // Memoised so that consumers keep the same function until `t` or `bundle` changes identity.
  const value = useMemo(() => t ?? bundleMessageFunction(bundle as MessageBundle), [t, bundle]);
  return <MessagesContext.Provider value={value}>{props.children}</MessagesContext.Provider>;
}

export function useT(): MessageFunction {
  const t = useContext(MessagesContext);
  if (!t) throw new Error('useT() needs an I18nProvider');
  return t;
}
