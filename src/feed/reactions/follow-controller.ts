/*
 * Keeps the list of followed artist names for one screen and adds a name once its follow has
 * succeeded. A tap goes through `handle`, which sends a signed-in user's follow to the service and
 * a guest's to `saveForGuest`, then updates the list, shows a toast and calls `afterFollow`. Names
 * are compared in folded form throughout, so two spellings that fold alike count as one artist.
 */
import { atom, type ReadableAtom } from 'nanostores';
import { foldText } from '../../core/i18n/fold-text';
import type { MessageFunction } from '../../core/i18n/message-function';
import { reportFailure } from '../../core/report-failure';
import { currentSession, isGuestSession, sessionGeneration } from '../../core/session';
import { showToast } from '../../core/toast';
import { followArtist } from './reaction-resource';

export type FollowControllerOptions = {
  readonly t: MessageFunction;
  readonly followed: readonly string[];
  /** A guest's favourites live in the guest profile; without this a guest's tap does nothing. */
  readonly saveForGuest?: (name: string) => Promise<void>;
  readonly afterFollow?: (name: string) => void;
  readonly errorMessage?: (failure: unknown) => string | undefined;
};

export type FollowController = {
  readonly followed: ReadableAtom<readonly string[]>;
  readonly follows: (name: string) => boolean;
  readonly handle: (name: string) => void;
};

/** Following an artist from a card: one request per name at a time, and the name kept as followed. */
export function createFollowController(options: FollowControllerOptions): FollowController {
  const followed = atom<readonly string[]>([...options.followed]);
  const inFlight = new Set<string>();
  const follows = (name: string) =>
    followed.get().some((known) => foldText(known) === foldText(name));

  async function handle(name: string): Promise<void> {
    const key = foldText(name);
    if (inFlight.has(key)) return;
    // Taken before the wait: if the session changes meanwhile, both the success and the failure
    // path end silently.
    const generation = sessionGeneration.get();
    const guest = isGuestSession(currentSession.get());
    if (guest && !options.saveForGuest) return;
    // No await lies between the check above and this line, so two quick taps cannot both pass.
    inFlight.add(key);
    try {
      if (guest) await options.saveForGuest?.(name);
      else await followArtist(name);
      if (sessionGeneration.get() !== generation) return;
      // A name already followed is not listed twice, though its toast still appears.
      if (!follows(name)) followed.set([...followed.get(), name]);
      showToast(options.t(guest ? 'eventAction.artistAddedGuest' : 'eventAction.artistAdded'));
      options.afterFollow?.(name);
    } catch (failure) {
      if (sessionGeneration.get() !== generation) return;
      reportFailure(failure, options.t, options.errorMessage);
    } finally {
      // Runs after the early returns too, so the name can be tapped again.
      inFlight.delete(key);
    }
  }

  return { followed, follows, handle: (name) => void handle(name) };
}
