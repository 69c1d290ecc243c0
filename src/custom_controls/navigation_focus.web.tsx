import { NavigationContainerRefContext, useNavigation } from '@react-navigation/native';
import type React from 'react';
import { useContext, useEffect } from 'react';

// A browser leaves the focus where it was when a screen changes: on the row or button that opened it, now hidden,
// or nowhere at all, and a screen reader says nothing of the new screen. So after each navigation the focus moves to
// the new screen's heading (made focusable by script only, so that it stays out of the Tab order), and a screen
// reader reads where the member is. It is left alone where the new screen has put it itself (a field that takes the
// focus as it opens), where a dialog holds it, and during the start-up, before the member has done anything: the
// page's own load is announced by the browser.

/** The title bars' headings say their level, which a heading drawn without one (level 1 by default) does not. */
export const titleBarHeadingProps: object = { 'aria-level': 1 };

const headingSelector = '[role="heading"], h1, h2, h3, h4, h5, h6';
const controlSelector = 'a[href], button, input, select, textarea, [tabindex]';
const hiddenAncestor = '[aria-hidden="true"], [inert]';
const modalSelector = '[aria-modal="true"]';

/** How long a new screen has to draw its heading (a screen waiting for its records first shows a spinner). */
export const arrivalWaitMs = 5000;

/**
 * How long after a dialog has gone the focus is left to it: the toolkit gives the focus back to what had it when the
 * dialog opened once the dialog's last effects have run, which may be a screen hidden since.
 */
export const dialogSettleMs = 100;

type Visible = { checkVisibility?: () => boolean };

/** Drawn on the screen on view: not on a screen lower in a stack (hidden) nor left out of the accessibility tree. */
function isOnView(element: Element): boolean {
  if (!element.isConnected || element.closest(hiddenAncestor) !== null) return false;
  const visible = (element as Element & Visible).checkVisibility;
  return typeof visible !== 'function' || visible.call(element);
}

function isTextField(element: Element): boolean {
  if ((element as HTMLElement).isContentEditable) return true;
  if (element.tagName === 'TEXTAREA') return true;
  if (element.tagName !== 'INPUT') return false;
  const type = (element.getAttribute('type') ?? 'text').toLowerCase();
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(type);
}

/** What the focus does on a new screen: moves to an element, stays where it is, or waits for the screen to draw. */
export type Arrival = { focus: HTMLElement; heading: boolean } | 'leave' | 'wait';

/**
 * Where the focus goes on the screen on view: its title bar's heading (one that says it is level 1), else its
 * first heading, else its first control, except a field (focusing one would bring up a phone's keyboard: the member
 * reaches it with the first Tab instead). The tab bar is not the screen's.
 */
export function arrivalTarget(doc: Document): Arrival {
  const headings = Array.from(doc.querySelectorAll<HTMLElement>(headingSelector)).filter(
    (heading) => heading.closest(modalSelector) === null && isOnView(heading),
  );
  const heading = headings.find((candidate) => candidate.getAttribute('aria-level') === '1') ?? headings[0];
  if (heading) return { focus: heading, heading: true };
  const control = Array.from(doc.querySelectorAll<HTMLElement>(controlSelector)).find(
    (candidate) =>
      candidate.tabIndex >= 0 &&
      !(candidate as HTMLButtonElement).disabled &&
      candidate.closest(`${modalSelector}, [role="tablist"]`) === null &&
      isOnView(candidate),
  );
  if (!control) return 'wait';
  return isTextField(control) ? 'leave' : { focus: control, heading: false };
}

/** Focus that is somewhere on view, not lost with a screen that went or was hidden. */
function focusHeld(doc: Document): Element | null {
  const active = doc.activeElement;
  if (active === null || active === doc.body || !isOnView(active)) return null;
  return active;
}

export type ArrivalFocus = {
  /** The screen on view has changed. */
  screenChanged(): void;
  dispose(): void;
};

/**
 * Watches the page for the member's first input, and after each change of screen moves the focus to the new screen
 * (`arrivalTarget`) once it has drawn it, unless a dialog lies over it (waited out), the focus was put somewhere on
 * view meanwhile (the screen, the member or a dialog that gave it back did), or the screen left it in a field.
 */
