import { defaultScheduler, notifyManager } from '@tanstack/preact-query';

let atOnce = 0;
let installed = false;

/**
 * Runs `work` so that the cache tells its observers of every change it makes before returning,
 * instead of in a task of its own later: a screen that also changes a store of its own in `work`
 * (a busy mark) then draws both in one frame. Every other notification keeps the cache's usual
 * schedule.
 */
export function deliverAtOnce<T>(work: () => T): T {
  if (!installed) {
    installed = true;
    notifyManager.setScheduler((run) => (atOnce > 0 ? run() : defaultScheduler(run)));
  }
  atOnce += 1;
  try {
    return notifyManager.batch(work);
  } finally {
    atOnce -= 1;
  }
}

/**
 * Runs `run` in the frame after the next one, so that the next frame is painted without it: what
 * must show at once (a pressed button) is drawn alone, and the rest of the screen a frame later.
 * Without animation frames (no screen), it runs in a task of its own.
 */
export function inFrameAfterNext(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(run, 0);
  else requestAnimationFrame(() => requestAnimationFrame(() => run()));
}
