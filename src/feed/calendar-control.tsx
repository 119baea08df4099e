import '../styles/calendar.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { BaseEventRecord } from '../core/contracts/event-contract';
import { calendarFilePath } from '../core/contracts/event-detail-contract';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageKey } from '../core/i18n/message-key';
import { showToast } from '../core/toast';
import { shellDeviceRequests } from '../native';
import { Icon } from '../shell/icon';
import {
  absoluteEventPage,
  CALENDAR_OPTIONS,
  type CalendarEntry,
  type CalendarOption,
  type CalendarPlatform,
  calendarEntry,
  calendarPlatform,
  deviceCalendarEntry,
  exportNoteKeys,
  googleCalendarAddress,
  notExportableKey,
  outlookCalendarAddress,
} from './calendar-entry';
import { calendarMenuPosition } from './calendar-menu-position';
import { eventSummary } from './card/event-time';
import { useEventDisplay } from './event-display';

/** Beside a card's reactions, on one of its date rows, or over a compact card's picture. */
export type CalendarPlacement = 'reaction' | 'row' | 'overlay';

const OPTION_KEYS: Readonly<Record<CalendarOption, MessageKey>> = {
  google: 'event.calendar.google',
  outlook: 'event.calendar.outlook',
  file: 'event.calendar.file',
};

function optionAddress(option: CalendarOption, entry: CalendarEntry, file: string): string {
  if (option === 'google') return googleCalendarAddress(entry);
  if (option === 'outlook') return outlookCalendarAddress(entry);
  return file;
}

/** Desktop until the page has mounted, so that the first drawing is the same everywhere. */
function usePlatform(): CalendarPlatform {
  const [platform, setPlatform] = useState<CalendarPlatform>('desktop');
  useEffect(() => {
    setPlatform(
      calendarPlatform({
        userAgent: navigator.userAgent,
        platform: navigator.platform,
        maxTouchPoints: navigator.maxTouchPoints,
      }),
    );
  }, []);
  return platform;
}

type MenuProps = {
  readonly id: string;
  readonly options: readonly CalendarOption[];
  readonly entry: CalendarEntry;
  readonly file: string;
  readonly notes: string;
  readonly button: HTMLButtonElement;
  readonly onClose: (focusButton: boolean) => void;
};

function CalendarMenu({ id, options, entry, file, notes, button, onClose }: MenuProps) {
  const t = useT();
  const menu = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | undefined>();
  useLayoutEffect(() => {
    const element = menu.current;
    if (!element) return;
    // A card lays out and paints on its own (content-visibility), which would make it the box a
    // fixed menu is placed in and clipped by; in the top layer the menu is placed against the
    // window and drawn whole, over every card.
    if (typeof element.showPopover === 'function' && !element.matches(':popover-open'))
      element.showPopover();
    const size = { width: element.offsetWidth, height: element.offsetHeight };
    const place = () => {
      const view = { width: window.innerWidth, height: window.innerHeight };
      const box = button.getBoundingClientRect();
      // A menu whose button has left the window would point at nothing.
      if (box.bottom < 0 || box.top > view.height) {
        onClose(false);
        return;
      }
      const next = calendarMenuPosition(box, size, view);
      setPosition((shown) =>
        shown && shown.left === next.left && shown.top === next.top ? shown : next,
      );
    };
    place();
    // The menu is placed against the window, so it follows its button when the page moves; a
    // scroll that began before the menu opened often reports after it, and changes nothing.
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [button, onClose]);
  useEffect(() => {
    // A press anywhere else closes the menu; the button toggles it itself.
    const outside = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (!menu.current?.contains(target) && !button.contains(target)) onClose(false);
    };
    const element = menu.current;
    const keyed = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onClose(true);
    };
    // Tabbing out of the menu leaves it behind: it closes rather than float over the next card.
    const left = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (next instanceof Node && !element?.contains(next) && !button.contains(next))
        onClose(false);
    };
    element?.addEventListener('keydown', keyed);
    element?.addEventListener('focusout', left);
    document.addEventListener('pointerdown', outside, true);
    return () => {
      element?.removeEventListener('keydown', keyed);
      element?.removeEventListener('focusout', left);
      document.removeEventListener('pointerdown', outside, true);
    };
  }, [button, onClose]);
  return (
    <div
      ref={menu}
      id={id}
      class="calendar-menu"
      popover="manual"
      style={
        position
          ? { left: `${position.left}px`, top: `${position.top}px` }
          : { visibility: 'hidden' }
      }
    >
      <ul class="calendar-menu__options">
        {options.map((option) => (
          <li key={option}>
            <a
              class="calendar-menu__option"
              href={optionAddress(option, entry, file)}
              {...(option === 'file'
                ? { download: '' }
                : { target: '_blank', rel: 'noopener noreferrer' })}
              onClick={() => onClose(true)}
            >
              <Icon name="calendar" />
              <span>{t(OPTION_KEYS[option])}</span>
            </a>
          </li>
        ))}
      </ul>
      <p class="calendar-menu__notes">{notes}</p>
    </div>
  );
}

