import type { ImageRequireSource } from 'react-native';

/** The box of a picture that ships with the app: a fixed size, its corners optionally rounded. */
export type BundledImageStyle = { width: number; height: number; borderRadius?: number };

export type BundledImageProps = {
  source: ImageRequireSource;
  style: BundledImageStyle;
  /**
   * The pixel densities the picture ships in (its 1× file and `name@2x`, `name@3x` … beside it), for a browser to
   * choose from; phones choose among the files by themselves. Without it, the one file is drawn.
   */
  scales?: readonly number[];
};
