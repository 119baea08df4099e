/*
 * Draws a native modal dialog that its owner controls. The close button, Escape, the browser's
 * cancel event and a click on the backdrop only call onClose; the element closes once the owner
 * changes `open` and the layout effect follows, or when the component is removed. The element
 * focused at opening is remembered and handed to returnFocus after closing.
 */
import '../styles/dialog.css';
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import { Button } from './button';
import { returnFocus, trapTabKey } from './focus';
import { Icon, type IconName } from './icon';

type DialogProps = {
  readonly id: string;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: ComponentChildren;
  readonly eyebrow?: ComponentChildren;
  readonly description?: ComponentChildren;
  /**
   * A 'sheet' puts the heading below the head row and shows the mark there, or the eyebrow when
   * there is no mark; a 'dialog' keeps the heading in the head row and ignores the mark.
   */
  readonly variant?: 'dialog' | 'sheet';
  readonly mark?: IconName;
  readonly children?: ComponentChildren;
};

/** A modal dialog; it opens and closes only through its owner's open flag. */
export function Dialog({
  id,
  open,
  onClose,
  title,
  eyebrow,
  description,
  variant = 'dialog',
  mark,
  children,
}: DialogProps) {
  const t = useT();
  const ref = useRef<HTMLDialogElement>(null);
  const opener = useRef<Element | null>(null);
  const close = useRef(onClose);
  // Handlers call through this ref, so they reach the onClose of the latest render.
  close.current = onClose;

  useLayoutEffect(() => {
    const dialog = ref.current;
    // showModal throws on an element that is not in a document.
    if (!dialog?.isConnected) return;
    if (open && !dialog.open) {
      // Read before showModal, which moves focus into the dialog.
      opener.current = document.activeElement;
      dialog.showModal();
    } else if (!open && dialog.open) {
      dialog.close();
      returnFocus(opener.current);
    }
  }, [open]);

  // Covers removal while still open, when no change of `open` will run the effect above. The
  // element is copied at mount because the ref may already be null at cleanup.
  useEffect(() => {
    const dialog = ref.current;
    return () => {
      if (!dialog?.open) return;
      // While the modal is open the rest of the page is inert and cannot take focus: close first.
      dialog.close();
      returnFocus(opener.current);
    };
  }, []);

  // The label and description ids derive from `id`, so it must be unique on the page.
  const titleId = `${id}-title`;
  const descriptionId = description ? `${id}-description` : undefined;
  const heading = (
    <>
      <h2 class="dialog__title" id={titleId}>
        {title}
      </h2>
      {description ? (
        <p class="dialog__description" id={descriptionId}>
          {description}
        </p>
      ) : null}
    </>
  );
  const closeButton = (
    <Button
      variant="icon"
      icon="close"
      label={t('common.close')}
      onClick={() => close.current()}
      class="dialog__close"
    />
  );

  return (
    <dialog
      ref={ref}
      id={id}
      class={`dialog dialog--${variant}`}
      aria-labelledby={titleId}
      aria-describedby={descriptionId}
      onCancel={(event) => {
        // Left alone, the browser would close the element after this event while the owner's flag
        // still said open.
        event.preventDefault();
        close.current();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // Stops the browser's own cancel from following, which would ask the owner a second
          // time.
          event.preventDefault();
          close.current();
          return;
        }
        if (ref.current) trapTabKey(event, ref.current);
      }}
      onClick={(event) => {
        // A click on the contents has a descendant as its target and is ignored.
        if (event.target === ref.current) close.current();
      }}
    >
      <div class="dialog__panel">
        {variant === 'sheet' ? (
          <>
            <div class="dialog__head">
              {mark ? (
                <span class="dialog__mark">
                  <Icon name={mark} />
                </span>
              ) : eyebrow ? (
                <p class="dialog__eyebrow">{eyebrow}</p>
              ) : (
                <span />
              )}
              {closeButton}
            </div>
            {heading}
          </>
        ) : (
          <div class="dialog__head">
            <div class="dialog__heading">
              {eyebrow ? <p class="dialog__eyebrow">{eyebrow}</p> : null}
              {heading}
            </div>
            {closeButton}
          </div>
        )}
        <div class="dialog__content">{children}</div>
      </div>
    </dialog>
  );
}
