import { useRef, useState } from 'preact/hooks';
import { isObject } from '../core/is-object';

export const DRAFT_KEY_PREFIX = 'tessaly:draft:';
/** The owner of drafts made without an account. */
export const GUEST_DRAFT_OWNER = 'guest';
const DRAFT_VERSION = 2;

/** The owner a draft is kept for: the account's id, or the guest. */
export function draftOwner(accountId: string | null | undefined): string {
  return accountId ? accountId : GUEST_DRAFT_OWNER;
}

export type DraftReading<T> = {
  /** The form state in its current shape, or nothing when the stored value no longer fits. */
  readonly parse: (value: unknown) => T | undefined;
  /** The form state an entry of an older shape (an object without a version) stands for. */
  readonly migrate?: (old: Record<string, unknown>) => T | undefined;
};

function storage(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

/** The storage key of a draft, or nothing when the owner or the form is not named. */
export function draftStorageKey(owner: string, key: string): string | undefined {
  if (owner === '' || key === '') return undefined;
  return `${DRAFT_KEY_PREFIX}${owner}:${key}`;
}

/** The draft kept for this owner and form, or nothing: unreadable storage and entries keep none. */
export function readDraft<T>(owner: string, key: string, reading: DraftReading<T>): T | undefined {
  const storageKey = draftStorageKey(owner, key);
  if (!storageKey) return undefined;
  let text: string | null | undefined;
  try {
    text = storage()?.getItem(storageKey);
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(stored)) return undefined;
  if (!('v' in stored)) return reading.migrate?.(stored);
  if (stored.v !== DRAFT_VERSION || !('value' in stored)) return undefined;
  return reading.parse(stored.value);
}

export function writeDraft(owner: string, key: string, value: unknown): void {
  const storageKey = draftStorageKey(owner, key);
  if (!storageKey) return;
  try {
    storage()?.setItem(storageKey, JSON.stringify({ v: DRAFT_VERSION, value }));
  } catch {
    // Full or blocked storage: the form works on without a draft.
  }
}

export function removeDraft(owner: string, key: string): void {
  const storageKey = draftStorageKey(owner, key);
  if (!storageKey) return;
  try {
    storage()?.removeItem(storageKey);
  } catch {
    // Blocked storage holds nothing to remove.
  }
}

export type DraftSettings<T> = DraftReading<T> & {
  readonly owner: string;
  readonly key: string;
  /** The form state when no draft is kept. */
  readonly initial: T;
};

export type DraftHandle<T> = {
  readonly value: T;
  /** True when the value came from storage rather than from the form's starting state. */
  readonly restored: boolean;
  /**
   * Keeps and shows a new form state, or one made from the latest state: two changes made in one
   * event (a chip added and the typed text cleared) each start from what the other left.
   */
  readonly set: (value: T | ((latest: T) => T)) => void;
  /** Forgets the kept draft, once the form is saved or cancelled. */
  readonly discard: () => void;
};

type Loaded<T> = {
  readonly owner: string;
  readonly key: string;
  readonly value: T;
  readonly restored: boolean;
};

function load<T>(settings: DraftSettings<T>): Loaded<T> {
  const kept = readDraft(settings.owner, settings.key, settings);
  return {
    owner: settings.owner,
    key: settings.key,
    value: kept === undefined ? settings.initial : kept,
    restored: kept !== undefined,
  };
}

/**
 * A form's state kept for the browser session under its owner and key, so that an editor closed
 * before saving opens again with what was typed. Another owner or key reads its own draft.
 */
export function useDraft<T>(settings: DraftSettings<T>): DraftHandle<T> {
  const { owner, key } = settings;
  const [loaded, setLoaded] = useState(() => load(settings));
  let current = loaded;
  if (loaded.owner !== owner || loaded.key !== key) {
    current = load(settings);
    setLoaded(current);
  }
  const latest = useRef(current.value);
  latest.current = current.value;
  return {
    value: current.value,
    restored: current.restored,
    set: (change) => {
      const value =
        typeof change === 'function' ? (change as (latest: T) => T)(latest.current) : change;
      latest.current = value;
      writeDraft(owner, key, value);
      setLoaded({ owner, key, value, restored: current.restored });
    },
    discard: () => removeDraft(owner, key),
  };
}
