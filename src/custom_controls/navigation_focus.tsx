import type React from 'react';

// Phones' screen readers move to a new screen by themselves, so nothing is done there; the web moves the keyboard
// focus itself (navigation_focus.web.tsx).

/** What a title bar's heading carries to be found as the screen's own (the web's explicit level 1). */
export const titleBarHeadingProps: object = {};

/**
 * On the web, gives the focus back to `target` each time the screen comes on view again (a page over it has gone),
 * rather than to the heading. Phones give the focus where the screen asks at once.
 */
export function useFocusOnReturn(_target: React.RefObject<{ focus(): void } | null>): void {}

/** Moves the focus to each new screen's heading in a browser; nothing on phones. */
export function NavigationFocus(): null {
  return null;
}
