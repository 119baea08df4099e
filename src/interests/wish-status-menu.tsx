import { useEffect, useRef, useState } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import { focusLost } from '../shell/focus';
import { WISH_STATUSES, type WishStatus } from './collection-rows';
import { holdEditorActivity } from './editor-activity';

/**
 * A status chosen here, shown in place of the stored one: while its save runs, and afterwards
 * until the stored status moves away from what it was when the save ended (the refreshed entry
 * carrying the chosen value, or a change made elsewhere).
 */
export type ChosenStatus =
  | { readonly phase: 'saving'; readonly value: WishStatus }
  | { readonly phase: 'saved'; readonly value: WishStatus; readonly storedThen: WishStatus };

export function shownStatus(stored: WishStatus, chosen: ChosenStatus | undefined): WishStatus {
  if (!chosen) return stored;
  if (chosen.phase === 'saving' || chosen.storedThen === stored) return chosen.value;
  return stored;
}

type WishStatusMenuProps = {
  readonly id: string;
  readonly name: string;
  readonly status: WishStatus;
  /** Nothing to call for a wish the service cannot name (an account wish stored without an id). */
  readonly save: ((status: WishStatus) => Promise<void>) | undefined;
};

export function WishStatusMenu({ id, name, status, save }: WishStatusMenuProps) {
  const t = useT();
  const select = useRef<HTMLSelectElement>(null);
  const [chosen, setChosen] = useState<ChosenStatus | undefined>(undefined);
  const stored = useRef(status);
  stored.current = status;
  const release = useRef<(() => void) | undefined>(undefined);
  const refocus = useRef(false);
  const saving = chosen?.phase === 'saving';

  useEffect(
    () => () => {
      release.current?.();
      release.current = undefined;
    },
    [],
  );
  // A disabled select gives up focus; once enabled again it takes it back, unless the user has
  // moved on meanwhile.
  useEffect(() => {
    if (saving || !refocus.current) return;
    refocus.current = false;
    if (focusLost()) select.current?.focus();
  }, [saving]);

  const change = (value: string) => {
    const next = WISH_STATUSES.find((each) => each === value);
    if (!save || saving || next === undefined) return;
    const held = holdEditorActivity();
    release.current = held;
    setChosen({ phase: 'saving', value: next });
    const settle = (outcome: ChosenStatus | undefined) => {
      held();
      if (release.current !== held) return;
      release.current = undefined;
      refocus.current = true;
      setChosen(outcome);
    };
    save(next).then(
      () => settle({ phase: 'saved', value: next, storedThen: stored.current }),
      () => settle(undefined),
    );
  };

  const label = `${id}-label`;
  return (
    <span class="wish-status">
      <span class="visually-hidden" id={label}>
        {t('collections.wish.statusLabel', { name })}
      </span>
      <select
        ref={select}
        id={id}
        class="wish-status__select"
        aria-labelledby={label}
        value={shownStatus(status, chosen)}
        disabled={saving || !save}
        onChange={(event) => change(event.currentTarget.value)}
      >
        {WISH_STATUSES.map((each) => (
          <option key={each} value={each}>
            {t(`collections.wish.status.${each}`)}
          </option>
        ))}
      </select>
    </span>
  );
}
