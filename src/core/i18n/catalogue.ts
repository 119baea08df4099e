import type { CatalogueEntry, MessagesMap } from './format-message';
import type { Language } from './language';
import { type MessageBundle, type MessageFunction, makeMessageFunction } from './message-function';
import type { MessageKey } from './message-key';

// Each language is its own chunk, so the first screen carries only the language it shows.
const loaders: Record<Language, () => Promise<MessagesMap>> = {
  hu: () => import('../catalogue/hu').then((module) => module.hu),
  en: () => import('../catalogue/en').then((module) => module.en),
};

const loaded = new Map<Language, MessagesMap>();
const pending = new Map<Language, Promise<MessagesMap>>();
const functions = new Map<Language, MessageFunction>();

export function loadCatalogue(language: Language): Promise<MessagesMap> {
  const ready = loaded.get(language);
  if (ready) return Promise.resolve(ready);
  let load = pending.get(language);
  if (!load) {
    load = loaders[language]().then(
      (messages) => {
        loaded.set(language, messages);
        pending.delete(language);
        return messages;
      },
      (failure: unknown) => {
        pending.delete(language);
        throw failure;
      },
    );
    pending.set(language, load);
  }
  return load;
}

export function catalogueLoaded(language: Language): boolean {
  return loaded.has(language);
}

function catalogue(language: Language): MessagesMap {
  const messages = loaded.get(language);
  if (!messages) throw new Error(`The ${language} catalogue is not loaded`);
  return messages;
}

export function messagesFor(language: Language): MessageFunction {
  let t = functions.get(language);
  if (!t) {
    t = makeMessageFunction(language, catalogue(language));
    functions.set(language, t);
  }
  return t;
}

export function messageSubset(language: Language, keys: readonly MessageKey[]): MessageBundle {
  const messages = catalogue(language);
  const subset: Partial<Record<MessageKey, CatalogueEntry | undefined>> = {};
  for (const key of keys) subset[key] = Object.hasOwn(messages, key) ? messages[key] : undefined;
  return { locale: language, messages: subset };
}
