import React from 'react';
import { Image, type ImageRequireSource } from 'react-native';

/** The box of a picture that ships with the app: a fixed size, its corners optionally rounded. */
export type BundledImageStyle = { width: number; height: number; borderRadius?: number };

export type BundledImageProps = { source: ImageRequireSource; style: BundledImageStyle };

/** A picture that ships with the app, filling its box and cropped to it. */
export function BundledImage({ source, style }: BundledImageProps): React.JSX.Element {
  return <Image source={source} style={style} resizeMode="cover" accessibilityIgnoresInvertColors />;
}
