import type { PhotoModelReadOnly } from '../chat/models/photo_model_read_only';

export type PhotoUrlKind = 'ThumbnailURL' | 'HalfThumbnailURL' | 'QuarterThumbnailURL';

export type PhotoTile = {
  /** Position of the photo in the comment's list, from 0. */
  index: number;
  left: number;
  top: number;
  width: number;
  height: number;
  url: PhotoUrlKind;
};

export type PhotoAreaLayout = { width: number; height: number; tiles: PhotoTile[] };

/** The widest a photo area grows. */
export const maxPhotoAreaWidth = 730;
const gap = 4;

/**
 * Where each photo of a comment goes: the area is the screen width less `reservedWidth`, at most 730 px, at an
 * aspect of 730 : 400. One photo fills it; two sit side by side; three are one large and two small; four are a
 * two-by-two grid. Any other count shows no area (null).
 */
export function photoAreaLayout(
  photoCount: number,
  screenWidth: number,
  reservedWidth: number,
): PhotoAreaLayout | null {
  if (photoCount < 1 || photoCount > 4) return null;
  const width = Math.max(0, Math.min(screenWidth - reservedWidth, maxPhotoAreaWidth));
  const height = (width * 400) / maxPhotoAreaWidth;
  const halfWidth = width / 2 - gap / 2;
  const halfHeight = height / 2 - gap / 2;
  const right = halfWidth + gap;
  const lower = halfHeight + gap;
  let tiles: PhotoTile[];
  switch (photoCount) {
    case 1:
      tiles = [{ index: 0, left: 0, top: 0, width, height, url: 'ThumbnailURL' }];
      break;
    case 2:
      tiles = [
        { index: 0, left: 0, top: 0, width: halfWidth, height, url: 'HalfThumbnailURL' },
        { index: 1, left: right, top: 0, width: halfWidth, height, url: 'HalfThumbnailURL' },
      ];
      break;
    case 3:
      tiles = [
        { index: 0, left: 0, top: 0, width: halfWidth, height, url: 'HalfThumbnailURL' },
        { index: 1, left: right, top: 0, width: halfWidth, height: halfHeight, url: 'QuarterThumbnailURL' },
        { index: 2, left: right, top: lower, width: halfWidth, height: halfHeight, url: 'QuarterThumbnailURL' },
      ];
      break;
    default:
      tiles = [
        { index: 0, left: 0, top: 0, width: halfWidth, height: halfHeight, url: 'QuarterThumbnailURL' },
        { index: 1, left: 0, top: lower, width: halfWidth, height: halfHeight, url: 'QuarterThumbnailURL' },
        { index: 2, left: right, top: 0, width: halfWidth, height: halfHeight, url: 'QuarterThumbnailURL' },
        { index: 3, left: right, top: lower, width: halfWidth, height: halfHeight, url: 'QuarterThumbnailURL' },
      ];
  }
  return { width, height, tiles };
}

/** The addresses a photo area draws, in the order of its tiles; none where it shows no area. */
export function photoAreaUrls(photos: readonly PhotoModelReadOnly[]): string[] {
  // Which size each tile takes follows from the count alone.
  const layout = photoAreaLayout(photos.length, maxPhotoAreaWidth, 0);
  return layout ? layout.tiles.map((tile) => photos[tile.index][tile.url]) : [];
}

/** The size of a photo in the viewer's carousel within an available width × height; 100 × 100 when unknown. */
export function carouselPhotoSize(
  photo: Pick<PhotoModelReadOnly, 'imageWidth' | 'imageHeight'>,
  availableWidth: number,
  availableHeight: number,
): { width: number; height: number } {
  const w = photo.imageWidth;
  const h = photo.imageHeight;
  if (w <= 0 || h <= 0) return { width: 100, height: 100 };
  const scale = Math.min((0.95 * availableWidth) / w, availableHeight / h);
  return { width: w * scale, height: h * scale };
}
