import type { BundledPictureSource } from '../platform/bundled_picture_props';

/** The logo of the sign-in screens. */
export const logoPicture: BundledPictureSource = { source: require('../../assets/images/logo.png') };
