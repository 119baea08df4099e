/*
 * Words the English setting that lets an outside service interpret a reader's interest texts. The
 * texts follow the setting through loading, its on and off states, saving, and the ways each step
 * can fail.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * Turning the setting off also deletes the stored interpretations, and the button, the result and
 * the unavailable text all say so; keep the three in step. A conflict has two wordings: one
 * introduces the current state on display, the other is for when that state could not be loaded
 * either.
 */
export const interestAnalysis = {
  'interestAnalysis.title': 'Interest analysis',
  'interestAnalysis.stateOn': 'On: an outside service may interpret your interest texts.',
  'interestAnalysis.stateOff': 'Off: your interest texts are not sent for interpretation.',
  'interestAnalysis.stateLoading': 'Checking the current setting…',
  'interestAnalysis.stateFailed': 'The current setting could not be loaded.',
  'interestAnalysis.unavailable':
    'The analysis is unavailable right now. You can still turn it off and delete stored interpretations.',
  'interestAnalysis.optional': 'This is optional. Your recommendations work without it as well.',
  'interestAnalysis.saving': 'Saving…',
  'interestAnalysis.loading': 'Loading…',
  'interestAnalysis.retry': 'Try again',
  'interestAnalysis.enable': 'Turn on interest analysis',
  'interestAnalysis.disable': 'Turn off and delete stored interpretations',
  'interestAnalysis.off': 'Not available right now',
  'interestAnalysis.loadFailed':
    'We could not load the interest analysis setting. Please try again.',
  'interestAnalysis.enabled': 'Interest analysis is on. Your recommendations will be updated.',
  'interestAnalysis.disabled':
    'Interest analysis is off, and stored interpretations have been deleted.',
  'interestAnalysis.conflict':
    'This setting was changed somewhere else in the meantime. Here is its current state.',
  'interestAnalysis.conflictUnread':
    'This setting was changed somewhere else, and we could not load its current state. Please try again.',
  'interestAnalysis.saveFailed': 'We could not confirm the save. Please try again.',
} satisfies MessagesMap;
