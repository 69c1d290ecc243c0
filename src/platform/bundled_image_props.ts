import type { ImageRequireSource } from 'react-native';

/** The box of a picture that ships with the app: a fixed size, its corners optionally rounded. */
export type BundledImageStyle = { width: number; height: number; borderRadius?: number };

export type BundledImageProps = { source: ImageRequireSource; style: BundledImageStyle };
