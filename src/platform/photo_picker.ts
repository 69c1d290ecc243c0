import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** One photo chosen from the device's library. */
export type PickedPhoto = {
  /** The library's identifier of the photo, or its file name where the library has none (the web). */
  identifier: string;
  /** Where the photo can be read, for thumbnails and renditions. */
  uri: string;
  /** Pixel size as the library reports it; 0 when it does not know. */
  width: number;
  height: number;
};

export type JpegRendition = { bytes: Uint8Array; width: number; height: number };

export interface PhotoPicker {
  /**
   * Opens the multi-photo picker for at most `limit` photos. Resolves with the photos in picking order, or null
   * when the member cancelled; rejects when the picker cannot be used (a refused permission, a failure).
   */
  pickPhotos(limit: number): Promise<PickedPhoto[] | null>;
  /** The photo as JPEG bytes at `width` × `height` (its own size when either is 0), `quality` from 0 to 100. */
  renderJpeg(photo: PickedPhoto, width: number, height: number, quality: number): Promise<JpegRendition>;
}

let fallbackNames = 0;

function toPickedPhoto(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  const identifier = asset.assetId || asset.fileName || `photo-${++fallbackNames}`;
  return { identifier, uri: asset.uri, width: asset.width, height: asset.height };
}

/** Standard base64 (with or without padding) to bytes; done by hand so that no engine's `atob` is relied on. */
export function decodeBase64(text: string): Uint8Array {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const clean = text.replace(/[\s=]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of clean) {
    const value = alphabet.indexOf(char);
    if (value < 0) throw new Error('not base64');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, index);
}

export const devicePhotoPicker: PhotoPicker = {
  async pickPhotos(limit) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
      quality: 1,
    });
    if (result.canceled) return null;
    // The web's file input does not enforce the limit, so it is enforced here.
    return result.assets.slice(0, limit).map(toPickedPhoto);
  },

  async renderJpeg(photo, width, height, quality) {
    const context = ImageManipulator.manipulate(photo.uri);
    if (width > 0 && height > 0) context.resize({ width, height });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100, base64: true });
      if (!saved.base64) throw new Error('the rendition has no data');
      return { bytes: decodeBase64(saved.base64), width: saved.width, height: saved.height };
    } finally {
      context.release();
      image.release();
    }
  },
};
