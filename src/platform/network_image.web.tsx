import React from 'react';

import { imageLoadedBefore, rememberLoadedImage } from './loaded_images';
import {
  NetworkImageFrame,
  useNetworkImage,
  type NetworkImageProps,
  type NetworkImageStatus,
} from './network_image_parts';

export { networkImageLoadingText } from './network_image_parts';
export type { NaturalSize, NetworkImageProps, NetworkImageStatus } from './network_image_parts';

// The browser's own image: its HTTP cache is the disk cache, and it decodes off the page's thread. A list that
// scrolls photos in draws each one through a single element, with nothing measured while it renders.
const filled = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

type ShownImage = ReturnType<typeof useNetworkImage> & { uri: string };

/**
 * An image the page has loaded before: the browser draws it from its memory cache at once. It is an element with
 * no load to handle, so a reused view swaps its picture in place; drawn as a box's background instead, each swap
 * would ask the cache afresh while the page's styles are worked out.
 */
function cachedPicture(image: ShownImage): React.JSX.Element {
  return React.createElement('img', {
    src: image.uri,
    alt: image.accessibilityLabel ?? '',
    draggable: false,
    'data-testid': image.imageTestID ?? undefined,
    style: { ...filled, objectFit: image.contentFit },
  });
}

/** The image element, which loads the picture and reports its size, its load and its failure. */
function loadingPicture(image: ShownImage, status: NetworkImageStatus): React.JSX.Element {
  const { uri, fadeInMs } = image;
  const onLoad = (event: { currentTarget: { naturalWidth: number; naturalHeight: number } }): void => {
    rememberLoadedImage(uri);
    image.loaded(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
  };
  return React.createElement('img', {
    // A reused view that is handed an image the page has loaded before keeps its element: the browser swaps the
    // picture at once. Any other image starts on a new element, so that the last one goes at once.
    key: image.startsLoaded ? undefined : image.recyclingKey,
    src: uri,
    // Without a label the image is decoration (its control or caption names it): an empty text alternative.
    alt: image.accessibilityLabel ?? '',
    decoding: 'async',
    draggable: false,
    'data-testid': image.imageTestID ?? undefined,
    style: {
      ...filled,
      objectFit: image.contentFit,
      // A failed image shows the error icon alone, not the browser's broken-image mark.
      ...(status === 'failed' ? { visibility: 'hidden' } : null),
      ...(fadeInMs > 0 ? { opacity: status === 'loaded' ? 1 : 0, transition: `opacity ${fadeInMs}ms` } : null),
    },
    onLoad,
    onError: image.failed,
  });
}

/** A remote image with a disk cache, a text placeholder while it loads and an error icon when it cannot be loaded. */
export function NetworkImage(props: NetworkImageProps): React.JSX.Element {
  const image = useNetworkImage(props, imageLoadedBefore);
  const { uri, status } = image;
  // Drawn from the cache only where the caller wants no report of the load (a list that scrolls photos in hands
  // its reused views one such image after another); a caller that waits for the size or the load gets the element.
  const fromCache = image.startsLoaded && status === 'loaded' && !props.onNaturalSize && !props.onStatusChange;
  return (
    <NetworkImageFrame {...image.frame}>
      {uri ? (fromCache ? cachedPicture({ ...image, uri }) : loadingPicture({ ...image, uri }, status)) : null}
    </NetworkImageFrame>
  );
}
