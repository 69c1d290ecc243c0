/*
 * Runs the park lookups over the six known ids and over ids outside the table, comparing pictures
 * with the same bundled assets required directly.
 */
import { getParkImage, getParkImageAssetPath, getParkImageForAssetPath, getParkName } from './park_images';

const images = {
  mk: require('../assets/images/mk.jpg'),
  epcot: require('../assets/images/epcot.jpg'),
  dhs: require('../assets/images/dhs.jpg'),
  ak: require('../assets/images/ak.jpg'),
  dl: require('../assets/images/dl.jpg'),
  dca: require('../assets/images/dca.jpg'),
};

describe('park names and images', () => {
  // The last three rows miss the table past its end, before its start and between two keys: 2.5
  // must not be rounded to park 2.
  it.each([
    [0, 'Magic Kingdom', 'mk'],
    [1, 'Epcot', 'epcot'],
    [2, "Disney's Hollywood Studios", 'dhs'],
    [3, "Disney's Animal Kingdom", 'ak'],
    [4, 'Disneyland', 'dl'],
    [5, 'Disney California Adventure', 'dca'],
    [6, 'Park Not Found', 'mk'],
    [-1, 'Park Not Found', 'mk'],
    [2.5, 'Park Not Found', 'mk'],
  ] as const)('park %d is %s with images/%s.jpg', (parkId, name, image) => {
    expect(getParkName(parkId)).toBe(name);
    expect(getParkImageAssetPath(parkId)).toBe(`images/${image}.jpg`);
    expect(getParkImage(parkId)).toBe(images[image]);
    // Goes from id to path to picture: 4 gives images/dl.jpg, then the dl picture.
    expect(getParkImageForAssetPath(getParkImageAssetPath(parkId))).toBe(images[image]);
  });

  it('tells the six pictures apart', () => {
    // If the test setup resolved every require to one value, the picture comparisons above would
    // pass for any park.
    expect(new Set(Object.values(images)).size).toBe(6);
  });

  it("falls back to Magic Kingdom's picture for an unknown asset path", () => {
    expect(getParkImageForAssetPath('images/unknown.jpg')).toBe(images.mk);
  });
});
