/*
 * Checks the park lookups against the bundled files, for known and unknown park ids, and then
 * opens the card pictures on disk. `webpSize` reads each file's header, so a picture exported at
 * the wrong size for its pixel density fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  getParkCardPicture,
  getParkImage,
  getParkImageAssetPath,
  getParkImageForAssetPath,
  getParkName,
  parkCardPictureScales,
  parkCardPictureSize,
} from './park_images';

const images = {
  mk: require('../assets/images/mk.jpg'),
  epcot: require('../assets/images/epcot.jpg'),
  dhs: require('../assets/images/dhs.jpg'),
  ak: require('../assets/images/ak.jpg'),
  dl: require('../assets/images/dl.jpg'),
  dca: require('../assets/images/dca.jpg'),
};

const cardPictures = {
  mk: require('../assets/images/mk_card.webp'),
  epcot: require('../assets/images/epcot_card.webp'),
  dhs: require('../assets/images/dhs_card.webp'),
  ak: require('../assets/images/ak_card.webp'),
  dl: require('../assets/images/dl_card.webp'),
  dca: require('../assets/images/dca_card.webp'),
};

/** The pixel size a WebP file declares in its header (lossy, lossless or extended). */
function webpSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  // A WebP file is a RIFF container: 'RIFF', four bytes of length, then 'WEBP'. The first chunk's
  // four-letter code follows at byte 12.
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') {
    throw new Error(`${file} is not a WebP file`);
  }
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    // Lossy: each 16-bit field holds the size in its low 14 bits; the top two are a scaling hint,
    // so they are masked off.
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    // Lossless: 14 bits of width minus one, then 14 bits of height minus one, packed after a
    // signature byte. A 56 px side is stored as 55.
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // Any other chunk is read as the extended form, with 24-bit width and height, also stored minus
  // one.
  return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
}

describe('park names and images', () => {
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
    // An unknown id goes the same way round: its path is already Magic Kingdom's, which leads back
    // to that picture.
    expect(getParkImageForAssetPath(getParkImageAssetPath(parkId))).toBe(images[image]);
  });

  it('tells the six pictures apart', () => {
    // Without this, the identity checks above would also pass if every require gave the same
    // value.
    expect(new Set(Object.values(images)).size).toBe(6);
  });

  it.each([
    [0, 'mk'],
    [1, 'epcot'],
    [2, 'dhs'],
    [3, 'ak'],
    [4, 'dl'],
    [5, 'dca'],
    [6, 'mk'],
  ] as const)("park %d's card picture is images/%s_card.webp", (parkId, image) => {
    expect(getParkCardPicture(parkId)).toBe(cardPictures[image]);
  });

  it.each(Object.keys(cardPictures))("ships %s's card picture at the card's size for each density", (park) => {
    for (const scale of parkCardPictureScales) {
      const file = path.join(
        __dirname,
        '..',
        'assets',
        'images',
        `${park}_card${scale === 1 ? '' : `@${scale}x`}.webp`,
      );
      expect(webpSize(file)).toEqual({ width: parkCardPictureSize * scale, height: parkCardPictureSize * scale });
    }
  });

  it("falls back to Magic Kingdom's picture for an unknown asset path", () => {
    expect(getParkImageForAssetPath('images/unknown.jpg')).toBe(images.mk);
  });
});
