import { atom } from 'nanostores';

export type AuthMode = 'login' | 'register' | 'setup';

export type NudgeKind =
  | 'interest'
  | 'skip'
  | 'dislike'
  | 'interested-list'
  | 'notifications'
  | 'spotify'
  | 'listen'
  | 'confirm'
  | 'account';

export type AccountOverlayState =
  | { readonly view: 'nudge'; readonly kind: NudgeKind }
  | {
      readonly view: 'auth';
      readonly mode: AuthMode;
      readonly token: string;
      readonly expired: boolean;
    }
  | {
      readonly view: 'merge';
      readonly offer: unknown;
      readonly account: unknown;
      readonly accountId: string;
    };

/** The one account sheet of the page: closed while it holds nothing. */
export const accountOverlay = atom<AccountOverlayState | undefined>(undefined);

export function openSignIn(mode: AuthMode = 'login', token = '', expired = false): void {
  accountOverlay.set({ view: 'auth', mode, token, expired });
}

export function openNudge(kind: NudgeKind): void {
  accountOverlay.set({ view: 'nudge', kind });
}

export function dismissOverlay(): void {
  accountOverlay.set(undefined);
}

export type CloseReason = 'dismiss' | 'signed-in' | 'merge-accepted';

export function closeOverlay(_reason: CloseReason): void {
  accountOverlay.set(undefined);
}
