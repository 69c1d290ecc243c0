import React from 'react';
import { Image } from 'react-native';

import type { BundledImageProps } from './bundled_image_props';

/** A picture that ships with the app, filling its box and cropped to it. */
export function BundledImage({ source, style }: BundledImageProps): React.JSX.Element {
  return <Image source={source} style={style} resizeMode="cover" accessibilityIgnoresInvertColors />;
}
