/** The narrowest window that shows the app as a column on a backdrop (a tablet, a laptop); below it, full width. */
export const wideWindowMinWidth = 768;

/** The column's width on a wide window: a phone's layout with room to spare, and lines of text that still read. */
export const pageColumnWidth = 640;

export type PageColumn = {
  /** Whether the window is wide enough for the column (and the backdrop around it). */
  readonly wide: boolean;
  /** The width the screens are laid out in. */
  readonly width: number;
  /** How far each side of the column lies from the window's edge. */
  readonly sideInset: number;
};

/** Where the screens sit in a window `windowWidth` wide: centred in the column, or across the whole window. */
export function pageColumnFor(windowWidth: number): PageColumn {
  const width = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 0;
  if (width < wideWindowMinWidth) return { wide: false, width, sideInset: 0 };
  return { wide: true, width: pageColumnWidth, sideInset: (width - pageColumnWidth) / 2 };
}
