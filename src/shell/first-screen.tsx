import { PRODUCT_NAME } from './document-title';
import { DoorMark } from './door-mark';

type FirstScreenProps = {
  /** The start has taken a while: the progress sign shows, with its text. */
  readonly slow: boolean;
  readonly label: string;
};

/**
 * The screen the host page carries before any script runs (`firstScreenMarkup`), drawn by the root
 * while its start check waits. Here the script decides when the progress sign shows; the host
 * page's copy leaves that to its style.
 */
export function FirstScreen({ slow, label }: FirstScreenProps) {
  return (
    <main
      id="main"
      tabIndex={-1}
      class={`stage first-screen first-screen--timed${slow ? ' first-screen--slow' : ''}`}
    >
      <h1 class="visually-hidden">{PRODUCT_NAME}</h1>
      <div class="stage__door first-screen__door">
        <DoorMark />
      </div>
      <p class="first-screen__progress" role="status">
        <span class="first-screen__bar" aria-hidden="true" />
        {slow ? <span class="first-screen__label">{label}</span> : null}
      </p>
    </main>
  );
}
