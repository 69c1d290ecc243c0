/**
 * Screens may be drawn at once on the web: the page itself declares the theme font's faces (public/index.html), so
 * that the browser knows them before any script runs and no font code rides in the start-up bundle. Meanwhile, and
 * for a file that fails to load, each weight's stand-in shows.
 */
export function useAppFonts(): boolean {
  return true;
}
