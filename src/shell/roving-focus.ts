/**
 * Arrow keys inside a group of choices that is one Tab stop (the view switch, the type chips):
 * Left and Right (Up and Down too) move to the neighbouring choice, wrapping around, and Home and
 * End to the first and last. Focus moves; pressing stays with Enter and Space.
 */
export function moveAmongChoices(event: KeyboardEvent, group: HTMLElement): void {
  const choices = [...group.querySelectorAll<HTMLElement>('button')].filter(
    (choice) => !choice.hidden,
  );
  const at = choices.indexOf(document.activeElement as HTMLElement);
  if (at < 0 || choices.length < 2) return;
  const last = choices.length - 1;
  const backwards = document.dir === 'rtl' || getComputedStyle(group).direction === 'rtl';
  const step: Partial<Record<string, number>> = {
    ArrowRight: backwards ? -1 : 1,
    ArrowLeft: backwards ? 1 : -1,
    ArrowDown: 1,
    ArrowUp: -1,
  };
  let next: number | undefined;
  if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = last;
  else {
    const by = step[event.key];
    if (by !== undefined) next = (at + by + choices.length) % choices.length;
  }
  if (next === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  for (const [index, choice] of choices.entries()) choice.tabIndex = index === next ? 0 : -1;
  choices[next]?.focus();
}

/** The Tab stop of a group: its pressed choice, or the first when none is pressed. */
export function tabStop(pressed: boolean, first: boolean, anyPressed: boolean): 0 | -1 {
  return pressed || (first && !anyPressed) ? 0 : -1;
}
