import { carouselPhotoSize, photoAreaLayout } from './photo_area_layout';

describe('photoAreaLayout', () => {
  it.each([
    ['a 1000 px screen in the feed', 1000, 80, 730, 400],
    ['a 400 px screen in the feed', 400, 80, 320, (320 * 400) / 730],
    ['a 400 px screen on the thread page', 400, 26, 374, (374 * 400) / 730],
    ['a screen narrower than the reserved width', 60, 80, 0, 0],
  ])('sizes one photo on %s', (_label, screenWidth, reserved, width, height) => {
    const layout = photoAreaLayout(1, screenWidth, reserved)!;
    expect([layout.width, layout.height]).toEqual([width, height]);
    expect(layout.tiles).toEqual([{ index: 0, left: 0, top: 0, width, height, url: 'ThumbnailURL' }]);
  });

  // 730 × 400: halves are 363 wide, quarters 363 × 198, with 4 px between tiles.
  it.each([
    [
      2,
      [
        [0, 0, 0, 363, 400, 'HalfThumbnailURL'],
        [1, 367, 0, 363, 400, 'HalfThumbnailURL'],
      ],
    ],
    [
      3,
      [
        [0, 0, 0, 363, 400, 'HalfThumbnailURL'],
        [1, 367, 0, 363, 198, 'QuarterThumbnailURL'],
        [2, 367, 202, 363, 198, 'QuarterThumbnailURL'],
      ],
    ],
    [
      4,
      [
        [0, 0, 0, 363, 198, 'QuarterThumbnailURL'],
        [1, 0, 202, 363, 198, 'QuarterThumbnailURL'],
        [2, 367, 0, 363, 198, 'QuarterThumbnailURL'],
        [3, 367, 202, 363, 198, 'QuarterThumbnailURL'],
      ],
    ],
  ])('places %i photos', (count, tiles) => {
    const layout = photoAreaLayout(count, 1000, 80)!;
    expect(layout.tiles.map((t) => [t.index, t.left, t.top, t.width, t.height, t.url])).toEqual(tiles);
  });

  it.each([0, 5, 8])('shows no area for %i photos', (count) => {
    expect(photoAreaLayout(count, 1000, 80)).toBeNull();
  });
});

describe('carouselPhotoSize', () => {
  it.each([
    ['a wide photo limited by 95 % of the width', 4000, 3000, 400, 800, 380, 285],
    ['a tall photo limited by the height', 1000, 4000, 400, 800, 200, 800],
    ['an unknown size', 0, 0, 400, 800, 100, 100],
    ['an unknown height', 1200, 0, 400, 800, 100, 100],
  ])('gives %s', (_label, w, h, available, availableHeight, width, height) => {
    expect(carouselPhotoSize({ imageWidth: w, imageHeight: h }, available, availableHeight)).toEqual({ width, height });
  });
});
