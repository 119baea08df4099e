import type { MessageKey } from '../core/i18n/message-key';

/** A form that cannot be saved as it stands; the form shows the message under the key. */
export class EditorError extends Error {
  readonly key: MessageKey;

  constructor(key: MessageKey) {
    super(key);
    this.name = 'EditorError';
    this.key = key;
  }
}
