/*
 * Renders a full-page message with an eyebrow, a heading, a text and optional actions beside a
 * door mark, and gives the heading's text to the document title as well.
 */
import type { ComponentChildren } from 'preact';
import { useDocumentTitle } from './document-title';
import { DoorMark } from './door-mark';

type StagePageProps = {
  readonly eyebrow: string;
  readonly title: string;
  readonly text: string;
  /**
   * When this is absent, its wrapper element is not rendered either.
   */
  readonly actions?: ComponentChildren;
};

/** Full-page messages: always on the dark stage, whatever the theme. */
export function StagePage({ eyebrow, title, text, actions }: StagePageProps) {
  useDocumentTitle(title, 'screen');
  return (
    <main id="main" tabIndex={-1} class="stage">
      <div class="stage__door">
        <DoorMark />
      </div>
      <div class="stage__copy">
        <p class="stage__eyebrow">{eyebrow}</p>
        <h1 class="stage__title">{title}</h1>
        <p class="stage__text">{text}</p>
        {actions ? <div class="stage__actions">{actions}</div> : null}
      </div>
    </main>
  );
}
