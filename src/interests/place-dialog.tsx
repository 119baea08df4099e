/*
 * Draws the form for where events are looked for and turns its state into one saved patch. The
 * town, reach, near-me radius and online choice all live in a single draft, and each control
 * changes it through update, so an answer that arrives late from the device cannot wipe out what
 * was typed meanwhile. The device's position enters by two paths: locate fills in a town, while
 * chooseNear fetches coordinates for a radius. Saving builds the patch, awaits the save, then
 * stores the near-me selection and discards the draft, in that order, so a failure leaves both as
 * they were.
 */
import '../styles/combobox.css';
import '../styles/place-dialog.css';
import { useStore } from '@nanostores/preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ProfileRecord } from '../core/contracts/feed-state-contract';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { formatNumber } from '../core/i18n/number-format';
import {
  loadNearMe,
  locateForNearMe,
  NEAR_RADII_KM,
  type NearFinding,
  type NearRadiusKm,
  nearFindingFailed,
  nearMe,
  nearMeAvailable,
  setNearMe,
} from '../feed';
import { Button } from '../shell/button';
import { Dialog } from '../shell/dialog';
import { SelectionCombobox } from '../shell/selection-combobox';
import { draftOwner, GUEST_DRAFT_OWNER, useDraft } from './editor-drafts';
import { EditorForm } from './editor-form';
import {
  initialPlaceForm,
  locateTown,
  nearChoiceApplies,
  PLACE_DRAFT_KEY,
  type PlaceFormState,
  parsePlaceForm,
  readTown,
  runtimeCanLocate,
} from './place-dialog-form';
import { reachLabel } from './place-label';
import { type PlacePatch, placePatch } from './place-patch';
import { nearbyExamples } from './places';
import { REACH_ORDER, type ReachLevel } from './reach';
import { townOptions } from './topic-options';
import type { Position } from './towns';

export type PlaceDialogProps = {
  /** Whose draft the form keeps: the account's id (a guest's drafts are the guest's whatever it is). */
  readonly id: string;
  /**
   * The narrower shape carries towns alone, with no stored radius and no online choice to start
   * from.
   */
  readonly profile: ProfileRecord | { readonly cities: readonly string[] };
  readonly guest: boolean;
  /** Saves the patch and closes the editor; what it throws is shown in the form's error line. */
  readonly save: (patch: PlacePatch) => Promise<void>;
  /**
   * Cancel calls this after discarding the draft; the dialog's own closing calls it without
   * discarding anything here.
   */
  readonly onClose: () => void;
};

/**
 * The two radio names make each set of radios exclusive and are also the stem of the ids that tie
 * a fieldset to its note.
 */
const DIALOG_ID = 'editor-place';
const TOWN_ID = 'editor-place-town';
const REACH_NAME = 'editor-place-reach';
const NEAR_NAME = 'editor-place-near';
const ONLINE_ID = 'editor-place-online';

/**
 * The message key exists only in the failed state, so a stale error cannot outlive a new attempt.
 */
type LocateState =
  | { readonly status: 'idle' }
  | { readonly status: 'busy' }
  | { readonly status: 'failed'; readonly key: MessageKey };

