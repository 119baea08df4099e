/*
 * Renders an event's description in one of two forms and nothing at all when there is no text. The
 * detail form shows everything at once, in paragraphs where they can be derived; the card form
 * shows one paragraph, clamped with a toggle when long. The open state lives in the component, and
 * the callbacks report each change to the parent.
 */
import { useState } from 'preact/hooks';
import type { EventRecord } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import { Button } from '../shell/button';
import { DESCRIPTION_TOGGLE_MIN, descriptionParagraphs } from './card/description';
import { foreignTextLanguage } from './card/text-language';
import { useEventDisplay } from './event-display';

type DescriptionProps = {
  readonly event: EventRecord;
  readonly detail: boolean;
  readonly onToggle?: (event: EventRecord, expanded: boolean) => void;
  readonly onExpandedChange: (expanded: boolean) => void;
};

export function Description({ event, detail, onToggle, onExpandedChange }: DescriptionProps) {
  const t = useT();
  const display = useEventDisplay();
  const [expanded, setExpanded] = useState(false);
  // A missing or null description becomes the empty string, which ends rendering on the next line.
  // The hooks stand above that return because they must run in the same order on each render.
  const text = typeof event.description === 'string' ? event.description : '';
  if (!text) return null;
  const lang = foreignTextLanguage(event, t.locale);
  if (detail) {
    const paragraphs = descriptionParagraphs(event, display.paragraphSources);
    return (
      <div class="description description--detail" lang={lang}>
        {paragraphs ? (
          paragraphs.map((paragraph) => <p key={paragraph}>{paragraph}</p>)
        ) : (
          <p>{text}</p>
        )}
      </div>
    );
  }
  // A text exactly as long as the threshold already gets the toggle.
  const long = text.length >= DESCRIPTION_TOGGLE_MIN;
  // Ties the button's `aria-controls` to the paragraph, so it has to differ between events on the
  // same page.
  const id = `description-${event.id}`;
  return (
    <div class="description" data-expanded={expanded ? '' : undefined}>
      <p
        id={id}
        lang={lang}
        class={
          long && !expanded ? 'description__text description__text--clamped' : 'description__text'
        }
      >
        {text}
      </p>
      {long ? (
        <Button
          variant="text"
          icon={expanded ? 'close' : 'plus'}
          aria-expanded={expanded}
          aria-controls={id}
          label={t(expanded ? 'event.description.less' : 'event.description.more')}
          onClick={() => {
            // `expanded` keeps this render's value for the whole handler, so all three calls see
            // the same new state: from closed, each receives true.
            setExpanded(!expanded);
            onExpandedChange(!expanded);
            onToggle?.(event, !expanded);
          }}
        />
      ) : null}
    </div>
  );
}
