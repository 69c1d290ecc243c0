import type { ImageRequireSource } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { bundledImageUri } from './bundled_image.web';

describe('bundledImageUri', () => {
  const asset = (scales: number[]) =>
    registerAsset({ httpServerLocation: '/assets/images', name: 'dl', type: 'jpg', scales }) as ImageRequireSource;

  it.each([
    [
      'a picture an exported build hands over as its address',
      () => ({ uri: '/assets/dl.1a2b.jpg' }),
      '/assets/dl.1a2b.jpg',
    ],
    ['a registered asset of one scale', () => asset([1]), '/assets/images/dl.jpg'],
    ['a registered asset drawn at twice the size', () => asset([2]), '/assets/images/dl@2x.jpg'],
    ['an asset nobody registered', () => 987654, ''],
  ])('%s', (_case, source, expected) => {
    expect(bundledImageUri(source() as unknown as ImageRequireSource)).toBe(expected);
  });
});
