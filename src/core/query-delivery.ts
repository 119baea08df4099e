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
