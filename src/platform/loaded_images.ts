// Addresses this page has loaded an image from. The browser holds such an image, so a view that shows one again can
// draw it as loaded at once, with no loading fill and no second drawing when its load event arrives.
const loaded = new Set<string>();
// Addresses come from the feed; keep the record from growing without bound by dropping the oldest.
const limit = 2000;

export function rememberLoadedImage(url: string): void {
  loaded.delete(url);
  loaded.add(url);
  if (loaded.size > limit) loaded.delete(loaded.values().next().value as string);
}

export function imageLoadedBefore(url: string): boolean {
  return loaded.has(url);
}
