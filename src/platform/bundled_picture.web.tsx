import React from 'react';
import { StyleSheet, View, type ImageResizeMode } from 'react-native';

import { bundledImageUri } from './bundled_image.web';
import type { BundledPictureProps, PictureRendition } from './bundled_picture_props';

const objectFits: Record<ImageResizeMode, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'cover',
  none: 'none',
};

const fill = { display: 'block', width: '100%', height: '100%' } as const;

/** The candidates of a rendition as `srcset` writes them: the same text a page's preload of the picture names. */
export function renditionSrcSet(rendition: PictureRendition): string {
  return `${bundledImageUri(rendition.x1)} 1x, ${bundledImageUri(rendition.x2)} 2x`;
}

/**
 * A picture that ships with the app, as the browser's own picture element, drawn in the first frame in the box its
 * style gives. The browser picks the first rendition whose type it takes, at the screen's density, and fetches that
 * alone (the very file a preload of the same candidates fetched); a browser that takes none draws the original.
 */
export function BundledPicture({ picture, style, accessibilityLabel }: BundledPictureProps): React.JSX.Element {
  const { resizeMode, ...box } = StyleSheet.flatten(style) ?? {};
  const sources = (picture.webRenditions ?? []).map((rendition) =>
    React.createElement('source', { key: rendition.type, type: rendition.type, srcSet: renditionSrcSet(rendition) }),
  );
  const image = React.createElement('img', {
    key: 'img',
    src: bundledImageUri(picture.source),
    alt: accessibilityLabel,
    draggable: false,
    style: { ...fill, objectFit: objectFits[resizeMode ?? 'cover'] },
  });
  return <View style={box}>{React.createElement('picture', { style: fill }, ...sources, image)}</View>;
}
