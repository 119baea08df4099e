import type { CatalogueEntry, MessagesMap } from './format-message';
import type { Language } from './language';
import { type MessageBundle, type MessageFunction, makeMessageFunction } from './message-function';
import type { MessageKey } from './message-key';

/**
 * A language's texts come in three chunks: what the first screens draw with, what a guest's
 * discover screen adds to it, and the rest. The first screen waits only for its own part; the rest
 * follows once it is up, and every screen that needs more (the account sheet, the how-it-works
 * page, a language switch) waits for the whole.
 */
type CataloguePart = 'firstScreen' | 'guestScreen' | 'later';

const PARTS: readonly CataloguePart[] = ['firstScreen', 'guestScreen', 'later'];

// Each language and part is its own chunk, so the first screen carries only the language it shows.
const loaders: Record<Language, Record<CataloguePart, () => Promise<MessagesMap>>> = {
  hu: {
    firstScreen: () => import('../catalogue/hu/first-screen').then((module) => module.firstScreen),
    guestScreen: () => import('../catalogue/hu/guest-screen').then((module) => module.guestScreen),
    later: () => import('../catalogue/hu/later').then((module) => module.later),
  },
  en: {
    firstScreen: () => import('../catalogue/en/first-screen').then((module) => module.firstScreen),
    guestScreen: () => import('../catalogue/en/guest-screen').then((module) => module.guestScreen),
    later: () => import('../catalogue/en/later').then((module) => module.later),
  },
};

// One table per language that grows as its parts arrive, so a message function made over it
// early reads the later texts too once they are here.
const texts = new Map<Language, Record<string, CatalogueEntry>>();
const arrived = new Map<Language, Set<CataloguePart>>();
const pending = new Map<string, Promise<void>>();
const functions = new Map<Language, MessageFunction>();

function hasPart(language: Language, part: CataloguePart): boolean {
  return arrived.get(language)?.has(part) === true;
}

function loadPart(language: Language, part: CataloguePart): Promise<void> {
  if (hasPart(language, part)) return Promise.resolve();
  const key = `${language}:${part}`;
  let load = pending.get(key);
  if (!load) {
    load = loaders[language][part]().then(
      (messages) => {
        const table = texts.get(language) ?? {};
        Object.assign(table, messages);
        texts.set(language, table);
        const parts = arrived.get(language) ?? new Set<CataloguePart>();
        parts.add(part);
        arrived.set(language, parts);
        pending.delete(key);
      },
      (failure: unknown) => {
        pending.delete(key);
        throw failure;
      },
    );
    pending.set(key, load);
  }
  return load;
}

function table(language: Language): MessagesMap {
  const messages = texts.get(language);
  if (!messages || !hasPart(language, 'firstScreen')) {
    throw new Error(`The ${language} catalogue is not loaded`);
  }
  return messages as MessagesMap;
}

/** The texts the first screens need; the start waits for these alone. */
export async function loadFirstScreenTexts(language: Language): Promise<void> {
  await loadPart(language, 'firstScreen');
}

/** The first screen's texts and those a guest's discover screen adds. */
export async function loadGuestScreenTexts(language: Language): Promise<void> {
  await Promise.all([loadPart(language, 'firstScreen'), loadPart(language, 'guestScreen')]);
}

/** Every text of a language. */
export async function loadCatalogue(language: Language): Promise<MessagesMap> {
  await Promise.all(PARTS.map((part) => loadPart(language, part)));
  return table(language);
}

/** The whole catalogue of the language is here. */
export function catalogueLoaded(language: Language): boolean {
  return PARTS.every((part) => hasPart(language, part));
}

export function messagesFor(language: Language): MessageFunction {
  let t = functions.get(language);
  if (!t) {
    t = makeMessageFunction(language, table(language));
    functions.set(language, t);
  }
  return t;
}

export function messageSubset(language: Language, keys: readonly MessageKey[]): MessageBundle {
  const messages = table(language);
  const subset: Partial<Record<MessageKey, CatalogueEntry | undefined>> = {};
  for (const key of keys) subset[key] = Object.hasOwn(messages, key) ? messages[key] : undefined;
  return { locale: language, messages: subset };
}
