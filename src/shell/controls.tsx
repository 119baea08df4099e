import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PassedAttributes } from './button';

export function FormError({ message, focus = false }: { message: string; focus?: boolean }) {
  const ref = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (focus && message) ref.current?.focus();
  }, [focus, message]);
  if (!message) return null;
  return (
    <p ref={ref} class="form-error" role="alert" tabIndex={-1}>
      {message}
    </p>
  );
}

type FieldFrameProps = {
  readonly id: string;
  readonly label: ComponentChildren;
  readonly hint?: ComponentChildren;
  readonly error?: string;
  readonly children: ComponentChildren;
  readonly class?: string;
};

function FieldFrame({ id, label, hint, error, children, class: className }: FieldFrameProps) {
  return (
    <div class={['field', className].filter(Boolean).join(' ')}>
      <label class="field__label" for={id}>
        {label}
      </label>
      {children}
      {error ? (
        <p class="field__error" id={`${id}-error`}>
          {error}
        </p>
      ) : null}
      {hint ? (
        <p class="field__hint" id={`${id}-hint`}>
          {hint}
        </p>
      ) : null}
    </div>
  );
}

type TextFieldProps = {
  readonly id: string;
  readonly label: ComponentChildren;
  readonly hint?: ComponentChildren;
  /** What is wrong with the value; the field is then marked invalid and described by it. */
  readonly error?: string;
  readonly multiline?: boolean;
} & PassedAttributes;

export function TextField({ id, label, hint, error, multiline = false, ...rest }: TextFieldProps) {
  // An error that repeats the hint takes its place, so the same words are not read out twice.
  const shownHint = error && hint === error ? undefined : hint;
  const described =
    [error ? `${id}-error` : '', shownHint ? `${id}-hint` : ''].filter(Boolean).join(' ') ||
    undefined;
  const control = {
    ...rest,
    id,
    class: 'field__control',
    'aria-invalid': error ? true : undefined,
    'aria-describedby': described,
  };
  return (
    <FieldFrame id={id} label={label} hint={shownHint} error={error}>
      {multiline ? <textarea {...control} /> : <input type="text" {...control} />}
    </FieldFrame>
  );
}

/** False during the first drawing, true once the view is in the document with its behaviour. */
export function useMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return mounted;
}

/** Controls that stay disabled until the view holding them has been drawn once. */
export function MountedGate({
  children,
  class: className,
}: {
  children: ComponentChildren;
  class?: string;
}) {
  const mounted = useMounted();
  return (
    <fieldset class={['mounted-gate', className].filter(Boolean).join(' ')} disabled={!mounted}>
      {children}
    </fieldset>
  );
}
