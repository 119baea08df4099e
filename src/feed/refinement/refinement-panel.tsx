/*
 * Draws the sheet in which a user widens a dislike to a venue, an artist or another group, from
 * the state the refinement store publishes. RefinementPanelHost subscribes to the store and keeps
 * the dialog open while a state exists; Choices shows the loading text, a failed load with a
 * retry, or the split options, and Choice draws one of them. Presses go back through the store's
 * functions, so no copy of the selection is kept here. The host also looks after focus and keeps
 * Escape from reaching the page.
 */
import '../../styles/refinement.css';
import { useStore } from '@nanostores/preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useT } from '../../core/i18n/i18n-provider';
import type { MessageFunction } from '../../core/i18n/message-function';
import { Button } from '../../shell/button';
import { Dialog } from '../../shell/dialog';
import { EntityLink } from '../../shell/entity-link';
import type { DisplayLinks } from '../../shell/entity-links';
import { focusLost } from '../../shell/focus';
import { type Preference, preferenceOf, sameChoice } from './refinement-contract';
import {
  chooseRefinement,
  closeRefinement,
  type IndexedOption,
  type RefinementPanelState,
  refinementErrorText,
  refinementPanel,
  retryRefinement,
  splitRefinementOptions,
  undoRefinement,
} from './refinement-store';
import { feedbackTargetLabel, type TargetLabelContext, topicNamesFrom } from './target-label';

export const REFINEMENT_PANEL_ID = 'feedback-refinement';

type HostProps = {
  /** The sheet's element id; its title is this id followed by `-title`. */
  readonly id?: string;
  readonly links?: DisplayLinks;
  readonly artistTown?: string;
  readonly topicName?: (name: string) => string | undefined;
};

/**
 * Has to be asked before the sheet closes, because afterwards focus may already have left it. A
 * panel that is not in the document counts as not holding focus.
 */
function focusInside(id: string): boolean {
  const panel = document.getElementById(id);
  return panel?.contains(document.activeElement) ?? false;
}

/**
 * The state carries the error itself, not a sentence, so its text is worked out here in the
 * language being drawn.
 */
function statusText(state: RefinementPanelState, t: MessageFunction): string {
  switch (state.message.kind) {
    case 'programme':
      return t('feedbackPanel.programme');
    case 'selected':
      return t('feedbackPanel.selected');
    case 'error':
      return refinementErrorText(state.message.error, t);
    default:
      return t('feedbackPanel.default');
  }
}

type ChoiceProps = {
  readonly entry: IndexedOption;
  readonly selected: Preference;
  readonly busy: boolean;
  readonly labels: TargetLabelContext;
};

function Choice({ entry, selected, busy, labels }: ChoiceProps) {
  const t = useT();
  const { option, index } = entry;
  // Compared by scope, target and, for venues, town, so it holds both for a choice the service
  // reported and for one just made.
  const pressed = sameChoice(selected, preferenceOf(option));
  const common = {
    variant: 'subtle' as const,
    'aria-pressed': pressed ? 'true' : 'false',
    // Busy, a choice ignores presses but keeps focus.
    'aria-disabled': busy ? 'true' : undefined,
    'data-scope': option.scope,
    // The index is the option's place in the full list, not in the group it is drawn in, because
    // chooseRefinement looks it up there.
    onClick: () => busy || void chooseRefinement(index),
  };
  // Only artists and venues are looked up for a link. Other scopes, and targets whose label is not
  // a link, get a plain button with the service's own label.
  const label =
    option.scope === 'artist' || option.scope === 'venue'
      ? feedbackTargetLabel(option, labels)
      : undefined;
  if (label?.kind === 'link') {
    const text = t(
      option.scope === 'artist' ? 'feedbackPanel.hideArtist' : 'feedbackPanel.hideVenue',
    );
    // The visible button text is general and the name stands in the link beside it, so the
    // accessible name adds the target and town: Hall in Budapest is read as "Hide venue: Hall ·
    // Budapest".
    const town = option.scope === 'venue' && option.city ? ` · ${option.city}` : '';
    return (
      <li class="refinement__choice">
        <Button {...common} label={text} aria-label={`${text}: ${option.target}${town}`} />
        <EntityLink link={label.link} label={label.text} variant="meta" />
      </li>
    );
  }
  return (
    <li class="refinement__choice">
      <Button {...common} label={option.label} />
    </li>
  );
}

