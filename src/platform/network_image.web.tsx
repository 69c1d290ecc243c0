import React from 'react';

import { imageLoadedBefore, rememberLoadedImage } from './loaded_images';
import { NetworkImageFrame, useNetworkImage, type NetworkImageProps } from './network_image_parts';

export { networkImageLoadingText } from './network_image_parts';
export type { NaturalSize, NetworkImageProps, NetworkImageStatus } from './network_image_parts';

// The browser's own image: its HTTP cache is the disk cache, and it decodes off the page's thread. A list that
// scrolls photos in draws each one through a single element, with nothing measured while it renders.
const filled = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

/** A remote image with a disk cache, a text placeholder while it loads and an error icon when it cannot be loaded. */
export function NetworkImage(props: NetworkImageProps): React.JSX.Element {
  const image = useNetworkImage(props, imageLoadedBefore);
  const { uri, status, fadeInMs, recyclingKey } = image;
  // A reused view that is handed an image the page has loaded before keeps its element: the browser swaps the
  // picture at once. Any other image starts on a new element, so that the last one goes at once.
  const elementKey = image.startsLoaded ? undefined : recyclingKey;
  const onLoad = (event: { currentTarget: { naturalWidth: number; naturalHeight: number } }): void => {
    if (uri) rememberLoadedImage(uri);
    image.loaded(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
  };
  return (
    <NetworkImageFrame {...image.frame}>
      {uri
        ? React.createElement('img', {
            key: elementKey,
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
          })
        : null}
    </NetworkImageFrame>
  );
}
