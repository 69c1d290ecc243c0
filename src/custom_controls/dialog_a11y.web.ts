import type { ViewProps } from 'react-native';

// In a browser a modal is the page's element with role "dialog" and aria-modal (React Native for the web draws it
// around the card, and reports Escape as the modal's close request). Keyboard users need the focus moved into it,
// Escape for its cancelling choice, and the focus back where it was once it has gone.

export const closeRequestTakesCancel = true;

export function focusControl(node: unknown): void {
  if (node !== null && typeof (node as HTMLElement | null)?.focus === 'function') (node as HTMLElement).focus();
}

// How many recently focused elements are kept as candidates to return to.
const remembered = 8;

/**
 * Remembers the elements that took the focus, latest last. A dialog's opener cannot be read when the dialog opens:
 * a field may have blurred on Enter before the answer came, a menu's item that opened it is already gone, or a field
 * inside the dialog has taken the focus first.
 */
export function createFocusReturn(doc: Document): { returnFocus: () => void } {
  const recent: HTMLElement[] = [];
  doc.addEventListener(
    'focusin',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (target === null || typeof target.focus !== 'function' || target === doc.body) return;
      const known = recent.indexOf(target);
      if (known >= 0) recent.splice(known, 1);
      recent.push(target);
      if (recent.length > remembered) recent.shift();
    },
    true,
  );

  const canTakeFocus = (element: HTMLElement): boolean =>
    element.isConnected &&
    element.closest('[aria-hidden="true"], [inert]') === null &&
    // Screens lower in a stack stay in the document, hidden; a browser without the check counts everything shown.
    (typeof element.checkVisibility !== 'function' || element.checkVisibility());

  return {
    returnFocus() {
      const active = doc.activeElement;
      // The focus is somewhere on purpose (the closing choice moved it, or a screen took it): leave it there.
      if (active !== null && active !== doc.body && active.isConnected) return;
      // The dialog's own controls have left the document by now, so the latest one still shown is its opener.
      for (let index = recent.length - 1; index >= 0; index--) {
        const element = recent[index];
        if (!canTakeFocus(element)) continue;
        element.focus();
        if (doc.activeElement === element) return;
      }
    },
  };
}

const pageFocus = typeof document === 'undefined' ? null : createFocusReturn(document);

export function returnFocus(): void {
  pageFocus?.returnFocus();
}

// The modal around the card carries role, name and aria-modal; an alert role or a label on the card inside it would
// announce the dialog twice (and aria-modal is not allowed on an alert).
export function dialogCardProps(_name: string): ViewProps {
  return {};
}