/** Where the events are looked for: the home town, for an account how far around it and online events. */
export function PlaceDialog({ id, profile, guest, save, onClose }: PlaceDialogProps) {
  const t = useT();
  // Read once, on the first render: loadNearMe has to run before the get for the read to see what
  // it loads. Later changes to the store do not reach a form that is already open.
  const [selection] = useState(() => {
    loadNearMe();
    return nearMe.get();
  });
  // Subscribed, unlike the selection, so the radius choice can appear or vanish while the dialog
  // is open.
  const available = useStore(nearMeAvailable);
  const draft = useDraft<PlaceFormState>({
    owner: guest ? GUEST_DRAFT_OWNER : draftOwner(id),
    key: PLACE_DRAFT_KEY,
    initial: initialPlaceForm(profile, selection),
    parse: parsePlaceForm,
  });
  const form = draft.value;
  // Answers from the device come after renders; they change the form as it stands by then.
  const latest = useRef(form);
  latest.current = form;
  // Turns false on unmount. Both device requests test it after their await, so an answer to a
  // closed dialog neither sets state nor writes a draft that was already discarded.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Merges into the latest form rather than the rendered one, and moves the ref on at once:
  // setting the town and then the radius before a new render keeps both changes.
  const update = (change: Partial<PlaceFormState>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    draft.set(next);
  };

  const [locating, setLocating] = useState<LocateState>({ status: 'idle' });
  // Starts as the stored selection, if there is one, so changing its radius needs no new request
  // to the device.
  const [position, setPosition] = useState<Position | undefined>(selection);
  const [finding, setFinding] = useState<NearFinding>({ status: 'idle' });

  const options = useMemo(() => townOptions(profile.cities), [profile.cities]);
  const town = readTown(form.town);
  // Judged by the town as it stands in the form, so typing another town hides the radius choice at
  // once while form.near keeps its value.
  const nearApplies = nearChoiceApplies(available, profile, town.name);

  const locate = async () => {
    // The button is only marked aria-disabled and still receives clicks; this stops a second
    // request from running beside the first.
    if (locating.status === 'busy') return;
    setLocating({ status: 'busy' });
    const outcome = await locateTown();
    if (!shown.current) return;
    // A failure comes back as an outcome with a message key and leaves the typed town untouched.
    if (outcome.kind === 'town') {
      update({ town: outcome.town });
      setLocating({ status: 'idle' });
    } else {
      setLocating({ status: 'failed', key: outcome.key });
    }
  };

  // Not disabled while the position is being found: a disabled radio would drop the focus.
  const chooseNear = async (km: NearRadiusKm | null) => {
    if (finding.status === 'locating') return;
    setFinding({ status: 'idle' });
    // Turning the narrowing off needs no position, and a known one is reused: going from 3 to 5 km
    // only changes the form.
    if (km === null || position) {
      update({ near: km });
      return;
    }
    setFinding({ status: 'locating', km });
    try {
      const found = await locateForNearMe();
      if (!shown.current) return;
      setPosition(found);
      // The radius enters the form only once the position is known; until then the pending choice
      // lives in finding alone.
      update({ near: km });
      setFinding({ status: 'idle' });
    } catch (failure) {
      if (!shown.current) return;
      // Without a position no radius can hold, so the choice falls back to not narrowing and the
      // error shows beside it.
      update({ near: null });
      setFinding(nearFindingFailed(failure));
    }
  };

  const submit = async () => {
    // Throws when there is no place to save, before save is called or any state changes.
    const patch = placePatch(form, !guest);
    await save(patch);
    // A radius left in the form from before the town changed is dropped here. With 3 km around
    // Budapest and the town now Szeged, near is null and the stored selection is cleared.
    const near = nearApplies ? form.near : null;
    // The km comes after the spread because position may be the old selection with its own km: 3
    // is replaced by the chosen 5.
    setNearMe(near !== null && position ? { ...position, km: near } : undefined);
    draft.discard();
  };

  const cancel = () => {
    draft.discard();
    onClose();
  };

  const reachOption = (level: ReachLevel) => {
    const examples = nearbyExamples(town.name, level);
    return (
      <label class="place-choice__option" key={level}>
        <input
          type="radio"
          name={REACH_NAME}
          value={level}
          checked={form.reach === level}
          onChange={() => update({ reach: level })}
        />
        <span class="place-choice__text">
          <span>{reachLabel(level, town.name, t)}</span>
          {examples.length > 0 ? (
            <span class="place-choice__examples">
              {t('place.reachExamples', { towns: examples.join(', ') })}
            </span>
          ) : null}
        </span>
      </label>
    );
  };

  // Kept as a constant so that testing it also narrows finding to the state that has km. While
  // locating, the pending radio shows as checked; afterwards form.near decides again.
  const nearLocating = finding.status === 'locating';
  // A null radius becomes "off" for the key and the value, but the handler passes on km itself, so
  // the string is never parsed back.
  const nearOption = (km: NearRadiusKm | null) => (
    <label class="place-choice__option" key={km ?? 'off'}>
      <input
        type="radio"
        name={NEAR_NAME}
        value={km ?? 'off'}
        checked={(nearLocating ? finding.km : form.near) === km}
        aria-disabled={nearLocating ? 'true' : undefined}
        onChange={() => void chooseNear(km)}
      />
      <span>
        {km === null ? t('place.near.off') : t('place.near.km', { km: formatNumber(t.locale, km) })}
      </span>
    </label>
  );

  // An account sees the reach choice for a mapped town, a sentence in its place for an unmapped
  // one, and neither for an empty town. The near-me choice hangs on nearApplies alone. The locate
  // status paragraph stays in the page even when empty, since screen readers announce changes to a
  // live region more reliably than a newly added one.
  return (
    <Dialog id={DIALOG_ID} open onClose={onClose} title={t('place.title')}>
      <EditorForm
        restored={draft.restored}
        submitLabel={t('editor.save')}
        onSubmit={submit}
        onCancel={cancel}
        focusFirstField={false}
      >
        <SelectionCombobox
          id={TOWN_ID}
          label={t('place.town')}
          value={form.town}
          onChange={(value) => update({ town: value })}
          options={options}
          placeholder={t('place.townPlaceholder')}
          clearLabel={t('place.townClear')}
          help={guest ? t('place.townHelpGuest') : undefined}
        />
        {runtimeCanLocate() ? (
          <div class="place-locate">
            <Button
              icon="pin"
              label={locating.status === 'busy' ? t('place.locating') : t('place.locate')}
              aria-disabled={locating.status === 'busy' ? 'true' : undefined}
              aria-busy={locating.status === 'busy' ? 'true' : undefined}
              onClick={() => void locate()}
            />
            <p class="place-locate__status" role="status">
              {locating.status === 'failed' ? t(locating.key) : ''}
            </p>
          </div>
        ) : null}
        {!guest && town.name !== '' ? (
          town.mapped ? (
            <fieldset class="place-choice" aria-describedby={`${REACH_NAME}-note`}>
              <legend class="place-choice__title">{t('place.reach')}</legend>
              <div class="place-choice__options place-choice__options--stacked">
                {REACH_ORDER.map(reachOption)}
              </div>
              <p class="place-choice__note" id={`${REACH_NAME}-note`}>
                {t('place.reachNote')}
              </p>
            </fieldset>
          ) : (
            <p class="place-choice__note">{t('place.reachUnknown', { town: town.name })}</p>
          )
        ) : null}
        {nearApplies ? (
          <fieldset class="place-choice" aria-describedby={`${NEAR_NAME}-note`}>
            <legend class="place-choice__title">{t('place.near.title')}</legend>
            <div class="place-choice__options">
              {nearOption(null)}
              {NEAR_RADII_KM.map(nearOption)}
            </div>
            {nearLocating ? (
              <p class="place-choice__note" role="status">
                {t('place.near.locating')}
              </p>
            ) : null}
            {finding.status === 'failed' ? (
              <p class="field__error" role="alert">
                {t(finding.reason === 'denied' ? 'place.near.denied' : 'place.near.unavailable')}
              </p>
            ) : null}
            <p class="place-choice__note" id={`${NEAR_NAME}-note`}>
              {t('place.near.note')}
            </p>
          </fieldset>
        ) : null}
        {guest ? null : (
          <label class="checkbox place-online">
            <input
              id={ONLINE_ID}
              type="checkbox"
              checked={form.online}
              onChange={(event) => update({ online: event.currentTarget.checked })}
            />
            <span>{t('editor.profile.online')}</span>
          </label>
        )}
      </EditorForm>
    </Dialog>
  );
}
