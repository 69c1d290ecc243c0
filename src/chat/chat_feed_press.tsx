import { useRef, useState } from 'react';
import { Platform, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';

/** Pointer travel that makes a touch a drag (a scroll) rather than a tap. */
const dragThreshold = 10;

type Touch = { x: number; y: number; identity: string };

type KeyEvent = { key: string; target?: unknown; currentTarget?: unknown; preventDefault(): void };

type ClickEvent = { stopPropagation(): void };

export type LightPress = {
  /** True only while the view is held down, for what it shows now. */
  pressed: boolean;
  /** Spread onto a plain view. */
  handlers: {
    onStartShouldSetResponder: () => boolean;
    onResponderGrant: (event: GestureResponderEvent) => void;
    onResponderMove: (event: GestureResponderEvent) => void;
    onResponderRelease: () => void;
    onResponderTerminationRequest: () => boolean;
    onResponderTerminate: () => void;
    onAccessibilityAction: (event: AccessibilityActionEvent) => void;
    onKeyDown?: (event: KeyEvent) => void;
    onClick?: (event: ClickEvent) => void;
  };
};

/** The action a plain view offers assistive technologies in place of a button's own. */
export const activateAction = [{ name: 'activate' as const }];

/**
 * What a plain view pressed through `useLightPress` tells assistive technologies: on the web a focusable element of
 * `webRole` (a row that holds buttons of its own is an article, since a page may not nest buttons); on phones a
 * button with the "activate" action and, when given, a hint.
 */
export function lightPressAccessibility(webRole: 'button' | 'article', hint?: string) {
  return Platform.OS === 'web'
    ? ({ role: webRole, focusable: true } as const)
    : ({
        accessible: true,
        accessibilityRole: 'button',
        accessibilityActions: activateAction,
        ...(hint ? { accessibilityHint: hint } : {}),
      } as const);
}

/**
 * Press handling for a plain view, in place of a `Pressable`: a tap calls `onPress`, the view knows it is held down
 * meanwhile, and a drag (a scroll) is no tap. Nothing follows the pointer's hover or the focus, so a view at rest
 * never draws again as the pointer passes over it while a list scrolls.
 *
 * `identity` names what the view shows: a list reuses its rows for other entries, and a press that began on one
 * entry neither shows on nor opens the next. On the web, Enter (and Space, for `keys: 'button'`) presses too.
 *
 * On the web the press itself is the browser's click, as for the toolkit's own buttons: the responder there ends a
 * touch whenever the list around the view scrolls, also when the list only moved its content by itself between
 * press-in and press-out (a layout pass on a busy phone), and such a tap would be lost. The browser sends no click
 * after a pan, and a drag seen by the responder still cancels it.
 */
export function useLightPress(
  onPress: () => void,
  identity: string,
  { keys = 'button' }: { keys?: 'button' | 'enter' } = {},
): LightPress {
  const [pressedIdentity, setPressedIdentity] = useState<string | null>(null);
  const touch = useRef<Touch | null>(null);
  // The web's last press-in, kept until its click: whether it became a drag, and on which entry it began.
  const pressIn = useRef<(Touch & { dragged: boolean }) | null>(null);

  const end = (): Touch | null => {
    const current = touch.current;
    touch.current = null;
    setPressedIdentity(null);
    return current;
  };

  const handlers: LightPress['handlers'] = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event) => {
      const { pageX, pageY } = event.nativeEvent;
      touch.current = { x: pageX, y: pageY, identity };
      pressIn.current = { ...touch.current, dragged: false };
      setPressedIdentity(identity);
    },
    onResponderMove: (event) => {
      const current = touch.current;
      if (!current) return;
      const dx = event.nativeEvent.pageX - current.x;
      const dy = event.nativeEvent.pageY - current.y;
      if (Math.abs(dx) > dragThreshold || Math.abs(dy) > dragThreshold) {
        if (pressIn.current) pressIn.current.dragged = true;
        end();
      }
    },
    onResponderRelease: () => {
      const current = end();
      if (Platform.OS !== 'web' && current && current.identity === identity) onPress();
    },
    // A scroll may take the touch over.
    onResponderTerminationRequest: () => true,
    onResponderTerminate: () => {
      end();
    },
    onAccessibilityAction: (event) => {
      if (event.nativeEvent.actionName === 'activate') onPress();
    },
  };
  if (Platform.OS === 'web') {
    handlers.onKeyDown = (event) => {
      // A key pressed on a control inside the view (a photo tile in a row) is that control's alone.
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && !(keys === 'button' && event.key === ' ')) return;
      event.preventDefault();
      onPress();
    };
    handlers.onClick = (event) => {
      // A row around a card or a tile that was clicked does not open as well.
      event.stopPropagation();
      const began = pressIn.current;
      pressIn.current = null;
      // No press-in at all: a click from assistive technology.
      if (began && (began.dragged || began.identity !== identity)) return;
      onPress();
    };
  }
  return { pressed: pressedIdentity !== null && pressedIdentity === identity, handlers };
}
