import React from 'react';
import type { ImageRequireSource } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { BundledImageProps } from './bundled_image_props';

/**
 * The address the web build serves a bundled picture at. An exported build hands the picture over as its address;
 * a development server registers it as an asset, whose pictures come in one scale each here.
 */
export function bundledImageUri(source: ImageRequireSource): string {
  const given: unknown = source;
  if (typeof given === 'object' && given !== null && typeof (given as { uri?: unknown }).uri === 'string') {
    return (given as { uri: string }).uri;
  }
  const asset = typeof given === 'number' ? getAssetByID(given) : undefined;
  if (!asset) return '';
  const scale = asset.scales[0] ?? 1;
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}

/**
 * A picture that ships with the app, as the browser's own element: one element where the toolkit's image draws
 * three, for the rows of a long list.
 */
export function BundledImage({ source, style }: BundledImageProps): React.JSX.Element {
  return React.createElement('img', {
    src: bundledImageUri(source),
    alt: '',
    draggable: false,
    style: { ...style, objectFit: 'cover', flexShrink: 0, display: 'block' },
  });
}
