import { useEffect, useRef } from 'react';

import type { PagingInput } from './paging';

export type { PagingInput } from './paging';

// A browser scrolls the pages with a trackpad or a touch screen, but neither the arrow keys (unless the pages have
// the focus, and then by a few pixels) nor a mouse drag moves them. Both are added here: the keys anywhere on the
// page while the slider is the screen on view, the drag on the pages themselves.

type KeyTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

type PagerNode = EventTarget & {
  style: { scrollSnapType: string; cursor: string };
  scrollLeft: number;
  setPointerCapture?: (pointerId: number) => void;
};

type PointerLike = Event & { pointerType?: string; button?: number; pointerId: number; clientX: number };

type KeyLike = Event & {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
};

/** How long a drag's pages may take to come to rest before the page snapping comes back regardless. */
const settleFallbackMs = 1000;
/** A pointer held still this long before release has stopped: no flick. */
const flickWindowMs = 100;

function isEditable(target: EventTarget | null): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  if (!element) return false;
  return element.isContentEditable === true || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName ?? '');
}

export function usePagingInput(
  input: PagingInput,
  keyTarget: KeyTarget | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  const { keysActive } = input;
  useEffect(() => {
    if (!keysActive || !keyTarget) return;
    const onKeyDown = (event: Event): void => {
      const key = event as KeyLike;
      // Modified keys belong to the browser (Alt+Left is its Back); typing belongs to the field.
      if (key.defaultPrevented || key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return;
      if (isEditable(key.target)) return;
      if (latest.current.onKey(key.key)) key.preventDefault();
    };
    keyTarget.addEventListener('keydown', onKeyDown);
    return () => keyTarget.removeEventListener('keydown', onKeyDown);
  }, [keysActive, keyTarget]);

  useEffect(() => {
    const node = latest.current.getPagerNode() as PagerNode | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let drag: { pointerId: number; startX: number; lastX: number; lastTime: number; velocity: number } | null = null;
    let fallback: ReturnType<typeof setTimeout> | null = null;

    // Page snapping would pull the pages back to a whole page at every step of the drag: it is off while the
    // pointer holds them, and back once they have come to rest on the page the drag chose.
    const restoreSnapping = (): void => {
      if (fallback !== null) clearTimeout(fallback);
      fallback = null;
      node.removeEventListener('scrollend', restoreSnapping);
      node.style.scrollSnapType = '';
    };

    const onPointerDown = (event: Event): void => {
      const pointer = event as PointerLike;
      if (pointer.pointerType !== 'mouse' || pointer.button !== 0) return;
      // No text selection and no native image drag under the moving pages.
      pointer.preventDefault();
      restoreSnapping();
      node.setPointerCapture?.(pointer.pointerId);
      node.style.scrollSnapType = 'none';
      node.style.cursor = 'grabbing';
      drag = {
        pointerId: pointer.pointerId,
        startX: pointer.clientX,
        lastX: pointer.clientX,
        lastTime: pointer.timeStamp,
        velocity: 0,
      };
      latest.current.onDragStart();
    };

    const onPointerMove = (event: Event): void => {
      const pointer = event as PointerLike;
      if (!drag || pointer.pointerId !== drag.pointerId) return;
      const elapsed = pointer.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.velocity = (pointer.clientX - drag.lastX) / elapsed;
      drag.lastX = pointer.clientX;
      drag.lastTime = pointer.timeStamp;
      latest.current.onDragMove(pointer.clientX - drag.startX);
    };

    const endDrag = (event: Event, cancelled: boolean): void => {
      const pointer = event as PointerLike;
      if (!drag || pointer.pointerId !== drag.pointerId) return;
      const x = cancelled ? drag.lastX : pointer.clientX;
      const velocity = pointer.timeStamp - drag.lastTime > flickWindowMs ? 0 : drag.velocity;
      const dx = x - drag.startX;
      drag = null;
      node.style.cursor = 'grab';
      const target = latest.current.onDragEnd(dx, velocity);
      if (Math.abs(node.scrollLeft - target) < 1) {
        restoreSnapping();
      } else {
        node.addEventListener('scrollend', restoreSnapping);
        fallback = setTimeout(restoreSnapping, settleFallbackMs);
      }
    };
    const onPointerUp = (event: Event): void => endDrag(event, false);
    const onPointerCancel = (event: Event): void => endDrag(event, true);

    node.style.cursor = 'grab';
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerCancel);
    return () => {
      restoreSnapping();
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerCancel);
    };
  }, []);
}
