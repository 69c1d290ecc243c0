import type { ImageRequireSource } from 'react-native';

interface ParkEntry {
  name: string;
  assetPath: string;
  image: ImageRequireSource;
  /** The picture at the attached-plan card's size (`parkCardPictureSize`), with its @2x and @3x files beside it. */
  cardPicture: ImageRequireSource;
}

// The bundler needs each require written out literally.
const parks: Record<number, ParkEntry> = {
  0: {
    name: 'Magic Kingdom',
    assetPath: 'images/mk.jpg',
    image: require('../assets/images/mk.jpg'),
    cardPicture: require('../assets/images/mk_card.webp'),
  },
  1: {
    name: 'Epcot',
    assetPath: 'images/epcot.jpg',
    image: require('../assets/images/epcot.jpg'),
    cardPicture: require('../assets/images/epcot_card.webp'),
  },
  2: {
    name: "Disney's Hollywood Studios",
    assetPath: 'images/dhs.jpg',
    image: require('../assets/images/dhs.jpg'),
    cardPicture: require('../assets/images/dhs_card.webp'),
  },
  3: {
    name: "Disney's Animal Kingdom",
    assetPath: 'images/ak.jpg',
    image: require('../assets/images/ak.jpg'),
    cardPicture: require('../assets/images/ak_card.webp'),
  },
  4: {
    name: 'Disneyland',
    assetPath: 'images/dl.jpg',
    image: require('../assets/images/dl.jpg'),
    cardPicture: require('../assets/images/dl_card.webp'),
  },
  5: {
    name: 'Disney California Adventure',
    assetPath: 'images/dca.jpg',
    image: require('../assets/images/dca.jpg'),
    cardPicture: require('../assets/images/dca_card.webp'),
  },
};

/**
 * The side, in points, at which the attached-plan card draws a park's picture; its pictures are made at that size
 * (scripts/make_park_card_pictures.mjs), once for each pixel density of `parkCardPictureScales`.
 */
export const parkCardPictureSize = 56;
export const parkCardPictureScales: readonly number[] = [1, 2, 3];

function entryOf(parkId: number): ParkEntry | undefined {
  return Object.prototype.hasOwnProperty.call(parks, parkId) ? parks[parkId] : undefined;
}

export function getParkName(parkId: number): string {
  return entryOf(parkId)?.name ?? 'Park Not Found';
}

/** The asset path a park's records carry, such as "images/dl.jpg"; an unknown park shows Magic Kingdom's picture. */
export function getParkImageAssetPath(parkId: number): string {
  return entryOf(parkId)?.assetPath ?? parks[0].assetPath;
}

/**
 * A park's picture at the attached-plan card's size: a phone picks the file for its pixel density by itself, the web
 * from `parkCardPictureScales`. An unknown park shows Magic Kingdom's.
 */
export function getParkCardPicture(parkId: number): ImageRequireSource {
  return entryOf(parkId)?.cardPicture ?? parks[0].cardPicture;
}

/** The bundled picture of a park, for an Image's source. */
export function getParkImage(parkId: number): ImageRequireSource {
  return entryOf(parkId)?.image ?? parks[0].image;
}

/** The bundled picture for an asset path from `getParkImageAssetPath`; Magic Kingdom's for any other path. */
export function getParkImageForAssetPath(assetPath: string): ImageRequireSource {
  for (const entry of Object.values(parks)) {
    if (entry.assetPath === assetPath) return entry.image;
  }
  return parks[0].image;
}
