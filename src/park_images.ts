import type { ImageRequireSource } from 'react-native';

interface ParkEntry {
  name: string;
  assetPath: string;
  image: ImageRequireSource;
}

// The bundler needs each require written out literally.
const parks: Record<number, ParkEntry> = {
  0: { name: 'Magic Kingdom', assetPath: 'images/mk.jpg', image: require('../assets/images/mk.jpg') },
  1: { name: 'Epcot', assetPath: 'images/epcot.jpg', image: require('../assets/images/epcot.jpg') },
  2: { name: "Disney's Hollywood Studios", assetPath: 'images/dhs.jpg', image: require('../assets/images/dhs.jpg') },
  3: { name: "Disney's Animal Kingdom", assetPath: 'images/ak.jpg', image: require('../assets/images/ak.jpg') },
  4: { name: 'Disneyland', assetPath: 'images/dl.jpg', image: require('../assets/images/dl.jpg') },
  5: { name: 'Disney California Adventure', assetPath: 'images/dca.jpg', image: require('../assets/images/dca.jpg') },
};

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
