import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';

/** A picture in a lighter type, at one pixel per point and at two (the latter also serves denser screens). */
export type PictureRendition = {
  readonly type: string;
  readonly x1: ImageRequireSource;
  readonly x2: ImageRequireSource;
};

/** A picture that ships with the app; the web may have renditions of it beside the original. */
export type BundledPictureSource = {
  readonly source: ImageRequireSource;
  /** In order of preference: the browser draws the first whose type it takes, else `source`. */
  readonly webRenditions?: readonly PictureRendition[];
};

export type BundledPictureProps = {
  picture: BundledPictureSource;
  style: StyleProp<ImageStyle>;
  accessibilityLabel: string;
};
