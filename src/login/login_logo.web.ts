import type { BundledPictureSource } from '../platform/bundled_picture_props';

/**
 * The logo of the sign-in screens, the largest thing the first page draws: WebP renditions (made from the PNG by
 * scripts/make_logo_renditions.py) a fraction of its weight, which public/index.html preloads.
 */
export const logoPicture: BundledPictureSource = {
  source: require('../../assets/images/logo.png'),
  webRenditions: [
    {
      type: 'image/webp',
      x1: require('../../assets/images/logo_1x.webp'),
      x2: require('../../assets/images/logo_2x.webp'),
    },
  ],
};
