import {
  type CatalogueEntry,
  formatMessage,
  type MessageParams,
  type MessagesMap,
} from './format-message';
import type { Language } from './language';
import type { MessageKey } from './message-key';

export type MessageFunction = ((key: MessageKey, params?: MessageParams) => string) & {
  readonly locale: Language;
};

export type MessageBundle = {
  readonly locale: Language;
  readonly messages: Readonly<Partial<Record<MessageKey, CatalogueEntry | undefined>>>;
};

/**
 * A message function over the texts it was handed, which may be a few of the catalogue's; a key
 * it was not handed still fails at run time, since the type only knows the catalogue's keys.
 */
export function makeMessageFunction(language: Language, messages: MessagesMap): MessageFunction {
  const t = (key: MessageKey, params?: MessageParams): string => {
    const entry = Object.hasOwn(messages, key) ? messages[key] : undefined;
    if (entry === undefined)
      throw new Error(`Message "${key}" was not delivered to this component`);
    return formatMessage(language, entry, params);
  };
  return Object.assign(t, { locale: language });
}

/** A bundle as a message function; entries listed without a text fail like undelivered keys. */
export function bundleMessageFunction(bundle: MessageBundle): MessageFunction {
  const messages: Record<string, CatalogueEntry> = {};
  for (const [key, entry] of Object.entries(bundle.messages)) {
    if (entry !== undefined) messages[key] = entry;
  }
  return makeMessageFunction(bundle.locale, messages);
}
