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
 * The picture's files for each pixel density in `scales`, as an image's `srcset`: a build writes the file of scale
 * n beside the 1× one, named with "@nx" before the extension. Empty when there is only the 1× file.
 */
export function bundledImageSrcSet(source: ImageRequireSource, scales: readonly number[]): string {
  const uri = bundledImageUri(source);
  const dot = uri.lastIndexOf('.');
  // An address with a query (a development server's) names its file some other way.
  if (uri === '' || uri.includes('?') || dot <= uri.lastIndexOf('/') || !scales.some((scale) => scale !== 1)) return '';
  return scales
    .map((scale) => `${scale === 1 ? uri : `${uri.slice(0, dot)}@${scale}x${uri.slice(dot)}`} ${scale}x`)
    .join(', ');
}

/**
 * A picture that ships with the app, as the browser's own element: one element where the toolkit's image draws
 * three, for the rows of a long list. Given the densities it ships in, the browser loads only the one the screen
 * needs.
 */
export function BundledImage({ source, style, scales }: BundledImageProps): React.JSX.Element {
  const srcSet = scales ? bundledImageSrcSet(source, scales) : '';
  return React.createElement('img', {
    src: bundledImageUri(source),
    srcSet: srcSet === '' ? undefined : srcSet,
    alt: '',
    draggable: false,
    style: { ...style, objectFit: 'cover', flexShrink: 0, display: 'block' },
  });
}
