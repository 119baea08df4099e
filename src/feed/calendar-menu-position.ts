/** The room kept between the calendar menu and the window's edges, and between it and its button. */
export const MENU_EDGE_PX = 8;
export const MENU_GAP_PX = 6;

export type Box = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/**
 * Where the menu opens, in window coordinates: its left edge under the button's, or its right edge
 * under the button's when there is no room to the right, inside the window either way; below the
 * button, or above it when below it would reach the window's bottom.
 */
export function calendarMenuPosition(
  button: Box,
  menu: { readonly width: number; readonly height: number },
  view: { readonly width: number; readonly height: number },
): { left: number; top: number } {
  const rightmost = view.width - menu.width - MENU_EDGE_PX;
  const start = button.left <= rightmost ? button.left : button.right - menu.width;
  const left = Math.max(MENU_EDGE_PX, Math.min(start, rightmost));
  const below = button.bottom + MENU_GAP_PX;
  const top =
    below + menu.height > view.height - MENU_EDGE_PX
      ? Math.max(MENU_EDGE_PX, button.top - MENU_GAP_PX - menu.height)
      : below;
  return { left, top };
}
