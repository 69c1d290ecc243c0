import React from 'react';
import { Image } from 'react-native';

import type { BundledPictureProps } from './bundled_picture_props';

/** A picture that ships with the app, with what it shows told to assistive technology. Phones draw the original. */
export function BundledPicture({ picture, style, accessibilityLabel }: BundledPictureProps): React.JSX.Element {
  return <Image source={picture.source} style={style} accessibilityLabel={accessibilityLabel} />;
}