export function createArrivalFocus(doc: Document, waitMs: number = arrivalWaitMs): ArrivalFocus {
  const view = doc.defaultView;
  let engaged = false;
  let pending: { deadline: number; focusMoved: boolean; afterDialog: boolean; notBefore: number } | null = null;
  let placing = false;
  let scheduled: ReturnType<typeof setTimeout> | null = null;
  let expiry: ReturnType<typeof setTimeout> | null = null;

  const engage = (): void => {
    engaged = true;
  };
  const onFocusIn = (): void => {
    if (pending && !placing) pending.focusMoved = true;
  };

  const observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(() => schedule());

  function stop(): void {
    pending = null;
    observer?.disconnect();
    if (scheduled !== null) clearTimeout(scheduled);
    if (expiry !== null) clearTimeout(expiry);
    scheduled = null;
    expiry = null;
  }

  function schedule(delayMs = 0): void {
    if (scheduled !== null) return;
    scheduled = setTimeout(() => {
      scheduled = null;
      check();
    }, delayMs);
  }

  function check(): void {
    if (!pending) return;
    const now = Date.now();
    // A dialog over the new screen has the focus, however long the member takes over it; what it leaves behind
    // once it has gone is looked at then.
    if (doc.querySelector(modalSelector) !== null) {
      pending.deadline = now + waitMs;
      pending.afterDialog = true;
      return;
    }
    if (pending.afterDialog) {
      pending.afterDialog = false;
      pending.notBefore = now + dialogSettleMs;
      pending.deadline = pending.notBefore + waitMs;
    }
    if (now >= pending.deadline) return stop();
    if (now < pending.notBefore) return schedule(pending.notBefore - now);
    const held = focusHeld(doc);
    if (held !== null && (pending.focusMoved || isTextField(held))) return stop();
    const arrival = arrivalTarget(doc);
    if (arrival === 'wait') return;
    if (arrival !== 'leave') {
      const target = arrival.focus;
      if (arrival.heading && !target.hasAttribute('tabindex')) {
        target.setAttribute('tabindex', '-1');
        // A heading is no control: no focus ring around the title as if it could be pressed.
        target.style.outline = 'none';
      }
      placing = true;
      try {
        target.focus({ preventScroll: true });
      } finally {
        placing = false;
      }
    }
    stop();
  }

  doc.addEventListener('keydown', engage, true);
  doc.addEventListener('pointerdown', engage, true);
  doc.addEventListener('focusin', onFocusIn, true);
  view?.addEventListener('popstate', engage);

  return {
    screenChanged() {
      stop();
      if (!engaged) return;
      pending = { deadline: Date.now() + waitMs, focusMoved: false, afterDialog: false, notBefore: 0 };
      observer?.observe(doc.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-hidden', 'aria-modal', 'class', 'style'],
      });
      const expire = (): void => {
        check();
        if (pending) expiry = setTimeout(expire, Math.max(pending.deadline - Date.now(), 0) + 1);
      };
      expiry = setTimeout(expire, waitMs + 1);
      check();
    },
    dispose() {
      stop();
      doc.removeEventListener('keydown', engage, true);
      doc.removeEventListener('pointerdown', engage, true);
      doc.removeEventListener('focusin', onFocusIn, true);
      view?.removeEventListener('popstate', engage);
    },
  };
}

/**
 * Tells apart a new screen from a change of the same one's params (the slideshow's photo in its address) and from
 * the first screen the container shows.
 */
export function createScreenWatcher(): (routeKey: string | undefined) => boolean {
  let shown: string | undefined;
  return (routeKey) => {
    if (routeKey === undefined || routeKey === shown) return false;
    const first = shown === undefined;
    shown = routeKey;
    return !first;
  };
}

/**
 * A screen shown again once the page over it has gone is drawn a frame after its opener was told the page closed,
 * too late for the opener to put the focus back itself. The screen's focus event comes in time: before the change of
 * screen is reported to `NavigationFocus`, which then leaves the focus where this put it.
 */
export function useFocusOnReturn(target: React.RefObject<{ focus(): void } | null>): void {
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('focus', () => target.current?.focus()), [navigation, target]);
}

/** Lies inside the navigation container: moves the focus to each new screen's heading. */
export function NavigationFocus(): null {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container || typeof document === 'undefined') return;
    const arrival = createArrivalFocus(document);
    const isNewScreen = createScreenWatcher();
    isNewScreen(container.getCurrentRoute()?.key);
    const unsubscribe = container.addListener('state', () => {
      if (isNewScreen(container.getCurrentRoute()?.key)) arrival.screenChanged();
    });
    return () => {
      unsubscribe();
      arrival.dispose();
    };
  }, [container]);
  return null;
}
