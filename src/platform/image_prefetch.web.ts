import { rememberLoadedImage } from './loaded_images';

// Images loading ahead of their views; each is held until it has loaded, so it is not collected mid-way.
const loading = new Set<HTMLImageElement>();

/**
 * Starts loading images into the browser's cache ahead of the views that will show them, after what is on screen
 * (low priority). A failed prefetch costs only the try: the view loads (or fails) the image itself when it draws.
 */
export function prefetchImages(urls: readonly string[]): void {
  for (const url of urls) {
    const image = new Image();
    const settled = () => loading.delete(image);
    image.onload = () => {
      settled();
      rememberLoadedImage(url);
    };
    image.onerror = settled;
    image.decoding = 'async';
    image.fetchPriority = 'low';
    loading.add(image);
    image.src = url;
  }
}