function askDeviceCalendar(
  event: BaseEventRecord,
  entry: CalendarEntry,
  url: string,
  t: ReturnType<typeof useT>,
): void {
  const { addToCalendar } = shellDeviceRequests();
  Promise.resolve()
    .then(() => addToCalendar?.(deviceCalendarEntry(event, entry, t, url)))
    .catch(() => showToast(t('event.calendar.nativeFailed'), true));
}

type CalendarControlProps = {
  readonly event: BaseEventRecord;
  readonly placement?: CalendarPlacement;
};

/** Puts an occurrence into the user's calendar: the device's own, a web calendar or a file. */
export function CalendarControl({ event, placement = 'reaction' }: CalendarControlProps) {
  const t = useT();
  const display = useEventDisplay();
  const platform = usePlatform();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const calendar = event.calendar;
  if (!calendar) return null;

  const page = { origin: display.origin, timeZone: display.timeZone, town: display.guestTown };
  const entry = calendar.available ? calendarEntry(event, t, page) : undefined;
  const save = t('event.calendar.save');
  const label = `${save}: ${eventSummary(event, t, display.timeZone)}`;
  const file = calendarFilePath(event.id, display.guestTown);
  // The service keeps no file for an occurrence that has begun; the web calendars still take it.
  const options =
    calendar.past === true
      ? CALENDAR_OPTIONS[platform].filter((option) => option !== 'file')
      : CALENDAR_OPTIONS[platform];
  const shownLabel =
    placement === 'reaction' ? <span class="calendar-control__label">{save}</span> : null;
  const controlClass = `calendar-control calendar-control--${placement}`;

  // The device's calendar is the phone shell's; a browser gets the calendars it can open itself.
  if (entry && shellDeviceRequests().addToCalendar) {
    return (
      <button
        type="button"
        class={controlClass}
        title={save}
        aria-label={label}
        onClick={() => askDeviceCalendar(event, entry, absoluteEventPage(event, page), t)}
      >
        <Icon name="calendar" />
        {shownLabel}
      </button>
    );
  }
  if (entry && options.length === 1 && options[0] === 'file') {
    return (
      <a class={controlClass} href={file} download="" title={save} aria-label={label}>
        <Icon name="calendar" />
        {shownLabel}
      </a>
    );
  }
  if (!entry || options.length === 0) {
    const reason = t(entry ? 'event.calendar.past' : notExportableKey(calendar.reason));
    return (
      <button
        type="button"
        class={controlClass}
        disabled
        title={reason}
        aria-label={`${label}. ${reason}`}
      >
        <Icon name="calendar" />
        {shownLabel}
      </button>
    );
  }
  const menuId = `calendar-${placement}-${event.id}`;
  const close = (focusButton: boolean) => {
    setOpen(false);
    if (focusButton) button.current?.focus();
  };
  return (
    <span class="calendar-wrap">
      <button
        ref={button}
        type="button"
        class={controlClass}
        title={save}
        aria-label={label}
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
        onKeyDown={(key) => {
          if (key.key === 'Escape' && open) {
            key.preventDefault();
            close(true);
          }
        }}
      >
        <Icon name="calendar" />
        {shownLabel}
      </button>
      {open && button.current ? (
        <CalendarMenu
          id={menuId}
          options={options}
          entry={entry}
          file={file}
          notes={exportNoteKeys(event)
            .map((key) => t(key))
            .join(' ')}
          button={button.current}
          onClose={close}
        />
      ) : null}
    </span>
  );
}
