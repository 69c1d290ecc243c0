import { Image } from 'expo-image';

/**
 * Starts loading images into the disk cache ahead of the views that will show them. A failed prefetch costs only
 * the try: the view loads (or fails) the image itself when it draws.
 */
export function prefetchImages(urls: readonly string[]): void {
  if (urls.length === 0) return;
  void Image.prefetch([...urls], 'disk').catch(() => false);
}
