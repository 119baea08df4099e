import '../styles/chip-input.css';
import type { ComponentChildren } from 'preact';

/** Optional fields folded away under a summary line; closed unless told otherwise. */
export function EditorDisclosure({
  summary,
  open = false,
  children,
}: {
  summary: ComponentChildren;
  open?: boolean;
  children: ComponentChildren;
}) {
  return (
    <details class="disclosure" open={open}>
      <summary>{summary}</summary>
      {children}
    </details>
  );
}
