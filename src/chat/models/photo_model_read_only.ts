import { isJsonMap, ModelDecodeError, readDecimalInt, requireText } from '../../utilities/decode';

/** One photo of a received comment, in the sizes the image hosting made of it. */
export class PhotoModelReadOnly {
  constructor(
    readonly ThumbnailURL: string,
    readonly HalfThumbnailURL: string,
    readonly QuarterThumbnailURL: string,
    readonly FullSizeURL: string,
    /** Pixel size of the full-size image; 0 when the service does not know it. */
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {}

  static fromMap(map: unknown): PhotoModelReadOnly {
    if (!isJsonMap(map)) throw new ModelDecodeError('a photo is not an object');
    // The identifier is checked but not kept: nothing in the app refers to a received photo by it.
    const uuid = map.UUID;
    if (uuid !== undefined && uuid !== null && typeof uuid !== 'string') {
      throw new ModelDecodeError('"UUID" is not a text');
    }
    return new PhotoModelReadOnly(
      requireText(map, 'ThumbnailURL'),
      requireText(map, 'HalfThumbnailURL'),
      requireText(map, 'QuarterThumbnailURL'),
      requireText(map, 'FullSizeURL'),
      // Sizes come as decimal texts in this record, not as JSON numbers.
      readDecimalInt(map, 'imageWidth'),
      readDecimalInt(map, 'imageHeight'),
    );
  }
}
