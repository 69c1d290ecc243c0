import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

// The screens over the tabs close on Escape, as a browser's overlays do. A dialog or a menu open over the screen
// takes the key instead, and only it: React Native for the web closes its modals on Escape's keyup at the document
// and stops the event there. So the screen listens to the keyup too, but at the window, which the event reaches only
// after the document and only when no modal took it; an open modal found in the page holds it back as well (one
// that is still fading in or out). Listening to the keyup also means that a dialog the screen opens on Escape (the
// composer's question) does not receive the very key that opened it.

type KeyTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

type KeyLike = Event & {
  key?: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  isComposing?: boolean;
};

/** Whether a modal (a dialog, a menu, the date picker) lies over the page, open or on its way. */
export function modalInPage(doc: Pick<Document, 'querySelector'>): boolean {
  return doc.querySelector('[aria-modal="true"]') !== null;
}

/** Whether a key event asks the screen on view to close: a plain Escape, not ending a composition, with no modal. */
export function isCloseRequest(event: Event, doc: Pick<Document, 'querySelector'>): boolean {
  const key = event as KeyLike;
  if (key.key !== 'Escape' || key.defaultPrevented || key.isComposing) return false;
  if (key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return false;
  return !modalInPage(doc);
}

/** Calls `onEscape` for each close request that reaches `target`; returns the unsubscription. */
export function listenForEscape(
  target: KeyTarget,
  doc: Pick<Document, 'querySelector'>,
  onEscape: () => void,
): () => void {
  const onKeyUp = (event: Event): void => {
    if (isCloseRequest(event, doc)) onEscape();
  };
  target.addEventListener('keyup', onKeyUp);
  return () => target.removeEventListener('keyup', onKeyUp);
}

export function useEscapeCloses(onEscape: () => void, enabled: boolean = true): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  // Only the screen on view listens: those under it in the stack stay mounted.
  const active = useIsFocused() && enabled;
  useEffect(() => {
    if (!active || typeof window === 'undefined' || typeof document === 'undefined') return;
    return listenForEscape(window, document, () => latest.current());
  }, [active]);
}
