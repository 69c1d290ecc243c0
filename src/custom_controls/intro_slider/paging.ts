// Where the keyboard and a pointer drag take the pages. Pure, so that each platform's wiring shares one rule.

/** The page a key moves to from `page`; null for a key that does not move pages. */
export function pageForKey(key: string, page: number, lastPage: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return Math.min(page + 1, lastPage);
    case 'ArrowLeft':
      return Math.max(page - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return lastPage;
    default:
      return null;
  }
}

/** A drag shorter than this share of the page width, and slower than a flick, falls back where it started. */
const dragPageShare = 0.15;
/** Pixels per millisecond at release that count as a flick. */
const flickSpeed = 0.5;
/** Below this many pixels a release is a click, however fast the pointer went. */
const minFlickDistance = 10;

/**
 * The page a drag settles on: `startPosition` is where the pages were when it began (fractional if they were
 * moving), `dx` how far the pointer went (negative to the left, which brings the next page), `velocity` its speed
 * at release in pixels per millisecond. A drag that went far enough, or a flick, goes on to the next page in its
 * direction; any other drag falls back to the nearest one.
 */
export function pageAfterDrag({
  startPosition,
  dx,
  velocity,
  width,
  lastPage,
}: {
  startPosition: number;
  dx: number;
  velocity: number;
  width: number;
  lastPage: number;
}): number {
  if (width <= 0) return Math.min(Math.max(Math.round(startPosition), 0), lastPage);
  const reached = startPosition - dx / width;
  const far = Math.abs(dx) >= width * dragPageShare;
  const flick = Math.abs(dx) >= minFlickDistance && Math.abs(velocity) >= flickSpeed;
  const target = far || flick ? (dx < 0 ? Math.ceil(reached) : Math.floor(reached)) : Math.round(reached);
  return Math.min(Math.max(target, 0), lastPage);
}

/** What the slider does with the keyboard and a mouse drag. */
export type PagingInput = {
  /** Whether the keys move the pages (false while another screen lies over the slider). */
  keysActive: boolean;
  /** A key pressed anywhere on the page: true when it was the slider's (its default action is then dropped). */
  onKey: (key: string) => boolean;
  /** The element that scrolls the pages, where the drag is followed. */
  getPagerNode: () => unknown;
  onDragStart: () => void;
  /** `dx`: pixels the pointer went since the drag began, negative to the left. */
  onDragMove: (dx: number) => void;
  /** Returns the scroll offset the pages are sent to; `velocity` in pixels per millisecond at release. */
  onDragEnd: (dx: number, velocity: number) => number;
};