function Choices({
  state,
  labels,
}: {
  readonly state: RefinementPanelState;
  readonly labels: TargetLabelContext;
}) {
  const t = useT();
  // Undefined options mean that no list has arrived, while an empty list goes on to the normal
  // view without buttons. During a retry loading is true, so the earlier error gives way to the
  // loading text.
  if (!state.options) {
    return (
      <div class="refinement__choices" aria-busy={state.loading ? 'true' : 'false'}>
        {state.loadError !== undefined && !state.loading ? (
          <>
            <p class="refinement__load-error">{refinementErrorText(state.loadError, t)}</p>
            <Button label={t('feedbackPanel.retry')} icon="refresh" onClick={retryRefinement} />
          </>
        ) : (
          <p class="refinement__loading">{t('feedbackPanel.loading')}</p>
        )}
      </div>
    );
  }
  const { primary, further } = splitRefinementOptions(state.options);
  // The full-list index is unique across both groups and so serves as the key; targets would clash
  // when two towns each have a venue called Hall.
  const draw = (entry: IndexedOption) => (
    <Choice
      key={entry.index}
      entry={entry}
      selected={state.selected}
      busy={state.busy}
      labels={labels}
    />
  );
  return (
    <div class="refinement__choices" aria-busy={state.loading ? 'true' : 'false'}>
      <ul class="refinement__primary">{primary.map(draw)}</ul>
      {further.length > 0 ? (
        <details class="refinement__more">
          <summary>{t('feedbackPanel.more')}</summary>
          <ul class="refinement__further">{further.map(draw)}</ul>
        </details>
      ) : null}
    </div>
  );
}

/** The page's one refinement panel, drawn from its store; each screen places it once. */
export function RefinementPanelHost({
  id = REFINEMENT_PANEL_ID,
  links,
  artistTown,
  topicName,
}: HostProps) {
  const t = useT();
  const state = useStore(refinementPanel);
  const titleId = `${id}-title`;
  const labels: TargetLabelContext = {
    links,
    artistTown,
    topicName: topicName ?? topicNamesFrom(t),
  };

  // Lets scripts focus the title without adding it to the tab order. It runs again when a panel
  // appears or goes, since the title may be drawn anew, and as a layout effect it runs before the
  // focus effect below.
  useLayoutEffect(() => {
    document.getElementById(titleId)?.setAttribute('tabindex', '-1');
  }, [titleId, state !== undefined]);

  // Becomes the panel's id once its load has ended, well or badly, so the effect does not run
  // again for each later state change. Focus moves to the title only if it was lost; a user who
  // has it elsewhere is left alone.
  const settledPanel = state?.settled ? state.id : undefined;
  useEffect(() => {
    if (settledPanel !== undefined && focusLost())
      document.getElementById(titleId)?.focus({ preventScroll: true });
  }, [settledPanel, titleId]);

  // The store hands focus back to the screen only when told that it was in the sheet, so closing
  // does not pull it away from another place.
  const close = () => closeRefinement(focusInside(id));

  const wrapper = useRef<HTMLDivElement>(null);
  // The wrapper stays mounted while the dialog opens and closes, so one listener added at mount is
  // enough for the life of the host.
  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    // The sheet closes on Escape itself; the key must not reach the page's own Escape handling.
    const stop = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.stopPropagation();
    };
    element.addEventListener('keydown', stop);
    return () => element.removeEventListener('keydown', stop);
  }, []);

  return (
    <div class="refinement" ref={wrapper}>
      <Dialog
        id={id}
        open={state !== undefined}
        onClose={close}
        variant="sheet"
        mark="no"
        title={t('feedbackPanel.title')}
      >
        {state ? (
          <div class="refinement__body" data-panel={state.id}>
            <p class="refinement__intro">{t('feedbackPanel.intro')}</p>
            <Choices state={state} labels={labels} />
            <p
              class={`refinement__status${state.message.kind === 'error' ? ' refinement__status--error' : ''}`}
              role="status"
              aria-live="polite"
              data-error={state.message.kind === 'error' ? 'true' : undefined}
            >
              {statusText(state, t)}
            </p>
            <div class="refinement__footer">
              <Button
                label={t('feedbackPanel.undo')}
                aria-disabled={state.busy ? 'true' : undefined}
                onClick={() => state.busy || void undoRefinement()}
              />
              <Button variant="primary" label={t('feedbackPanel.close')} onClick={close} />
            </div>
          </div>
        ) : null}
      </Dialog>
    </div>
  );
}
