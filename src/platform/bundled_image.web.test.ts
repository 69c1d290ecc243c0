import type { ImageRequireSource } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { bundledImageSrcSet, bundledImageUri } from './bundled_image.web';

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

describe('bundledImageSrcSet', () => {
  const exported = { uri: '/assets/assets/images/dl_card.1a2b.jpg' } as unknown as ImageRequireSource;

  it.each([
    [
      'an exported picture in three densities',
      exported,
      [1, 2, 3],
      '/assets/assets/images/dl_card.1a2b.jpg 1x, /assets/assets/images/dl_card.1a2b@2x.jpg 2x, ' +
        '/assets/assets/images/dl_card.1a2b@3x.jpg 3x',
    ],
    ['a picture of one density', exported, [1], ''],
    [
      'a registered asset',
      registerAsset({ httpServerLocation: '/assets/images', name: 'dca_card', type: 'jpg', scales: [1, 2] }),
      [1, 2],
      '/assets/images/dca_card.jpg 1x, /assets/images/dca_card@2x.jpg 2x',
    ],
    ['an address with a query', { uri: '/assets/dl.jpg?platform=web' }, [1, 2], ''],
    ['an address without an extension', { uri: '/assets/images.v2/dl' }, [1, 2], ''],
  ])('%s', (_case, source, scales, expected) => {
    expect(bundledImageSrcSet(source as unknown as ImageRequireSource, scales)).toBe(expected);
  });
});
