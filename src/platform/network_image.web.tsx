import React from 'react';

import { defaultImageFadeMs, NetworkImageFrame, useImageStatus, type NetworkImageProps } from './network_image_parts';

export {
  networkImageLoadingText,
  type NaturalSize,
  type NetworkImageProps,
  type NetworkImageStatus,
} from './network_image_parts';

// The browser's own image: its HTTP cache is the disk cache, and it decodes off the page's thread. A list that
// scrolls photos in draws each one through a single element, with nothing measured while it renders.
const filled = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

/**
 * A remote image with a disk cache, a text placeholder while it loads and an error icon when it cannot be loaded.
 * The status belongs to one address: a new `uri` starts over.
 */
export function NetworkImage({
  uri,
  contentFit = 'cover',
  onNaturalSize,
  onStatusChange,
  accessibilityLabel,
  testID,
  imageTestID = testID ? `${testID}-image` : null,
  fadeInMs = defaultImageFadeMs,
  recyclingKey,
  ...frame
}: NetworkImageProps): React.JSX.Element {
  const { status, settle } = useImageStatus(uri, onStatusChange);

  const onLoad = (event: { currentTarget: { naturalWidth: number; naturalHeight: number } }): void => {
    const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
    if (width > 0 && height > 0) onNaturalSize?.({ width, height });
    settle('loaded');
  };

  const fades = fadeInMs > 0;
  return (
    <NetworkImageFrame status={status} testID={testID} {...frame}>
      {uri
        ? React.createElement('img', {
            // A new key is a new element: the last image goes at once.
            key: recyclingKey,
            src: uri,
            // Without a label the image is decoration (its control or caption names it): an empty text alternative.
            alt: accessibilityLabel ?? '',
            decoding: 'async',
            draggable: false,
            'data-testid': imageTestID ?? undefined,
            style: {
              ...filled,
              objectFit: contentFit,
              // A failed image shows the error icon alone, not the browser's broken-image mark.
              ...(status === 'failed' ? { visibility: 'hidden' } : null),
              ...(fades ? { opacity: status === 'loaded' ? 1 : 0, transition: `opacity ${fadeInMs}ms` } : null),
            },
            onLoad,
            onError: () => settle('failed'),
          })
        : null}
    </NetworkImageFrame>
  );
}
